// The server actions of the auction screens, each a thin wrapper of the request function;
// a failure reaches the caller as the request's text, ready to show.
import { authParams } from '../account';
import { CacheMode } from '../core/enums';
import { isJsonMap, LotModel, type RecordType, SessionModel } from '../core/records';
import { requestApi } from '../core/request';
import type { PageResult } from '../ui';

/** The two orders of a session's lots. */
export type SessionLotSort = 'sort_by_lot_no' | 'sort_by_price';

function readList<R>(type: RecordType<R>, action: string, list: unknown): R[] {
  if (!Array.isArray(list)) throw new TypeError(`${action} data is not a list`);
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`${action} item is not an object`);
    return type.fromJson(item);
  });
}

/** One page of a list reply: "data" and "hasmore" (required when needsMore). */
export function readPage<R>(
  type: RecordType<R>,
  action: string,
  data: unknown,
  needsMore: boolean,
): PageResult<R> {
  if (!isJsonMap(data)) throw new TypeError(`${action} data is not an object`);
  const more = data.hasmore;
  if (typeof more !== 'boolean' && (needsMore || (more !== undefined && more !== null))) {
    throw new TypeError(`${action} hasmore is missing`);
  }
  return { items: readList(type, action, data.data), hasMore: more === true };
}

/** The full records of lots, in the order of the reply. */
export async function fetchLotDetail(ids: readonly number[]): Promise<LotModel[]> {
  const data = await requestApi('get_lot_detail', { params: { ...authParams(), lotid: [...ids] } });
  return readList(LotModel, 'get_lot_detail', data);
}

export async function fetchSessionInfo(sessionId: number): Promise<SessionModel> {
  const data = await requestApi('get_ses_info', { params: { ...authParams(), sesid: sessionId } });
  return SessionModel.fromJson(data);
}

/** The cursor of a later page of sessions: the last one's id (-1 without one); none on a refresh. */
export function lastSessionId(items: readonly SessionModel[], refresh: boolean): number {
  const last = items[items.length - 1];
  return !refresh && last ? (last.id ?? -1) : -1;
}

/** One page of an auction's sessions; later pages go on from the last session's id. */
export async function fetchAuctionSessions(
  auctionId: number,
  lastId: number,
  page: number,
): Promise<PageResult<SessionModel>> {
  const params: Record<string, unknown> = { aucid: auctionId, pg: page };
  if (lastId > 0) params.lastid = lastId;
  return requestApi('get_auction_sessions', {
    params,
    cacheMode: CacheMode.sig,
    cacheCate: `auction_list_${auctionId}`,
    read: (data) => readPage(SessionModel, 'get_auction_sessions', data, false),
  });
}

export async function fetchSessionLots(
  sessionId: number | undefined,
  page: number,
  sort: SessionLotSort,
): Promise<PageResult<LotModel>> {
  const sesid = sessionId ?? 0;
  return requestApi('get_ses_lots', {
    params: { ...authParams(), sesid, pg: page, sort },
    cacheMode: CacheMode.sig,
    cacheCate: `${sesid}-${sort}`,
    read: (data) => readPage(LotModel, 'get_ses_lots', data, true),
  });
}

export async function removeLotForbid(lotId: number): Promise<void> {
  await requestApi('remove_lot_forbid', { params: { ...authParams(), lotid: lotId } });
}
