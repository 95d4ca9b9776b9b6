// The server's follow actions and the two lists of the signed-in user.
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { UserModel } from '../../core/records/user';
import { deleteCate } from '../../core/replyCache';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui/list/pagedListController';
import { authParams, currentUser } from '../session';
import { UserProvider } from '../sessionProvider';

export const FOLLOW_PAGE_SIZE = 20;
export const FOLLOW_FAILED = '操作失败';
/** The server's answer for a user who is followed already; it counts as a success. */
export const ALREADY_FOLLOWED_CODE = -4;

function currentSuid(): number {
  return currentUser().suid ?? -1;
}

export const followeeListCate = (): string => `followee_list_${currentSuid()}`;
export const followerListCate = (): string => `follower_list_${currentSuid()}`;

/** Follows a user; code 0 or -4 is a success. Throws the reply's message or "操作失败". */
export async function addFollow(suid: number): Promise<void> {
  const reply = await requestApi('add_follow', { params: { ...authParams(), followee: suid }, whole: true });
  const envelope = isJsonMap(reply) ? reply : {};
  if (envelope.code !== 0 && envelope.code !== ALREADY_FOLLOWED_CODE) {
    const msg = envelope.msg;
    throw typeof msg === 'string' && msg !== '' ? msg : FOLLOW_FAILED;
  }
  await deleteCate(followeeListCate());
}

/** Stops following a user. Throws the request's text. */
export async function deleteFollow(suid: number): Promise<void> {
  await requestApi('delete_follow', { params: { ...authParams(), followee: suid } });
  await deleteCate(followeeListCate());
}

/** One page of the signed-in user's followees (true) or followers (false). */
export async function fetchFollowPage(followees: boolean, page: number): Promise<PageResult<UserModel>> {
  return requestApi(followees ? 'followee_list' : 'follower_list', {
    params: { ...authParams(), pg: page, pc: FOLLOW_PAGE_SIZE },
    cacheMode: CacheMode.sig,
    cacheCate: followees ? followeeListCate() : followerListCate(),
    read: (data) => {
      if (!isJsonMap(data)) throw new TypeError('follow list reply is not an object');
      const list = data.user === undefined || data.user === null ? [] : data.user;
      if (!Array.isArray(list)) throw new TypeError('follow list "user" is not a list');
      const users = list.map((u) => UserModel.fromJson(u));
      return { hasMore: data.hasmore === true, items: users };
    },
  });
}

/** The signed-in user's followee count, stored and announced like every user edit. */
export function setFolloweeCount(count: number, provider: UserProvider = UserProvider.instance): void {
  debugLog('UserProvider set followeeCout ', count);
  provider.setField('followee_count', count);
}
