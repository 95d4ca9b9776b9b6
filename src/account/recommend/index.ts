// The recommended users: their record and request, the list state and the card. Screens take
// these from here (the card draws with the kit, which the account's services stay without).
export { RecommendUserItem } from './RecommendUserItem';
export {
  getRecommendUsers,
  parseRecommendUsers,
  RecommendUserModel,
  recommendedUser,
} from './recommendUser';
export { useRecommendUserList } from './useRecommendUserList';
