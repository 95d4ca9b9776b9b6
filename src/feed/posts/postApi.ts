// The post feed's server reads: a page of a post list, one post afresh and the view log.
import { authParams, currentUser, isLoggedIn } from '../../account';
import { CacheMode } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { isJsonMap, PostModel } from '../../core/records';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';
import { PostDetailLoadedEvent } from '../events';

/** The list of newest posts: it keeps posts of blocked authors and posts off the whitelist. */
export const NEWEST_LIST_ID = 10002;
/** The list with the hot tabs, the tip banner and pinned posts. */
export const PINNED_LIST_ID = 10001;
export const POST_PAGE_SIZE = 20;

/** The reply-cache category of a post list; the label part only for a label id of 1 or more. */
export function postListCacheKey(listId: number, labelId = -1): string {
  return labelId >= 1 ? `post_list_${listId}_${labelId}` : `post_list_${listId}`;
}

/** A page of "get_post_list"; a reply of another shape fails the read (and is not kept). */
function readPostPage(data: unknown): PageResult<PostModel> {
  const map = isJsonMap(data) ? data : {};
  const posts = Array.isArray(map.post) ? map.post.map((p) => PostModel.fromJson(p)) : [];
  return { hasMore: map.hasmore === true, items: posts };
}

/** Whether a list hides the post: its author is one the signed-in user's record names. */
export function isHiddenAuthor(post: PostModel, listId: number): boolean {
  if (listId === NEWEST_LIST_ID) return false;
  const suid = post.user?.suid ?? 0;
  if (suid <= 0 || !isLoggedIn()) return false;
  return currentUser().blackeds?.has(suid) ?? false;
}

/**
 * The arguments of a list page's request: the last post's id when loading more (-1 for a
 * refresh or an empty list); a page of a label asks by the label alone.
 */
export function postPageRequest(
  page: number,
  refresh: boolean,
  items: readonly PostModel[],
  listId: number,
  labelId: number,
): [page: number, lastId: number, listId: number, labelId: number] {
  const last = items[items.length - 1];
  const lastId = refresh || !last ? -1 : (last.id ?? -1);
  return labelId >= 1 ? [page, lastId, -1, labelId] : [page, lastId, listId, -1];
}

/** One page of a list by list id, or, with a list id of 0 or less, of a label. */
export async function getPostList(
  page: number,
  lastId: number,
  listId: number,
  labelId = -1,
): Promise<PageResult<PostModel>> {
  const params: Record<string, unknown> = { pg: page, pc: POST_PAGE_SIZE, rt: 1, last_id: lastId };
  if (listId > 0) params.listid = listId;
  else if (labelId > 0) params.label_id = labelId;
  const reply = await requestApi('get_post_list', {
    params,
    cacheMode: CacheMode.sig,
    cacheCate: postListCacheKey(listId, labelId),
    read: readPostPage,
  });
  return { hasMore: reply.hasMore, items: reply.items.filter((p) => !isHiddenAuthor(p, listId)) };
}

/** The post as the server has it now; every open list takes its fresh counts. */
export async function getPostResDetail(postId: number): Promise<PostModel> {
  const post = await requestApi('res_detail', {
    params: { postid: postId },
    read: (data) => PostModel.fromJson(data),
  });
  appEventBus.fire(new PostDetailLoadedEvent(post));
  return post;
}

/** Counts a view of the post; the answer is not used. */
export async function logPostView(postId: number, authorSuid: number): Promise<void> {
  await requestApi('logpost', {
    params: { ...authParams(), act: 'view', postid: postId, author_suid: authorSuid },
  });
}
