// A user's page (screen code): the post's page embeds `UserDetailView` for the post's author
// and goes back to the post on `UserPageBackEvent`.
export { UserDetailView, type UserDetailViewProps } from './UserDetailPage';
export { UserDetailNotifier, UserPageBackEvent } from './userDetailModel';
