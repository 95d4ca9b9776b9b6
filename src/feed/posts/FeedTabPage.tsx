// The page of the main tab "动态": the configured feed tabs (staff tabs for staff only) over one
// page each, a post list or the following feed, kept alive once built, the neighbours of the
// shown tab built ahead. The following tab carries a red dot while a followed post is newer than
// the last one seen; showing it clears the dot. A change of the staff flag rebuilds the tabs.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { isStaffUser, type UserState, userProvider } from '../../account';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostTabModel } from '../../core/records';
import { appStore } from '../../core/store';
import { MainTabVisibleEvent } from '../../shell/events';
import { AppTabBar, AppTabItem, KeepAliveWrapper, TabController, TabPageView } from '../../ui';
import { PostListRefreshEvent, PostTabSwitchEvent } from '../events';
import { FollowingPostsPage } from '../following/FollowingPostsPage';
import { markFollowPostsSeen } from '../messages/readMarks';
import {
  configuredFeedTabs,
  FOLLOWING_PID,
  feedTabIndexOf,
  followingTabHasNew,
  initialFeedTabIndex,
  keptFeedTabIndex,
  POST_LIST_PID,
  setCurrentFeedTabIndex,
  startFlags,
} from './feedTabs';
import { PostListPage, type PostPageLoader } from './PostListPage';
import './posts.css';

interface TabSet {
  staff: boolean;
  tabs: PostTabModel[];
  controller: TabController;
  /** Counts rebuilds: a rebuilt set draws its pages anew. */
  generation: number;
}

function firstTabSet(state: UserState): TabSet {
  const tabs = configuredFeedTabs(state);
  const index = initialFeedTabIndex(tabs, startFlags());
  // The list pages compare their index with this one from their first load on.
  setCurrentFeedTabIndex(index);
  return {
    staff: isStaffUser(state),
    tabs,
    controller: new TabController(tabs.length, index),
    generation: 0,
  };
}

function rebuiltTabSet(state: UserState, before: TabSet): TabSet {
  const tabs = configuredFeedTabs(state);
  const index = keptFeedTabIndex(before.controller.index, tabs.length);
  setCurrentFeedTabIndex(index);
  return {
    staff: isStaffUser(state),
    tabs,
    controller: new TabController(tabs.length, index),
    generation: before.generation + 1,
  };
}

function FeedTabContent({ tab, index, load }: { tab: PostTabModel; index: number; load?: PostPageLoader }) {
  if (tab.pid === FOLLOWING_PID) return <FollowingPostsPage index={index} />;
  if (tab.pid === POST_LIST_PID) return <PostListPage listId={tab.lid ?? -1} index={index} load={load} />;
  return <div className="qk-feed-unsupported">不支持页面</div>;
}

/** Built ahead of the shown tab: one page on each side with more than three tabs, else two. */
export function feedPagesAhead(count: number): number {
  return count > 3 ? 1 : 2;
}

/** `load` serves the post lists from elsewhere than the server (the tab-switch benchmark). */
export default function FeedTabPage({ load }: { load?: PostPageLoader } = {}) {
  const state = useAtomValue(userProvider, { store: appStore });
  const [set, setSet] = useState(() => firstTabSet(state));
  const staff = isStaffUser(state);

  useEffect(() => {
    if (staff !== set.staff) setSet((before) => rebuiltTabSet(appStore.get(userProvider), before));
  }, [staff, set.staff]);

  useEffect(() => {
    const { controller, tabs } = set;
    const selected = () => tabs[controller.index];
    const offs = [
      controller.subscribe(() => {
        const tab = selected();
        if (!tab) return;
        setCurrentFeedTabIndex(controller.index);
        if (tab.pid === FOLLOWING_PID) markFollowPostsSeen();
        appEventBus.fire(new PostListRefreshEvent(tab, false));
      }),
      appEventBus.on(MainTabVisibleEvent, (e) => {
        const tab = selected();
        if (e.type === MainTabType.post && tab) appEventBus.fire(new PostListRefreshEvent(tab, false));
      }),
      appEventBus.on(PostTabSwitchEvent, (e) => {
        const at = feedTabIndexOf(tabs, e.tab);
        if (at >= 0) controller.animateTo(at);
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [set]);

  const hasNew = followingTabHasNew(state);
  const labels = useMemo(
    () =>
      set.tabs.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
        <AppTabItem key={i} name={t.name ?? ''} redDot={t.pid === FOLLOWING_PID && hasNew} />
      )),
    [set.tabs, hasNew],
  );
  const pages = useMemo(
    () =>
      set.tabs.map((tab, i) => (
        <KeepAliveWrapper key={`community_${tab.pid}_${tab.lid}`}>
          <FeedTabContent tab={tab} index={i} load={load} />
        </KeepAliveWrapper>
      )),
    [set.tabs, load],
  );

  return (
    <div className="qk-feed-tab">
      <header className="qk-feed-tab-bar">
        <AppTabBar controller={set.controller} tabs={labels} alignment="start" label="动态分类" />
      </header>
      <div className="qk-feed-tab-body" key={set.generation}>
        <TabPageView controller={set.controller} pages={pages} ahead={feedPagesAhead(set.tabs.length)} />
      </div>
    </div>
  );
}
