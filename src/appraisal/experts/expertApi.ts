// The appraisers of "大咖鉴宝团", a page at a time, in the order of their price.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import { isJsonMap, tryRead } from '../../core/records/fields';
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
  const list = Array.isArray(body.data) ? body.data : [];
  const items: ExpertModel[] = [];
  for (const entry of list) {
    // One malformed appraiser is left out rather than failing the page.
    const expert = tryRead(ExpertModel, entry);
    if (expert) items.push(expert);
    else debugLog('get_expert_list bad item ', entry);
  }
  return { items, hasMore: body.hasmore === true };
}
