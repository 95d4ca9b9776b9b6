// The place picker's server reads: the city of a position, the places near it and a keyword
// search in one city. None sends the session.
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import { defineRecord, int, isJsonMap, type RecordValue, text } from '../../core/records/fields';
import { LatLngModel, LocationModel } from '../../core/records/post';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';

/** The city a position lies in ("get_location"). */
export const CityLocation = defineRecord('CityLocation', {
  city_code: int,
  city: text,
  province: text,
  location: LatLngModel,
});
export type CityLocation = RecordValue<typeof CityLocation>;

/** The city code the search uses when the city or its code is not known (Beijing). */
export const DEFAULT_CITY_CODE = 131;

/** The places of one reply; a place that does not read is left out. */
function placePage(data: unknown): PageResult<LocationModel> {
  const map = isJsonMap(data) ? data : {};
  const items: LocationModel[] = [];
  for (const entry of Array.isArray(map.list) ? map.list : []) {
    try {
      items.push(LocationModel.fromJson(entry));
    } catch (e) {
      debugLog('location list err ', e);
    }
  }
  return { items, hasMore: map.hasmore === true };
}

export async function fetchCityLocation(lat: string, lng: string): Promise<CityLocation> {
  const data = await requestApi('get_location', { params: { lat, lng } });
  return CityLocation.fromJson(data);
}

export async function fetchNearbyPlaces(
  lat: string,
  lng: string,
  page: number,
): Promise<PageResult<LocationModel>> {
  return placePage(await requestApi('get_edge_location', { params: { lat, lng, pg: page } }));
}

export async function searchPlaces(
  keyword: string,
  cityCode: number,
  page: number,
): Promise<PageResult<LocationModel>> {
  const data = await requestApi('search_location', {
    params: { keyword, city_code: cityCode, pg: page },
    cacheMode: CacheMode.sig,
  });
  return placePage(data);
}
