// The scroll of one home list: the banner at its top scrolls away, the tab bar and the list's
// filter row stay pinned under the search header, then the list itself. Only the list that is
// shown runs the banner's carousel; the others keep its place, so their scroll stays put.
import { type ReactNode, useEffect } from 'react';
import { BannerConfig, configNow } from '../../core/config';
import { bannerAspectRatio, HomeBanner } from '../../shell/home';
import { type PagedListPage, RefreshList, TabController, useTabIndex } from '../../ui';
import { useHomeTabs } from './homeTabsScope';
import './home.css';

function BannerSlot({ live }: { live: boolean }) {
  if (live) return <HomeBanner />;
  if (BannerConfig.items(configNow().banner).length === 0) return null;
  return (
    <div className="qk-home-banner" aria-hidden>
      <div className="qk-home-banner-box" style={{ aspectRatio: String(bannerAspectRatio()) }} />
    </div>
  );
}

// A list outside the home tab (the harness) has no tabs.
const NO_TABS = new TabController(1);

export interface HomeListFrameProps<T> {
  index: number;
  page: PagedListPage<T>;
  label: string;
  /** The list's filter row, pinned under the tab bar. */
  filter?: ReactNode;
  children: ReactNode;
}

export function HomeListFrame<T>({ index, page, label, filter, children }: HomeListFrameProps<T>) {
  const scope = useHomeTabs();
  const selected = useTabIndex(scope?.controller ?? NO_TABS);
  const shown = scope === null || selected === index;
  useEffect(
    () => scope?.registerScrollTop(index, () => page.refreshController.scrollToTop()),
    [scope, index, page],
  );
  return (
    <RefreshList
      controller={page.refreshController}
      onRefresh={page.onRefresh}
      onLoad={page.onLoad}
      label={label}
      className="qk-home-list"
    >
      <BannerSlot live={shown} />
      <div className="qk-home-pinned">
        {scope?.tabBar}
        {filter}
      </div>
      {children}
    </RefreshList>
  );
}
