// The page of the main tab "青岚瓷典": the home search bar, the quick links and the grid of
// every type, page by page. It reloads when shown again after five minutes, jumps to the top
// when its tab is tapped again and follows new type pictures set by staff.
import { useCallback, useEffect } from 'react';
import { MainTabType, PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { MfwkPtypeModel } from '../../core/records';
import { MainTabReselectedEvent, MainTabVisibleEvent } from '../../shell/events';
import { HomeSearchHeader } from '../../shell/home';
import {
  type PagedListPage,
  PagedListRefresh,
  PagedListStatus,
  type PageResult,
  usePagedListPage,
} from '../../ui';
import { getMfwkMainList } from '../data/api';
import { MfwkPtypeImageEvent } from '../data/events';
import { MfwkPtypeCard } from '../tiles/cards';
import { MfwkTileGrid } from '../tiles/MfwkTileGrid';
import { MfwkQuickLinkBar } from './MfwkQuickLinkBar';
import './tab.css';

/** Gives every loaded type of that id the new picture; true when one matched. */
export function applyPtypeImage(items: readonly MfwkPtypeModel[], event: MfwkPtypeImageEvent): boolean {
  let matched = false;
  for (const ptype of items) {
    if (ptype.id === event.ptypeId) {
      ptype.image = event.image;
      matched = true;
    }
  }
  return matched;
}

function useTabEvents(page: PagedListPage<MfwkPtypeModel>): void {
  useEffect(() => {
    const offs = [
      appEventBus.on(MainTabReselectedEvent, (e) => {
        if (e.type === MainTabType.mfwk) page.refreshController.scrollToTop();
      }),
      appEventBus.on(MainTabVisibleEvent, (e) => {
        if (e.type === MainTabType.mfwk) page.refreshIfStale();
      }),
      appEventBus.on(MfwkPtypeImageEvent, (e) => {
        if (applyPtypeImage(page.items, e)) page.rebuild();
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [page]);
}

export default function MfwkTabPage() {
  return <MfwkTabView loadPage={getMfwkMainList} />;
}

/** The tab's view over any loader of type pages (the benchmark serves them from memory). */
export function MfwkTabView({
  loadPage,
}: {
  loadPage: (page: number) => Promise<PageResult<MfwkPtypeModel>>;
}) {
  const page = usePagedListPage<MfwkPtypeModel>((pg) => loadPage(pg));
  useTabEvents(page);
  const items = page.items;
  const version = page.getVersion();
  // The items change in place; the page's version marks a change of them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: version stands for the items
  const itemBuilder = useCallback(
    (i: number) => <MfwkPtypeCard index={i} ptype={items[i]!} />,
    [items, version],
  );
  return (
    <div className="mfwk-tab" data-rows={items.length}>
      <HomeSearchHeader />
      <div className="mfwk-tab-body">
        {page.pageStatus === PageStatus.success ? (
          <PagedListRefresh page={page} label="青岚瓷典" className="mfwk-tab-list">
            <MfwkQuickLinkBar />
            <MfwkTileGrid itemCount={items.length} itemBuilder={itemBuilder} label="全部品种" />
          </PagedListRefresh>
        ) : (
          <>
            <MfwkQuickLinkBar />
            <div className="mfwk-tab-status">
              <PagedListStatus page={page}>{null}</PagedListStatus>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
