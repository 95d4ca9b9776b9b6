// The hits of a catalogue search as a paged two-column list. On its own page it has an app
// bar; embedded as the catalogue tab of the keyword search it follows new keywords instead.
import { useCallback, useEffect, useRef } from 'react';
import { ListStatus, MainTabType, PageStatus, type SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { MfwkSearchInstModel } from '../../core/records';
import { SwitchMainTabEvent } from '../../shell/events';
import { useRoute } from '../../shell/navigator/NavigatorView';
import type { Navigator } from '../../shell/navigator/navigator';
import { buildAppBar, PagedListRefresh, PagedListStatus, usePagedListPage } from '../../ui';
import { mfwkSearch } from '../data/api';
import { MfwkSearchInstItem } from '../tiles/cards';
import { tileStripHeight } from '../tiles/MfwkInstTile';
import { MfwkTileGrid } from '../tiles/MfwkTileGrid';
import './search.css';

/** What the keyword search page gives the list it embeds as its catalogue tab. */
export interface MfwkSearchEmbedding {
  /** The result tab the list is shown in. */
  tab: SearchTab;
  /**
   * Hears each new keyword typed on the keyword search page, with the tab it is meant for
   * (null: every tab); returns the unsubscribe.
   */
  onKeyword?: (listener: (keyword: string, tab: SearchTab | null) => void) => () => void;
  /** True from a new keyword until its first page has loaded (the page shows the tab loading). */
  setTabLoading?: (loading: boolean) => void;
}

export interface MfwkSearchListProps {
  keyword: string;
  fromLotSearch: boolean;
  /** Present only when the list is a tab of the keyword search results. */
  embedding?: MfwkSearchEmbedding;
}

/** Back to the main page, on the catalogue tab. */
function openCatalogueTab(navigator: Navigator): void {
  navigator.popUntil((route) => route.name === '/main');
  appEventBus.fire(new SwitchMainTabEvent(MainTabType.mfwk));
}

function CatalogueTabLink({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className="mfwk-search-tab-link" onClick={onTap}>
      更多权威官窑数据，请查看 <span className="mfwk-search-tab-link-name">青岚瓷典页面</span>
    </button>
  );
}

export function MfwkSearchList({ keyword, fromLotSearch, embedding }: MfwkSearchListProps) {
  const { navigator } = useRoute();
  const state = useRef({ currentKeyword: keyword, scrollToTopPending: false });
  const latest = useRef(embedding);
  latest.current = embedding;

  const onStatus = (status: ListStatus) => {
    if (status !== ListStatus.complete || !latest.current) return;
    latest.current.setTabLoading?.(false);
    if (state.current.scrollToTopPending) {
      state.current.scrollToTopPending = false;
      page.refreshController.scrollToTop();
    }
  };
  const page = usePagedListPage<MfwkSearchInstModel>((pg) => mfwkSearch(state.current.currentKeyword, pg), {
    onStatus,
  });

  const tab = embedding?.tab;
  const subscribe = embedding?.onKeyword;
  useEffect(() => {
    if (tab === undefined || !subscribe) return;
    return subscribe((word, forTab) => {
      if (forTab !== null && forTab !== tab) return;
      // Taken also while a load runs: that load's late reply is dropped.
      state.current.currentKeyword = word;
      latest.current?.setTabLoading?.(true);
      state.current.scrollToTopPending = true;
      void page.restartList();
    });
  }, [page, tab, subscribe]);

  const items = page.items;
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version stands for the items
  const itemBuilder = useCallback(
    (i: number) => <MfwkSearchInstItem index={i} hit={items[i]!} compact={false} />,
    [items, version],
  );

  const embedded = embedding !== undefined;
  const goToTab = () => openCatalogueTab(navigator);
  const emptyView = embedded ? (
    // biome-ignore lint/a11y/useSemanticElements: the whole area takes the tap
    <div
      className="mfwk-search-embedded-empty"
      role="button"
      tabIndex={0}
      onClick={goToTab}
      onKeyDown={(e) => e.key === 'Enter' && goToTab()}
    >
      <span>暂无数据</span>
      <CatalogueTabLink />
    </div>
  ) : undefined;

  const list = (
    <div className="mfwk-search-results">
      <PagedListStatus page={page} emptyView={emptyView}>
        {page.pageStatus === PageStatus.success && (
          <PagedListRefresh page={page} label="搜索结果" className="mfwk-search-scroll">
            <MfwkTileGrid
              itemCount={items.length}
              itemBuilder={itemBuilder}
              stripHeight={tileStripHeight(false, '-')}
              label="实例"
            />
            {(embedded || fromLotSearch) && <CatalogueTabLink onTap={goToTab} />}
          </PagedListRefresh>
        )}
      </PagedListStatus>
    </div>
  );
  if (embedded) return <div className="mfwk-search-list mfwk-search-list-embedded">{list}</div>;
  return (
    <div className="mfwk-search-list">
      {buildAppBar('搜索结果')}
      {list}
    </div>
  );
}
