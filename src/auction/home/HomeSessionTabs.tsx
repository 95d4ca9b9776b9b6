// The page of the main tab "首页": the search header, then one tab per configured home list.
// Each list scrolls the banner away under the header and keeps the tab bar pinned; a list
// shown again after five minutes reloads, and a tap on the home tab again goes to the top.
import { useEffect, useMemo, useRef, useState } from 'react';
import { configNow, type HomeListTab } from '../../core/config';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { MainTabReselectedEvent, MainTabVisibleEvent } from '../../shell/events';
import { HomeBanner, HomeSearchHeader } from '../../shell/home';
import { mainValues } from '../../shell/main/mainValues';
import {
  AppTabBar,
  AppTabItem,
  KeepAliveWrapper,
  LoadingOverlay,
  TabController,
  TabPageView,
} from '../../ui';
import { UPCOMING_LIST_ID } from '../filter/companyFilter';
import { HomeMfwkList } from './HomeMfwkList';
import { HomeSessionList, useHomeLoading } from './HomeSessionList';
import { startTabIndex } from './homeAhead';
import { HomeListShownEvent } from './homeEvents';
import { HomeTabsContext, type HomeTabsScope } from './homeTabsScope';
import './home.css';

function TabList({ tab, index }: { tab: HomeListTab; index: number }) {
  const id = tab.id ?? -1;
  const name = tab.name ?? '';
  if (id === UPCOMING_LIST_ID && configNow().homeMfwkListEnabled) {
    return <HomeMfwkList index={index} name={name} />;
  }
  return <HomeSessionList index={index} listId={id} name={name} />;
}

export default function HomeSessionTabs() {
  // The tabs of the configuration as the page starts; a later configuration keeps them.
  const [tabs] = useState(() => configNow().homeLists);
  const [controller] = useState(
    () => new TabController(tabs.length, startTabIndex(tabs, mainValues.pendingSessionId)),
  );
  const scrollTops = useRef(new Map<number, () => void>());
  const loading = useHomeLoading();

  const scope = useMemo<HomeTabsScope>(
    () => ({
      controller,
      tabBar: (
        <AppTabBar
          controller={controller}
          label="拍卖列表"
          tabs={tabs.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
            <AppTabItem key={i} name={t.name ?? ''} />
          ))}
        />
      ),
      registerScrollTop: (index, scrollToTop) => {
        scrollTops.current.set(index, scrollToTop);
        return () => {
          if (scrollTops.current.get(index) === scrollToTop) scrollTops.current.delete(index);
        };
      },
      requestHomeScrollTop: (index) => scrollTops.current.get(index)?.(),
    }),
    [controller, tabs],
  );

  useEffect(() => {
    const shown = () => {
      const tab = tabs[controller.index];
      if (tab) appEventBus.fire(new HomeListShownEvent(tab));
    };
    const offs = [
      controller.subscribe(shown),
      appEventBus.on(MainTabVisibleEvent, (e) => {
        if (e.type === MainTabType.home) shown();
      }),
      appEventBus.on(MainTabReselectedEvent, (e) => {
        if (e.type === MainTabType.home) scope.requestHomeScrollTop(controller.index);
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [controller, tabs, scope]);

  return (
    <div className="qk-home-tab">
      <HomeSearchHeader />
      <div className="qk-home-body">
        {tabs.length === 0 ? (
          <div className="qk-home-no-tabs">
            <HomeBanner />
          </div>
        ) : (
          <HomeTabsContext.Provider value={scope}>
            <TabPageView
              controller={controller}
              pages={tabs.map((tab, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
                <KeepAliveWrapper key={i}>
                  <TabList tab={tab} index={i} />
                </KeepAliveWrapper>
              ))}
            />
          </HomeTabsContext.Provider>
        )}
        {loading && <LoadingOverlay message="加载中..." />}
      </div>
    </div>
  );
}
