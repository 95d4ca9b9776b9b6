// The follow graph: the followee set, the follow button every user card uses, the user row of
// the user lists and the follow lists.

export { FollowButton, type FollowButtonProps } from './FollowButton';
export {
  addFollow,
  deleteFollow,
  FOLLOW_PAGE_SIZE,
  fetchFollowPage,
  followeeListCate,
  followerListCate,
  setFolloweeCount,
} from './followApi';
export { FollowChangedEvent } from './followEvents';
export {
  FollowNotifier,
  fetchFolloweeIds,
  followCachePath,
  followProvider,
  followProviderInit,
  useIsFollowing,
} from './followNotifier';
export { onFollowTap, unfollowTip } from './followTap';
export { FOLLOW_LIST_ROUTE, openFollowList } from './openFollowList';
export { UserListItem, type UserListItemProps } from './UserListItem';
