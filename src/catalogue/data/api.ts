// The catalogue endpoint's actions ("mfwk.php"). Nothing is caught here: a failed request
// reaches the caller as the request's text, a reply of another shape as a TypeError.
import { authParams } from '../../account';
import { ApiServ, CacheMode } from '../../core/enums';
import {
  isJsonMap,
  type JsonMap,
  MfwkCateModel,
  MfwkPtypeModel,
  MfwkSearchInstModel,
  type RecordType,
} from '../../core/records';
import { postApi, requestAhead, requestApi } from '../../core/request';
import type { PageResult } from '../../ui';

function replyMap(action: string, data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`${action}: data is not an object`);
  return data;
}

/** A paged reply {"data": [...], "hasmore": bool}, each item read in reply order. */
function readPage<R>(action: string, data: unknown, type: RecordType<R>): PageResult<R> {
  const reply = replyMap(action, data);
  if (!Array.isArray(reply.data)) throw new TypeError(`${action}: "data" is not a list`);
  if (typeof reply.hasmore !== 'boolean') throw new TypeError(`${action}: "hasmore" is not a flag`);
  return { hasMore: reply.hasmore, items: reply.data.map((item) => type.fromJson(item)) };
}

const mfwkGet = <T>(action: string, params: Record<string, unknown> | null, read: (data: unknown) => T) =>
  requestApi(action, { service: ApiServ.mfwk, cacheMode: CacheMode.sig, params, read });

/** Asks now for the first page of all types, for a list about to show it. */
export function askMfwkMainListAhead(): Promise<void> {
  return requestAhead('mfwk_main_list', {
    service: ApiServ.mfwk,
    cacheMode: CacheMode.sig,
    params: { pg: 0 },
  });
}

/** All types, page by page from 0; no login parameters. */
export async function getMfwkMainList(page: number): Promise<PageResult<MfwkPtypeModel>> {
  return mfwkGet('mfwk_main_list', { pg: page }, (data) => readPage('mfwk_main_list', data, MfwkPtypeModel));
}

/** The whole category tree as a flat list, in reply order. */
export async function getMfwkAllCate(): Promise<MfwkCateModel[]> {
  return mfwkGet('mfwk_all_cate', null, (data) => {
    if (!Array.isArray(data)) throw new TypeError('mfwk_all_cate: data is not a list');
    return data.map((item) => MfwkCateModel.fromJson(item));
  });
}

/** One category: its "cate", "ancestor" and "ptype_children"; the id may be null. */
export async function getMfwkCateInfo(cateId: number | null): Promise<JsonMap> {
  return mfwkGet('mfwk_cate_info', { cate_id: cateId }, (data) => replyMap('mfwk_cate_info', data));
}

/** One type: its "ptype", "inst" and "cate". */
export async function getMfwkPtypeInfo(ptypeId: number): Promise<JsonMap> {
  return mfwkGet('mfwk_ptype_info', { ptype: ptypeId }, (data) => replyMap('mfwk_ptype_info', data));
}

/** One registered piece: its "inst", "ptype" and "cate". */
export async function getMfwkInstInfo(instId: number): Promise<JsonMap> {
  return mfwkGet('mfwk_inst_info', { inst_id: instId }, (data) => replyMap('mfwk_inst_info', data));
}

/** Pieces by name or registration number; "from" is sent only when not empty. */
export async function mfwkSearch(
  keyword: string,
  page: number,
  from = '',
): Promise<PageResult<MfwkSearchInstModel>> {
  const params: Record<string, unknown> = { ...authParams(), keyword, pg: page };
  if (from !== '') params.from = from;
  return mfwkGet('mfwk_search', params, (data) => readPage('mfwk_search', data, MfwkSearchInstModel));
}

/** Staff: makes a picture the type's picture. */
export async function setPtypeImage(ptypeId: number, image: string): Promise<void> {
  await requestApi('set_mfwk_ptype_image', {
    service: ApiServ.mfwk,
    cacheMode: CacheMode.noCache,
    params: { ...authParams(), ptype: ptypeId, image },
  });
}

/** Staff: a piece's pictures in their new order. */
export async function setMfwkInstImages(instId: number, images: readonly string[]): Promise<void> {
  await postApi('set_mfwk_inst_images', authParams(), JSON.stringify({ inst_id: instId, images }), {
    service: ApiServ.mfwk,
    cacheMode: CacheMode.noCache,
  });
}
