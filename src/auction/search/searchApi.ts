// The keyword search's server actions: hot words, lots, posts and sessions. The three
// keyword searches answer whole envelopes, whose own invalid-keyword code the tabs show.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import {
  isJsonMap,
  type JsonMap,
  LotModel,
  PostModel,
  type RecordType,
  type RecordValue,
  readListItems,
  SessionModel,
  text,
} from '../../core/records';
import { defineRecord } from '../../core/records/fields';
import { ResultModel, requestApi, UNKNOWN_ERROR } from '../../core/request';
import type { PageResult } from '../../ui';

/** An auction house that the lot search found. */
export const CompanyModel = defineRecord('CompanyModel', { company: text, name: text, logo: text });
export type CompanyModel = RecordValue<typeof CompanyModel>;

/** Invalid-keyword codes of the three keyword searches. */
export const INVALID_LOT_KEYWORD = 1020;
export const INVALID_POST_KEYWORD = 1002;
export const INVALID_MUSEUM_KEYWORD = 1060;

export const DEFAULT_INVALID_KEYWORD_TEXT = '请输入有效的关键字';

/** A reply with the search's invalid-keyword code; `serverMessage` is its msg, if any. */
export class InvalidKeywordError extends Error {
  constructor(readonly serverMessage: string | null) {
    super(serverMessage ?? DEFAULT_INVALID_KEYWORD_TEXT);
  }
}

/** The envelope kept whole; a body that is no envelope is a failure of the action. */
export function readEnvelope(action: string, reply: unknown): ResultModel {
  if (!isJsonMap(reply)) throw new TypeError(`${action} reply is not an envelope`);
  try {
    return ResultModel.fromJson(reply);
  } catch (e) {
    throw new TypeError(`${action} reply is not an envelope: ${String(e)}`);
  }
}

/** The reply's data once its code is 0: the invalid-keyword code and other codes throw. */
export function searchData(result: ResultModel, invalidCode: number): JsonMap {
  // An empty message is none: the failed view then says its own.
  if (result.code === invalidCode) throw new InvalidKeywordError(result.msg || null);
  if (result.code !== 0) throw result.msg || UNKNOWN_ERROR;
  if (!isJsonMap(result.data)) throw new TypeError('search data is not an object');
  return result.data;
}

/** The records of a list; an element that does not read as one is left out and logged. */
export function readItems<R>(type: RecordType<R>, list: unknown, where: string): R[] {
  return readListItems(type, list, where, () => debugLog(where, ' item skipped: ', type.name));
}

/** One page of a keyword search: the list under `listKey` and a flag "hasmore". */
export function searchPage<R>(data: JsonMap, type: RecordType<R>, listKey: string): PageResult<R> {
  if (typeof data.hasmore !== 'boolean') throw new TypeError('search hasmore is missing');
  return { items: readItems(type, data[listKey], listKey), hasMore: data.hasmore };
}

export function fetchHotKeywords(): Promise<PageResult<string>> {
  return requestApi('hotkey', {
    params: authParams(),
    cacheMode: CacheMode.sig,
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('hotkey data is not a list');
      return { hasMore: false, items: data.filter((w): w is string => typeof w === 'string' && w !== '') };
    },
  });
}

/** The lot filter's applied values as the request sends them (absent: left out). */
export interface LotSearchQuery {
  sortBy: number;
  price?: string;
  date?: string;
  cmpy: string;
}

/** Replies of one keyword and filter are kept under one cache category. */
export function lotSearchCacheCate(keyword: string, q: LotSearchQuery): string {
  return `${keyword}-${q.sortBy}-${q.price ?? ''}-${q.date ?? ''}-${q.cmpy}`;
}

export async function searchLots(keyword: string, pg: number, q: LotSearchQuery): Promise<ResultModel> {
  const params: Record<string, unknown> = { ...authParams(), keyword, pg, sort_by: q.sortBy };
  if (q.price) params.price = q.price;
  if (q.date) params.date = q.date;
  if (q.cmpy) params.cmpy = q.cmpy;
  return requestApi('search', {
    params,
    cacheMode: CacheMode.sig,
    whole: true,
    cacheCate: lotSearchCacheCate(keyword, q),
    read: (reply) => readEnvelope('search', reply),
  });
}

/** What page 0 of the lot search finds beside the lots. */
export interface LotSearchExtras {
  companies: CompanyModel[];
  sessions: SessionModel[];
}

export function lotSearchExtras(data: JsonMap): LotSearchExtras {
  const listOrNone = (v: unknown) => (v === undefined || v === null ? [] : v);
  return {
    companies: readItems(CompanyModel, listOrNone(data.companys), 'companys'),
    sessions: readItems(SessionModel, listOrNone(data.sessions), 'sessions'),
  };
}

export function readLotPage(data: JsonMap): PageResult<LotModel> {
  return searchPage(data, LotModel, 'data');
}

export const searchPostCacheKey = (keyword: string) => `search_post_${keyword}`;

export async function searchPosts(keyword: string, pg: number): Promise<PageResult<PostModel>> {
  const envelope = await requestApi('search_post', {
    params: { ...authParams(), pg, keyword },
    cacheMode: CacheMode.sig,
    whole: true,
    cacheCate: searchPostCacheKey(keyword),
    read: (reply) => readEnvelope('search_post', reply),
  });
  return searchPage(searchData(envelope, INVALID_POST_KEYWORD), PostModel, 'post');
}

/** Sessions of a list (1002 held, 1000 to come) whose names match the keyword. */
export async function searchSessions(
  listId: number,
  page: number,
  keyword: string,
): Promise<PageResult<SessionModel>> {
  return requestApi('search_session', {
    params: { listid: listId, pg: page, keyword },
    cacheMode: CacheMode.sig,
    read: (data) => {
      if (!isJsonMap(data)) throw new TypeError('search_session data is not an object');
      if (typeof data.hasmore !== 'boolean') throw new TypeError('search_session hasmore is missing');
      return { items: readItems(SessionModel, data.list, 'search_session'), hasMore: data.hasmore };
    },
  });
}
