// The users the server recommends to follow, each with pictures of their recent posts, and the
// request that lists them. The current user is never recommended to themself.
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import {
  int,
  isJsonMap,
  listOf,
  PostMediaModel,
  type RecordValue,
  readListItems,
  text,
  UserModel,
} from '../../core/records';
import { defineRecord } from '../../core/records/fields';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui/list/pagedListController';
import { authParams, currentUser } from '../session';

export const RecommendUserModel = defineRecord('RecommendUserModel', {
  suid: int,
  name: text,
  picurl: text,
  media: listOf(PostMediaModel),
});
export type RecommendUserModel = RecordValue<typeof RecommendUserModel>;

// The user record of a recommendation, made on first use and then kept, so that the follow
// button and the user page share one record.
const users = new WeakMap<RecommendUserModel, UserModel>();

export function recommendedUser(item: RecommendUserModel): UserModel {
  let user = users.get(item);
  if (!user) {
    user = UserModel.fromJson({
      suid: item.suid ?? null,
      name: item.name ?? null,
      picurl: item.picurl ?? null,
    });
    users.set(item, user);
  }
  return user;
}

/** The items of a reply's "list", without the current user (suid -1 when nobody is signed in). */
export function parseRecommendUsers(list: unknown): RecommendUserModel[] {
  const me = currentUser().suid ?? -1;
  return readListItems(RecommendUserModel, list, 'recommend_user', (_item, e) =>
    debugLog('recommend_user item skipped ', e),
  ).filter((u) => u.suid !== me);
}

function readRecommendPage(data: unknown): PageResult<RecommendUserModel> {
  if (!isJsonMap(data)) throw new TypeError('recommend_user data is not an object');
  return { items: parseRecommendUsers(data.list ?? []), hasMore: data.hasmore === true };
}

/** The recommendations; the request has no paging keys, so every load asks the same. */
export function getRecommendUsers(): Promise<PageResult<RecommendUserModel>> {
  return requestApi('recommend_user', {
    params: authParams(),
    cacheMode: CacheMode.sig,
    read: readRecommendPage,
  });
}
