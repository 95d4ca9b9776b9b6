// The two place lists of the picker: the places near the position and the keyword search in
// its city. Row 0 of both is "不显示位置", which stays whatever the load state; the rows after
// it are the loaded places, windowed.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ListStatus, PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { LocationModel } from '../../core/records/post';
import { PagedListRefresh, type PageResult, PageStatusView, usePagedListPage, VirtualRows } from '../../ui';
import type { PagedListPage } from '../../ui/list/pagedListPage';
import { usePageVersion } from '../../ui/list/usePagedListPage';
import { fetchNearbyPlaces, searchPlaces } from './locationApi';
import { noPlaceChoice, placeKey } from './placeKey';

export const PLACE_ROW_HEIGHT = 70;

function CheckMark() {
  return (
    <svg className="qk-place-check" width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#e53935" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

function PlaceRow({
  place,
  chosen,
  onTap,
}: {
  place: LocationModel;
  chosen: boolean;
  onTap: (place: LocationModel) => void;
}) {
  const address = place.local ? '' : (place.address ?? '');
  return (
    <button
      type="button"
      className="qk-place-row"
      aria-pressed={chosen}
      aria-label={address ? `${place.name ?? ''}，${address}` : (place.name ?? '')}
      onClick={() => onTap(place)}
    >
      <span className="qk-place-text">
        <span className="qk-place-name">{place.name ?? ''}</span>
        {address !== '' && <span className="qk-place-address">{address}</span>}
      </span>
      {chosen && <CheckMark />}
    </button>
  );
}

interface PlaceListViewProps {
  page: PagedListPage<LocationModel>;
  chosenKey: string;
  onTap: (place: LocationModel) => void;
  label: string;
}

/** "不显示位置", then the list's state: the places, or its loading, empty or failed view. */
function PlaceListView({ page, chosenKey, onTap, label }: PlaceListViewProps) {
  usePageVersion(page);
  const items = page.items;
  const none = useMemo(noPlaceChoice, []);
  const keyAt = useCallback((i: number) => (items[i] ? placeKey(items[i]) : String(i)), [items]);
  const rowAt = (i: number) => {
    const place = items[i]!;
    return (
      <>
        <div className="qk-place-divider" />
        <PlaceRow place={place} chosen={chosenKey !== '' && placeKey(place) === chosenKey} onTap={onTap} />
      </>
    );
  };
  return (
    <PagedListRefresh page={page} label={label} className="qk-place-list">
      <PlaceRow place={none} chosen={chosenKey === ''} onTap={onTap} />
      {page.pageStatus === PageStatus.success ? (
        <VirtualRows
          count={items.length}
          rowKey={keyAt}
          renderRow={rowAt}
          estimatedRowHeight={PLACE_ROW_HEIGHT + 1}
        />
      ) : (
        <div className="qk-place-status">
          <div className="qk-place-divider" />
          <PageStatusView
            status={page.pageStatus}
            emptyText="附近没有找到地点"
            emptyTapRetries
            onRetry={() => void page.onRetry()}
          />
        </div>
      )}
    </PagedListRefresh>
  );
}

export interface PlaceListProps {
  chosenKey: string;
  onTap: (place: LocationModel) => void;
}

export function NearbyPlaceList({ lat, lng, ...rest }: PlaceListProps & { lat: string; lng: string }) {
  const page = usePagedListPage<LocationModel>((pg) => fetchNearbyPlaces(lat, lng, pg));
  return <PlaceListView page={page} label="附近地点" {...rest} />;
}

/**
 * The search list's keywords: the one its rows are for, and one typed while a load ran,
 * searched once that load has ended.
 */
export class PlaceSearch {
  current: string;
  waiting = '';
  page: PagedListPage<LocationModel> | null = null;

  constructor(keyword: string) {
    this.current = keyword;
  }

  /** A newly typed keyword. */
  search(keyword: string): void {
    if (keyword === this.current || keyword === this.waiting) return;
    const page = this.page;
    if (!page) return;
    if (page.listController.busy) {
      this.waiting = keyword;
      return;
    }
    this.current = keyword;
    this.waiting = '';
    void page.restartList();
  }

  /** A load ended: a keyword typed meanwhile is searched now. */
  loadEnded(): void {
    const next = this.waiting;
    this.waiting = '';
    if (next !== '' && next !== this.current) this.search(next);
  }
}

/** How the page reaches the search list while it is shown. */
export class PlaceSearchHandle {
  search: PlaceSearch | null = null;
}

export function PlaceSearchList({
  keyword,
  cityCode,
  handle,
  ...rest
}: PlaceListProps & { keyword: string; cityCode: number; handle: PlaceSearchHandle }) {
  const [search] = useState(() => new PlaceSearch(keyword));
  const page = usePagedListPage<LocationModel>(
    (pg): Promise<PageResult<LocationModel>> => searchPlaces(search.current, cityCode, pg),
    {
      onStatus: (status) => {
        // After the page's own handling, so that the list is no longer busy.
        if (status === ListStatus.complete) queueMicrotask(() => search.loadEnded());
      },
    },
  );
  search.page = page;
  useEffect(() => {
    handle.search = search;
    return () => {
      debugLog('PlaceSearchList release');
      if (handle.search === search) handle.search = null;
    };
  }, [handle, search]);
  return <PlaceListView page={page} label="搜索结果" {...rest} />;
}
