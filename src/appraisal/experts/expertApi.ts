// The appraisers of "大咖鉴宝团", a page at a time, in the order of their price.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import { isJsonMap, readListItems } from '../../core/records/fields';
import { ExpertModel } from '../../core/records/order';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';

/** 1: dearest first; -1: cheapest first. */
export type ExpertSort = 1 | -1;

export const PRICE_DESCENDING: ExpertSort = 1;
export const PRICE_ASCENDING: ExpertSort = -1;

// The sort last chosen in this process; not kept on the device.
let lastSort: ExpertSort = PRICE_DESCENDING;

export function lastExpertSort(): ExpertSort {
  return lastSort;
}

export function setLastExpertSort(sort: ExpertSort): void {
  lastSort = sort;
}

/** Tests: a fresh process. */
export function resetLastExpertSort(): void {
  lastSort = PRICE_DESCENDING;
}

/** One page (0 first) of the appraisers; throws the request's text. */
export async function getExpertList(page: number, sort: ExpertSort): Promise<PageResult<ExpertModel>> {
  const data = await requestApi('get_expert_list', {
    cacheMode: CacheMode.noCache,
    params: { ...authParams(), pg: page, sort },
  });
  const body = isJsonMap(data) ? data : {};
  // One malformed appraiser is left out rather than failing the page; a page of none fails.
  const list = body.data === undefined || body.data === null ? [] : body.data;
  const items = readListItems(ExpertModel, list, 'get_expert_list', (entry) =>
    debugLog('get_expert_list bad item ', entry),
  );
  return { items, hasMore: body.hasmore === true };
}
