// Deleting a comment and the reply-cache category of one's own comments, which a new or a
// deleted comment makes stale.
import { authParams, currentUser } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { deleteCate } from '../../core/replyCache';
import { requestApi } from '../../core/request';
import { CommentDeletedEvent } from '../events';

/** The reply-cache category of a user's own comments. */
export function userCommentCacheKey(suid: number): string {
  return `usercomment_${suid}`;
}

export async function clearUserCommentCache(): Promise<void> {
  await deleteCate(userCommentCacheKey(currentUser().suid ?? -1));
}

/**
 * Deletes the comment; every open comment list and count then follows the event. A refusal
 * throws the server's text and changes nothing.
 */
export async function deleteComment(commentId: number, postId: number, parentId: number): Promise<void> {
  await requestApi('deletecomment', { params: { ...authParams(), id: commentId } });
  await clearUserCommentCache().catch((e) => debugLog('clearUserCommentCache err ', e));
  appEventBus.fire(new CommentDeletedEvent(commentId, postId, parentId));
}
