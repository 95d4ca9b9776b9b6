// The result view of the keyword search: a tab per kind of result, the catalogue's marked as
// new. A tab's list is made when the tab is first shown, for the keyword of that moment, and
// then lives, with its pages and scroll, as long as the result view; new keywords reach it by
// event.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { configNow } from '../../core/config';
import { SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { AppTabBar, AppTabItem, KeepAliveWrapper, TabController, TabPageView } from '../../ui';
import { MuseumSearchTab } from '../museum/MuseumSearchTab';
import { LotSearchTab } from './LotSearchTab';
import { PostSearchTab } from './PostSearchTab';
import { SEARCH_ASSETS } from './searchAssets';
import { CatalogueSearchTab } from './searchNeighbours';
import { SwitchSearchTabEvent } from './searchState';
import './search.css';

/** The result tabs in order; the museum tab only while museums are switched on. */
export function searchResultTabs(): SearchTab[] {
  const withMuseum = configNow().museum_enable !== false;
  return withMuseum
    ? [SearchTab.session, SearchTab.museum, SearchTab.post, SearchTab.beian]
    : [SearchTab.session, SearchTab.post, SearchTab.beian];
}

function tabPage(tab: SearchTab, keyword: string): ReactNode {
  return <KeepAliveWrapper key={tab.name}>{tabContent(tab, keyword)}</KeepAliveWrapper>;
}

function tabContent(tab: SearchTab, keyword: string): ReactNode {
  switch (tab) {
    case SearchTab.session:
      return <LotSearchTab keyword={keyword} />;
    case SearchTab.museum:
      return <MuseumSearchTab keyword={keyword} />;
    case SearchTab.post:
      return <PostSearchTab keyword={keyword} />;
    default:
      return <CatalogueSearchTab keyword={keyword} />;
  }
}

export function SearchResultTabs({ keyword }: { keyword: string }) {
  const [tabs] = useState(searchResultTabs);
  const [controller] = useState(() => new TabController(tabs.length));
  useEffect(
    () =>
      appEventBus.on(SwitchSearchTabEvent, () => {
        const at = tabs.indexOf(SearchTab.beian);
        if (at >= 0 && at !== controller.index) controller.animateTo(at);
      }),
    [controller, tabs],
  );
  const labels = useMemo(
    () =>
      tabs.map((t) =>
        t === SearchTab.beian ? (
          <AppTabItem
            key={t.name}
            name={t.label}
            redDot
            customDot={<img className="qk-search-tab-new" src={SEARCH_ASSETS.mfwkTabNew} alt="新" />}
          />
        ) : (
          <AppTabItem key={t.name} name={t.label} />
        ),
      ),
    [tabs],
  );
  return (
    <div className="qk-search-results" data-testid="search-results">
      {tabs.length > 1 && <AppTabBar controller={controller} tabs={labels} label="搜索结果" />}
      <div className="qk-search-results-pages">
        <TabPageView controller={controller} pages={tabs.map((t) => tabPage(t, keyword))} />
      </div>
    </div>
  );
}
