// The server action of the home tab's session lists.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { SessionModel } from '../../core/records';
import { requestAhead, requestApi } from '../../core/request';
import type { PageResult } from '../../ui';
import { readPage } from '../actions';
import { UPCOMING_LIST_ID } from '../filter/companyFilter';
import { SesNewManager } from './sesNewManager';

/**
 * One page of a home list: after the last id the app holds, narrowed to the houses of "cmpy"
 * (codes joined by ",") and to sessions up to the end time. Pages of the upcoming list come
 * back with their new sessions marked.
 */
export async function fetchSessionList(
  listId: number,
  lastId: number,
  cmpy: string,
  endTime: number,
): Promise<PageResult<SessionModel>> {
  const upcoming = listId === UPCOMING_LIST_ID;
  // The id files are read while the request is out.
  if (upcoming) void SesNewManager.instance.loadCache();
  const page = await requestApi('session_list', {
    ...sessionListRequest(listId, lastId, cmpy, endTime),
    read: (data) => readPage(SessionModel, 'session_list', data, true),
  });
  if (upcoming) {
    // Only the first page of the whole list says what the list now is.
    const wholeListStart = lastId <= 0 && cmpy === '' && endTime <= 0;
    await SesNewManager.instance.markPage(page.items, wholeListStart);
  }
  return page;
}

/** Asks now for the unfiltered first page of a list that is about to show it; resolves once asked. */
export function askSessionListAhead(listId: number): Promise<void> {
  if (listId === UPCOMING_LIST_ID) void SesNewManager.instance.loadCache().catch(() => {});
  return requestAhead('session_list', sessionListRequest(listId, -1, '', 0));
}

function sessionListRequest(listId: number, lastId: number, cmpy: string, endTime: number) {
  const params: Record<string, unknown> = { ...authParams(), listid: listId };
  if (lastId > 0) params.lastid = lastId;
  if (cmpy !== '') params.cmpy = cmpy;
  if (endTime > 0) params.endtime = endTime;
  return { params, cacheMode: CacheMode.sig };
}
