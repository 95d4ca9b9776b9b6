// What the place picker and the compose page know of a place: its key (which row is the chosen
// one), the "不显示位置" choice, and whether a place counts as none.
import type { LocationModel } from '../../core/records/post';

export const NO_PLACE_TEXT = '不显示位置';

/** The picker's "不显示位置" row: a place only in name, which counts as no place. */
export function noPlaceChoice(): LocationModel {
  return { name: NO_PLACE_TEXT, local: true };
}

/** No place, or the "不显示位置" choice. */
export function isNoPlace(place: LocationModel | null | undefined): place is null | undefined {
  return !place || place.local === true;
}

/** The place to keep: the "不显示位置" choice is kept as no place at all. */
export function placeOrNone(place: LocationModel | null | undefined): LocationModel | null {
  return isNoPlace(place) ? null : place;
}

const keys = new WeakMap<LocationModel, string>();

/** Province, city, name and address joined; an absent part reads "null". Made once per place. */
export function placeKey(place: LocationModel): string {
  let key = keys.get(place);
  if (key === undefined) {
    key = [place.province, place.city, place.name, place.address].map((p) => p ?? 'null').join('');
    keys.set(place, key);
  }
  return key;
}
