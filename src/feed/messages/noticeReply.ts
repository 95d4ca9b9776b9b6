// What a reply written from a notice answers: the thread it belongs to and, inside a thread,
// the comment that is answered. Null when the notice carries no comment to answer.
import { CommentModel } from '../../core/records';
import type { NoticeModel } from '../notices/noticeModel';
import { noticeActedComment } from '../notices/noticeModel';

export interface NoticeReplyTargets {
  /** The comment the reply goes under (a thread's top comment, or a comment on the post). */
  target: CommentModel;
  /** The reply inside the thread that is answered, when there is one. */
  replyTo: CommentModel | null;
}

export function noticeReplyTargets(notice: NoticeModel): NoticeReplyTargets | null {
  const own = notice.comment;
  if (!own) return null;
  if (notice.type === 'comment' && notice.act === 'reply') {
    // A reply inside a thread: the thread's top comment is what the notice's comment points to.
    const ref = own.to_comment;
    const top = CommentModel.fromJson({
      id: ref?.to_comment_id ?? -1,
      text: ref?.text ?? null,
      user: ref?.user ? ref.user : null,
    });
    return { target: top, replyTo: own };
  }
  if (notice.type === 'comment') {
    const acted = noticeActedComment(notice);
    return acted ? { target: acted, replyTo: own } : { target: own, replyTo: null };
  }
  return { target: own, replyTo: null };
}
