// The server reads of a user's page: the user's posts and the signed-in user's own comments,
// a page each, kept in the reply cache by user.
import { CacheMode } from '../../core/enums';
import { CommentModel, isJsonMap, PostModel } from '../../core/records';
import { requestApi } from '../../core/request';
// The feed's services alone: this module is read where the feed's screens are not.
import { userCommentCacheKey } from '../../feed/comments/commentApi';
import { userPostCacheKey } from '../../feed/menu/menuApi';
import type { PageResult } from '../../ui';
import { authParams } from '../session';

export const COMMENT_PAGE_SIZE = 20;

/** A page of records under `key` with the reply's "hasmore"; another shape fails the read. */
function pageReader<T>(key: string, read: (json: unknown) => T): (data: unknown) => PageResult<T> {
  return (data) => {
    const map = isJsonMap(data) ? data : {};
    const list = map[key];
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError(`"${key}" is not a list`);
    return { hasMore: map.hasmore === true, items: (list ?? []).map(read) };
  };
}

const readPosts = pageReader('post', (p) => PostModel.fromJson(p));
const readComments = pageReader('comment', (c) => CommentModel.fromJson(c));

/** One page of the user's posts ("userpost"); the user's own include those under review. */
export function getUserPosts(page: number, suid: number): Promise<PageResult<PostModel>> {
  return requestApi('userpost', {
    params: { ...authParams(), pg: page, poster_suid: suid },
    cacheMode: CacheMode.sig,
    cacheCate: userPostCacheKey(suid),
    read: readPosts,
  });
}

/** The comments after `lastId` (-1 for the newest) of the signed-in user ("usercomment"). */
export function getUserComments(commentorSuid: number, lastId: number): Promise<PageResult<CommentModel>> {
  return requestApi('usercomment', {
    params: { ...authParams(), commentor_suid: commentorSuid, last_cmt_id: lastId, pc: COMMENT_PAGE_SIZE },
    cacheMode: CacheMode.sig,
    cacheCate: userCommentCacheKey(commentorSuid),
    read: readComments,
  });
}
