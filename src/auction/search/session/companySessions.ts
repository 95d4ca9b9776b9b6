// The sessions of chosen auction houses, from the home lists' "session_list".
import { authParams } from '../../../account';
import { CacheMode } from '../../../core/enums';
import { SessionModel } from '../../../core/records';
import { requestApi } from '../../../core/request';
import type { PageResult } from '../../../ui';
import { readItems } from '../searchApi';

export async function fetchSessionList(
  listId: number,
  lastId: number,
  cmpy: string,
  endTime: number,
): Promise<PageResult<SessionModel>> {
  const params: Record<string, unknown> = { ...authParams(), listid: listId };
  // Zero or below counts as no value here, so a first page called with lastId -1 sends no lastid
  // at all.
  if (lastId > 0) params.lastid = lastId;
  if (cmpy !== '') params.cmpy = cmpy;
  if (endTime > 0) params.endtime = endTime;
  const data = (await requestApi('session_list', { params, cacheMode: CacheMode.sig })) as Record<
    string,
    unknown
  >;
  // The optional chaining turns a null answer into this same throw, and data.data is read only
  // once hasmore is known to be a boolean.
  if (typeof data?.hasmore !== 'boolean') throw 'session_list hasmore is missing';
  return { items: readItems(SessionModel, data.data, 'session_list'), hasMore: data.hasmore };
}
