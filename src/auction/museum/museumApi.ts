// The museum items' server actions: the keyword search over museum collections and the full
// records of items.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { MuseumItemModel } from '../../core/records';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';
import { INVALID_MUSEUM_KEYWORD, readEnvelope, readItems, searchData, searchPage } from '../search/searchApi';

/** `museums`: the chosen museum codes joined by ","; empty for every museum. */
export async function searchMuseumItems(
  keyword: string,
  pg: number,
  museums: string,
): Promise<PageResult<MuseumItemModel>> {
  const params: Record<string, unknown> = { ...authParams(), keyword, pg };
  if (museums !== '') params.museum = museums;
  const envelope = await requestApi('search_museum', {
    params,
    cacheMode: CacheMode.sig,
    whole: true,
    read: (reply) => readEnvelope('search_museum', reply),
  });
  return searchPage(searchData(envelope, INVALID_MUSEUM_KEYWORD), MuseumItemModel, 'data');
}

export async function fetchMuseumItemDetail(ids: readonly number[]): Promise<MuseumItemModel[]> {
  const data = await requestApi('get_museum_item_detail', { params: { ...authParams(), itemid: [...ids] } });
  return readItems(MuseumItemModel, data, 'get_museum_item_detail');
}
