// What a new comment answers, handed from the row or sheet that opens the composer to the
// composer: the thread's top comment and, for a reply to a reply, that reply. The composer
// takes both when it opens and clears them; nothing set means a comment on the post.
import type { CommentModel } from '../../core/records';

let pendingCommentTarget: CommentModel | null = null;
let pendingReplyTo: CommentModel | null = null;

export function setCommentTarget(target: CommentModel | null, replyTo: CommentModel | null = null): void {
  pendingCommentTarget = target;
  pendingReplyTo = replyTo;
}

/**
 * The targets of a reply chosen on a row: a top comment alone, or a reply inside a thread with
 * the thread's top comment.
 */
export function setReplyTargetOf(comment: CommentModel, parent: CommentModel | null): void {
  if (parent) setCommentTarget(parent, comment);
  else setCommentTarget(comment);
}

export function takeCommentTargets(): { target: CommentModel | null; replyTo: CommentModel | null } {
  const taken = { target: pendingCommentTarget, replyTo: pendingReplyTo };
  pendingCommentTarget = null;
  pendingReplyTo = null;
  return taken;
}
