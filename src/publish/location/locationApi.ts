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

/**
 * The places of one reply; a place that does not read is left out. A reply without a list is
 * refused, so that a stored one of that shape is dropped and asked for again.
 */
function placePage(data: unknown): PageResult<LocationModel> {
  if (!isJsonMap(data) || !(Array.isArray(data.list) || data.list === undefined || data.list === null)) {
    throw new TypeError('place page is not a list');
  }
  const map = data;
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

export function fetchCityLocation(lat: string, lng: string): Promise<CityLocation> {
  return requestApi('get_location', { params: { lat, lng }, read: (data) => CityLocation.fromJson(data) });
}

export function fetchNearbyPlaces(
  lat: string,
  lng: string,
  page: number,
): Promise<PageResult<LocationModel>> {
  return requestApi('get_edge_location', { params: { lat, lng, pg: page }, read: placePage });
}

export function searchPlaces(
  keyword: string,
  cityCode: number,
  page: number,
): Promise<PageResult<LocationModel>> {
  return requestApi('search_location', {
    params: { keyword, city_code: cityCode, pg: page },
    cacheMode: CacheMode.sig,
    read: placePage,
  });
}
