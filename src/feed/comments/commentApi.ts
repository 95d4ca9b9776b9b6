// The server actions of comments: a page of a post's comments or of a comment's replies, a new
// comment or reply, and a deletion; after a change the user's cached comment list goes.
import { authParams, currentUser } from '../../account';
import { CacheMode, CommentType, EMethod } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { CommentModel, isJsonMap, type JsonMap, PostedCommentModel } from '../../core/records';
import { deleteCate } from '../../core/replyCache';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';
import { CommentDeletedEvent } from '../events';
import { parsePostTime } from '../time/postDate';

/** The reply-cache category of a user's own comment list. */
export function userCommentCacheKey(suid: number): string {
  return `usercomment_${suid}`;
}

export async function clearUserCommentCache(): Promise<void> {
  await deleteCate(userCommentCacheKey(currentUser().suid ?? -1));
}

function readCommentPage(data: unknown): PageResult<CommentModel> {
  const map = isJsonMap(data) ? data : {};
  const items = Array.isArray(map.cmt) ? map.cmt.map((c) => CommentModel.fromJson(c)) : [];
  return { hasMore: map.hasmore === true, items };
}

/**
 * One page, newest first: a post's comments (`CommentType.post`) or a comment's replies
 * (`CommentType.comment`), after the comment with `lastId` (-1 for the first page).
 */
export function getCommentList(
  kind: CommentType,
  id: number,
  lastId: number,
  cacheMode: CacheMode = CacheMode.sig,
): Promise<PageResult<CommentModel>> {
  const key = kind === CommentType.post ? 'postid' : 'commentid';
  return requestApi('getcomment', {
    params: { [key]: id, last_cmt_id: lastId, sort: 'new', rt: 0 },
    cacheMode,
    read: readCommentPage,
  });
}

/** The cursor of a list's next page: the last comment's id, -1 for a refresh or an empty list. */
export function lastCommentId(items: readonly CommentModel[], refresh: boolean): number {
  const last = items[items.length - 1];
  return refresh || !last ? -1 : (last.id ?? -1);
}

export interface CommentBodyInput {
  media: readonly JsonMap[];
  kind: CommentType;
  targetId: number;
  authorSuid: number;
  replyCmtId: number;
  replySuid: number;
  text: string;
}

/** The JSON body of "comment"; the reply keys only for a reply to a reply, with both ids known. */
export function commentBody(input: CommentBodyInput): JsonMap {
  const body: JsonMap = { text: input.text, author_suid: input.authorSuid };
  if (input.kind === CommentType.post) body.to_post_id = input.targetId;
  else body.to_comment_id = input.targetId;
  if (input.media.length > 0) body.media = [...input.media];
  if (input.kind === CommentType.comment && input.replyCmtId > 0 && input.replySuid > 0) {
    body.reply_cmtid = input.replyCmtId;
    body.reply_suid = input.replySuid;
  }
  return body;
}

/** Creates the comment; the reply is the server's record of it. */
export async function postComment(input: CommentBodyInput): Promise<PostedCommentModel> {
  const posted = await requestApi('comment', {
    method: EMethod.post,
    params: authParams(),
    data: JSON.stringify(commentBody(input)),
    read: (data) => PostedCommentModel.fromJson(data),
  });
  await clearUserCommentCache().catch((e) => debugLog('clearUserCommentCache err ', e));
  return posted;
}

// The server's times are to the minute, and its clock is not the phone's.
const SENT_SLACK_MS = 120_000;

// A thread lists its replies oldest first: the lookup pages on, this far at most.
const LOOKUP_PAGES = 10;

/**
 * The user's comment of this text that an earlier "comment" made although its reply never
 * came, looked up among the post's comments or the thread's replies.
 */
export async function findSentComment(
  kind: CommentType,
  targetId: number,
  text: string,
  sentAtMs: number,
): Promise<PostedCommentModel | null> {
  const suid = currentUser().suid ?? -1;
  const mine = (c: CommentModel) => {
    if (c.user?.suid !== suid || c.text !== text) return false;
    try {
      return parsePostTime(c.time ?? '') >= sentAtMs - SENT_SLACK_MS;
    } catch {
      return false;
    }
  };
  let lastId = -1;
  for (let n = 0; n < LOOKUP_PAGES; n++) {
    const page = await getCommentList(kind, targetId, lastId, CacheMode.noCache);
    const made = page.items.find(mine);
    if (made) return { id: made.id, time: made.time, text: made.text, suid, location: made.location };
    if (!page.hasMore || page.items.length === 0) break;
    lastId = lastCommentId(page.items, false);
  }
  return null;
}

/** Deletes the comment; every open list and count then follows. Nothing is fired on a failure. */
export async function deleteComment(id: number, postId: number, parentId: number): Promise<void> {
  await requestApi('deletecomment', { params: { ...authParams(), id } });
  await clearUserCommentCache().catch((e) => debugLog('clearUserCommentCache err ', e));
  appEventBus.fire(new CommentDeletedEvent(id, postId, parentId));
}
