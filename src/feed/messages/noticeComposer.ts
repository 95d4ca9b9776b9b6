// Opens the comment composer for a reply from a notice: the notice's thread and the comment it
// answers go to the composer's target slots; there is no post page under it.
import { setCommentTarget } from '../comments/commentTargets';
import { showCommentComposer } from '../comments/composer/CommentComposerPage';
import type { NoticeReplyTargets } from './noticeReply';

export function openNoticeComposer(targets: NoticeReplyTargets): void {
  setCommentTarget(targets.target, targets.replyTo);
  void showCommentComposer({ post: null });
}
