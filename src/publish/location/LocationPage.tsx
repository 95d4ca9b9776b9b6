// "location_page": the places near a position, a search of places in its city, and the
// "不显示位置" choice. It closes with the tapped row's place, or with nothing on back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageStatus } from '../../core/enums';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { LocationModel } from '../../core/records/post';
import { errorText } from '../../core/request';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import { AppSearchBar, PageStatusView, showToast } from '../../ui';
import type { PageProps } from '../../ui/page';
import { type CityLocation, DEFAULT_CITY_CODE, fetchCityLocation } from './locationApi';
import { NearbyPlaceList, PlaceSearchHandle, PlaceSearchList } from './PlaceList';
import { placeKey } from './placeKey';
import './location.css';

/** The city of each position asked about in this process, by "lat,lng". */
const cityCache = new Map<string, CityLocation>();

/** Tests: every position is asked about afresh. */
export function clearCityCache(): void {
  cityCache.clear();
}

/**
 * Expects [lat, lng, place]. A coordinate that is not a string becomes "", and a place that is no
 * map or cannot be read becomes null, so bad arguments still open the page with no place chosen.
 */
function readArgs(args: unknown): { lat: string; lng: string; chosen: LocationModel | null } {
  const [lat, lng, place] = (Array.isArray(args) ? args : []) as [unknown, unknown, unknown];
  let chosen: LocationModel | null = null;
  if (isJsonMap(place)) {
    try {
      chosen = LocationModel.fromJson(place);
    } catch (e) {
      debugLog('location_page place err ', e);
    }
  }
  return { lat: typeof lat === 'string' ? lat : '', lng: typeof lng === 'string' ? lng : '', chosen };
}

export default function LocationPage({ args }: PageProps) {
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  // Read once, at the first render: a new args array on a later render changes neither the
  // position nor the callbacks that depend on it.
  const [{ lat, lng, chosen }] = useState(() => readArgs(args));
  const positionKey = `${lat},${lng}`;
  const [handle] = useState(() => new PlaceSearchHandle());
  // A position already in the cache starts with its city and the success status, so a second
  // opening there skips the loading view.
  const [city, setCity] = useState<CityLocation | null>(() => cityCache.get(positionKey) ?? null);
  const [status, setStatus] = useState<PageStatus>(() => (city ? PageStatus.success : PageStatus.loading));
  // Reset at every opening: the row of the place chosen so far is marked.
  const [chosenKey] = useState(() => (chosen ? placeKey(chosen) : ''));
  const [showResults, setShowResults] = useState(false);
  // A ref, because a new keyword alone need not render the page: the results list gets it as a
  // prop when it is shown, and through the handle after that.
  const keyword = useRef('');

  const loadCity = useCallback(async () => {
    setStatus(PageStatus.loading);
    try {
      const found = await fetchCityLocation(lat, lng);
      // The page may have closed during the request. Its answer is then dropped before the cache
      // is filled, so the next opening there asks again.
      if (!alive()) return;
      cityCache.set(positionKey, found);
      setCity(found);
      setStatus(PageStatus.success);
    } catch (e) {
      debugLog('getLocation err ', e);
      showToast(errorText(e));
      // The toast above appears even after the page has closed; only the state change needs a live
      // page.
      if (alive()) setStatus(PageStatus.failed);
    }
  }, [alive, lat, lng, positionKey]);

  useEffect(() => {
    // On a cache hit the initial state already holds the city and the status, so there is nothing
    // to set.
    const cached = cityCache.get(positionKey);
    if (cached) {
      debugLog('getLocation from cache ', JsonUtils.encode(cached));
      return;
    }
    void loadCity();
  }, [loadCity, positionKey]);

  // Called without a place by the back button, which closes the page with undefined; a tapped row
  // passes its place.
  const close = (place?: LocationModel) => navigator.popRoute(route, place);

  const setShowSearchResult = (show: boolean) => {
    debugLog('location_page setShowSearchResult ', show);
    // Setting true again would not render, so a list already on screen is told of the new keyword
    // directly. Otherwise the state change mounts the list with the current keyword, or removes
    // it.
    if (showResults && show) handle.search?.search(keyword.current);
    else setShowResults(show);
  };

  const searchOnChange = (text: string) => {
    debugLog('location_page _searchOnChange ', text);
    const trimmed = text.trim();
    // Stored before the call below, which reads it from the ref. For example " 古玩 " searches "古玩",
    // while spaces alone give "" and bring the nearby list back.
    keyword.current = trimmed;
    setShowSearchResult(trimmed !== '');
  };

  return (
    <div className="qk-location-page">
      <header className="qk-location-header">
        <AppSearchBar
          hint="搜索地点"
          onBack={() => close()}
          onChanged={searchOnChange}
          onSubmitted={searchOnChange}
        />
      </header>
      <div className="qk-location-rule" />
      <div className="qk-location-body">
        <PageStatusView status={status} onRetry={() => void loadCity()}>
          {/* Kept under the results with its rows and scroll, out of sight and of reach. */}
          <div className="qk-location-nearby" style={showResults ? { visibility: 'hidden' } : undefined}>
            <NearbyPlaceList lat={lat} lng={lng} chosenKey={chosenKey} onTap={close} />
          </div>
          {showResults && (
            <div className="qk-location-results">
              <PlaceSearchList
                keyword={keyword.current}
                cityCode={city?.city_code ?? DEFAULT_CITY_CODE}
                handle={handle}
                chosenKey={chosenKey}
                onTap={close}
              />
            </div>
          )}
        </PageStatusView>
      </div>
    </div>
  );
}
