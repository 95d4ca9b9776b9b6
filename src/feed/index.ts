// The post feed: what other features and the composition use.
//  posts/     the list registry and live post state, the list requests, the post list page
//  cards/     the post cards, the praise button, the following feed's header and footer, the tip
//  praise/    praise of posts and comments, the report sheet and its twelve-hour guard
//  menu/      the post menu: shares and the share log, deletion, relabelling, staff actions
//  collected/ the collected (praised) posts, which the favourites page shows
//  detail/    the post's page: top bar, the post with its pictures, voices and article, the
//             bottom bar; opening it (also by id), its per-page state
//  comments/  comment lists and rows, the comment sheet and deletion, the replies sheet, and the
//             composer (comments/composer/)
//  time/      the age texts of posts, comments and notices
//  notices/   the notice record, the new-notice marks and opening a notice's post
//  messages/  the message centre: its tabs, the notice lists and rows, system messages, read marks
//  following/ the following feed and the recommended users shown when it is empty
//  media/     a post's media block (the pager with its page number and dots)

export { CensorBadge, showCensorNotice } from './cards/CensorBadge';
export { FollowingPostFooter, FollowingPostHeader } from './cards/FollowingPost';
export { estimatePostCardHeight, PostListItem, type PostListItemProps } from './cards/PostListItem';
export { PostTipBanner, postTipDismissedAtom } from './cards/PostTipBanner';
export { PraiseButton, type PraiseButtonProps, shownCount } from './cards/PraiseButton';
export {
  CloudLoadedEvent,
  CloudNotifier,
  type CloudServer,
  cloudProvider,
  cloudProviderInit,
  useIsCollectedPost,
} from './collected/cloudNotifier';
export {
  commentActionOptions,
  confirmDeleteComment,
  showCommentActionSheet,
} from './comments/CommentActionSheet';
export { CommentRepliesBlock, CommentRow, type CommentRowProps } from './comments/CommentRow';
export {
  clearUserCommentCache,
  deleteComment,
  getCommentList,
  lastCommentId,
  postComment,
  userCommentCacheKey,
} from './comments/commentApi';
export { commentListProvider, releaseCommentList, useCommentTick } from './comments/commentListProvider';
export { checkCommentLogin } from './comments/commentLogin';
export { setCommentTarget, setReplyTargetOf } from './comments/commentTargets';
export {
  COMPOSER_SENT,
  type ShowComposerOptions,
  showCommentComposer,
} from './comments/composer/CommentComposerPage';
export { openRepliesSheet } from './comments/openRepliesSheet';
export { openPostDetailById } from './detail/openPostDetailById';
export {
  copyPost,
  type OpenPostDetailOptions,
  openPostDetailPage,
  POST_DETAIL_ROUTE,
} from './detail/openPostDetailPage';
export {
  PostDetailNotifier,
  postDetailProvider,
  releasePostDetail,
  usePostDetail,
} from './detail/postDetailProvider';
export {
  CommentDeletedEvent,
  NewCommentEvent,
  PinnedPostsChangedEvent,
  PostDeletedEvent,
  PostDetailLoadedEvent,
  PostLabelsChangedEvent,
  PostListRefreshEvent,
  PostMediaVisibilityEvent,
  PostTabSwitchEvent,
  PostWhitelistChangedEvent,
  PraiseEvent,
  ScrollToCommentsEvent,
} from './events';
export { type AuthorPageProps, type FeedHooks, installFeedHooks } from './feedHooks';
export { installFeedServices } from './feedServices';
export { PostImageView, type PostImageViewProps } from './media/PostImageView';
export { findFirstWebLink, postMediaHeight } from './media/postMediaHeight';
export { detailMenuOptions, openPostDetailMenu } from './menu/detailMenu';
export {
  clearUserPostCache,
  deletePost,
  modifyPostLabels,
  setPostPin,
  setPostWhitelist,
  userPostCacheKey,
} from './menu/menuApi';
export { PostLabelChips } from './menu/PostLabelChips';
export { confirmDeletePost, deleteOwnPostFromCard } from './menu/postDelete';
export { editPostLabels, MAX_POST_LABELS, PostLabelPickerDialog } from './menu/postLabels';
export { openPostShareSheet, sharePost } from './menu/share';
export { logShare, sharedBefore } from './menu/shareLog';
export { openPostStaffSheet, togglePostPin, togglePostWhitelist } from './menu/staffActions';
export { hasNewMessage } from './messageMarks';
export { getSysMsgList, getUserMsgList, NoticeCate } from './messages/messageApi';
export { NewNoticeNotifier, newNoticeProvider, noticeListKey, useIsNewNotice } from './notices/newNotices';
export { NoticeModel, noticeActedComment, noticeCommentId, noticePost } from './notices/noticeModel';
export { openNoticeTarget, UNSUPPORTED_POST_TEXT } from './notices/openNoticeTarget';
export { currentFeedTabIndexAtom, readFeedTabs } from './posts/feedTabs';
export { showNewestPosts } from './posts/newestPosts';
export { PostListPage, type PostListPageProps } from './posts/PostListPage';
export {
  getPostList,
  getPostResDetail,
  logPostView,
  NEWEST_LIST_ID,
  PINNED_LIST_ID,
  postListCacheKey,
} from './posts/postApi';
export { dropPost, usePostListEvents } from './posts/postListEvents';
export {
  mergeFreshPost,
  nextListKey,
  PostListNotifier,
  postListProvider,
  registeredPostList,
  registerPostList,
  unregisterPostList,
} from './posts/postListRegistry';
export { coverRatio, postCoverThumb, postCoverUrl } from './posts/postMedia';
export { usePostListCount } from './posts/usePostListCount';
export { hasPraisedOrDissed, praisePostOrComment } from './praise/praise';
export { reportIllegal, sendLike } from './praise/praiseApi';
export { ReportDialog, showReportDialog } from './praise/ReportDialog';
export { isTwelveHoursPassed, REPORT_REASONS, reportPostOrComment } from './praise/report';
export type { ReportTarget } from './praise/stamps';
export { formatFollowPostDate, formatPostDate, parsePostTime } from './time/postDate';
