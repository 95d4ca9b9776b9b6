// What the bus events do to a loaded comment list: a praise changes the praised comment's
// count, a new comment goes on top of its post's list (a reply into its thread's sheet), a
// deletion takes the comment out. Each returns what the list has to do next.
import { CommentType } from '../../core/enums';
import type { CommentModel } from '../../core/records';
import type { CommentDeletedEvent, NewCommentEvent } from '../events';

function praised(c: CommentModel, cancel: boolean): void {
  c.praisenum = (c.praisenum ?? 0) + (cancel ? -1 : 1);
}

/**
 * Changes the count of every listed comment, and every listed comment's inline reply, whose id
 * is `id`; true when one changed.
 */
export function applyCommentPraise(items: readonly CommentModel[], id: number, cancel: boolean): boolean {
  let changed = false;
  for (const c of items) {
    if (c.id === id) {
      praised(c, cancel);
      changed = true;
      continue;
    }
    for (const r of c.reply ?? []) {
      if (r.id !== id) continue;
      praised(r, cancel);
      changed = true;
    }
  }
  return changed;
}

export type NewCommentEffect =
  | { kind: 'inserted' }
  /** A reply: its thread's top comment (already changed by the composer) draws again. */
  | { kind: 'threadChanged'; parentId: number }
  | { kind: 'none' };

/** A post's comment list: a new comment on its post goes on top. */
export function applyNewComment(items: CommentModel[], e: NewCommentEvent, postId: number): NewCommentEffect {
  if (e.commentType === CommentType.comment) {
    return { kind: 'threadChanged', parentId: e.comment.to_comment_id ?? -1 };
  }
  if ((e.comment.to_post?.to_post_id ?? -1) !== postId) return { kind: 'none' };
  items.unshift(e.comment);
  return { kind: 'inserted' };
}

export type DeletedEffect = 'removed' | 'refresh' | 'none';

/**
 * A post's comment list: a deleted top comment leaves it; a deleted reply leaves its thread's
 * inline replies and the list is asked again (the thread's count and next replies are the
 * server's).
 */
export function applyCommentDeleted(items: CommentModel[], e: CommentDeletedEvent): DeletedEffect {
  for (let i = 0; i < items.length; i++) {
    const c = items[i]!;
    if (c.id === e.commentId) {
      items.splice(i, 1);
      return 'removed';
    }
    if (c.id === e.parentId) {
      const replies = c.reply;
      const at = replies?.findIndex((r) => r.id === e.commentId) ?? -1;
      if (replies && at >= 0) replies.splice(at, 1);
      return 'refresh';
    }
  }
  return 'none';
}

/** A thread's sheet: a reply sent from a sheet of this thread goes at its end. */
export function acceptsSheetReply(
  e: NewCommentEvent,
  parentId: number,
  hasMore: boolean,
  listed: number,
): boolean {
  if (e.commentType !== CommentType.comment || !e.fromRepliesSheet) return false;
  if ((e.comment.to_comment_id ?? -1) !== parentId) return false;
  // While later pages are still to come, the reply arrives with them.
  return !hasMore || listed === 0;
}

/** A thread's sheet: every listed reply of that id leaves it; true when one did. */
export function removeReplies(items: CommentModel[], id: number): boolean {
  const before = items.length;
  for (let i = items.length - 1; i >= 0; i--) if (items[i]!.id === id) items.splice(i, 1);
  return items.length !== before;
}
