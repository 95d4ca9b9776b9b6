// A post list of the feed: one server list by its id, or the posts of one label, as the
// two-column grid of post cards, paged and refreshed by pulls. Its list is registered while it
// lives, so its cards follow praise, comments, relabelling and deletions made anywhere. As a feed
// tab it reloads when shown again after five minutes and goes to the top when the main tab is
// tapped again while it is the selected feed tab.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { userProvider } from '../../account';
import { configNow, PostTipConfig } from '../../core/config';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel, PostTabModel } from '../../core/records';
import { appStore } from '../../core/store';
// The event alone: publishing itself loads after the first screen.
import { NewPostEvent } from '../../publish/post/events';
import { MainTabReselectedEvent } from '../../shell/events';
import {
  MasonryGrid,
  PagedListRefresh,
  PagedListStatus,
  type PageLoader,
  type PageResult,
  usePagedListPage,
} from '../../ui';
import { estimatePostCardHeight, PostListItem } from '../cards/PostListItem';
import { PostTipBanner, postTipDismissedAtom } from '../cards/PostTipBanner';
import { PinnedPostsChangedEvent, PostListRefreshEvent, PostTabSwitchEvent } from '../events';
import { currentFeedTabIndex, readFeedTabs } from './feedTabs';
import { getPostList, NEWEST_LIST_ID, PINNED_LIST_ID, postPageRequest } from './postApi';
import { usePostListEvents } from './postListEvents';
import { nextListKey, postListProvider, registerPostList, unregisterPostList } from './postListRegistry';
import './posts.css';

export type PostPageLoader = (
  page: number,
  lastId: number,
  listId: number,
  labelId: number,
) => Promise<PageResult<PostModel>>;

export interface PostListPageProps {
  /** The server list; -1 when the page lists a label. */
  listId: number;
  /** The label listed; -1 when the page lists a list id. */
  labelId?: number;
  /** Its position among the feed tabs; -1 outside the feed. */
  index?: number;
  /** Where the pages come from (the benchmark serves them from memory). */
  load?: PostPageLoader;
  /** False mounts every card. */
  windowed?: boolean;
  /**
   * A user's own posts: the cards show the review status and let the author delete, and the
   * list keeps posts off the whitelist and posts of hidden authors.
   */
  userPosts?: boolean;
  /** Content above the grid in the list's scroll area; the loading, empty and failed views show under it. */
  top?: ReactNode;
  emptyView?: ReactNode;
  emptyText?: string;
}

/** The page's list key and its registration, made before its cards first draw. */
function useRegisteredList(controller: { items: PostModel[] }): number {
  const [key] = useState(() => {
    const k = nextListKey();
    registerPostList(k, controller);
    postListProvider(k);
    return k;
  });
  useEffect(() => {
    registerPostList(key, controller);
    postListProvider(key);
    return () => unregisterPostList(key);
  }, [key, controller]);
  return key;
}

/** Ease-out scroll to the top after a second tap on the main tab. */
export const SCROLL_TOP_MS = 200;

export function PostListPage({
  listId,
  labelId = -1,
  index = -1,
  load = getPostList,
  windowed = true,
  userPosts = false,
  top,
  emptyView,
  emptyText = '暂无动态',
}: PostListPageProps) {
  const loader: PageLoader<PostModel> = (pg, refresh) =>
    load(...postPageRequest(pg, refresh, page.listController.items, listId, labelId));
  const page = usePagedListPage<PostModel>(loader);
  const key = useRegisteredList(page.listController as { items: PostModel[] });
  usePostListEvents(page, listId, userPosts);
  const pinnedList = listId === PINNED_LIST_ID;

  useEffect(() => {
    if (!pinnedList) return;
    return appEventBus.on(PinnedPostsChangedEvent, () => {
      const rc = page.refreshController;
      if (!rc.canRefresh()) return;
      rc.scrollToTop();
      void rc.triggerRefresh(page.onRefresh);
    });
  }, [page, pinnedList]);

  useEffect(() => {
    const offs = [
      appEventBus.on(MainTabReselectedEvent, (e) => {
        const rc = page.refreshController;
        if (e.type !== MainTabType.post || index < 0 || index !== currentFeedTabIndex()) return;
        if (rc.scrollOffset() > 0) rc.animateToTop(SCROLL_TOP_MS);
      }),
      appEventBus.on(PostListRefreshEvent, (e) => {
        if (e.tab.lid !== listId) return;
        if (!e.refresh) {
          page.refreshIfStale();
          return;
        }
        page.refreshController.scrollToTop();
        if (!page.listController.busy) void page.listController.refreshList();
      }),
      appEventBus.on(NewPostEvent, () => {
        if (listId === NEWEST_LIST_ID && !page.listController.busy) void page.listController.refreshList();
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [page, listId, index]);

  // A user's own posts: a post just published comes in at the top.
  useEffect(() => {
    if (!userPosts) return;
    return appEventBus.on(NewPostEvent, () => void page.onRefresh());
  }, [page, userPosts]);

  const tipClosed = useAtomValue(postTipDismissedAtom, { store: appStore });
  const showTip = pinnedList && PostTipConfig.isShown(configNow().post_tip) && !tipClosed;
  // The hot tabs are read as the page starts, for the user of that moment.
  const [hotTabs] = useState(() =>
    pinnedList ? readFeedTabs(configNow().post_hot_tabs, appStore.get(userProvider)) : [],
  );

  const items = page.items;
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const itemKey = useCallback((i: number) => `${items[i]?.id ?? 'x'}-${i}`, [items, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const renderItem = useCallback(
    (i: number) => (
      <PostListItem
        post={items[i]!}
        index={i}
        listKey={key}
        staffMenu={!userPosts}
        showCensor={userPosts}
        ownDelete={userPosts}
        pinned={pinnedList}
        reuse={labelId >= 1}
      />
    ),
    [items, version, key, pinnedList, labelId, userPosts],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const estimate = useCallback(
    (i: number, width: number) => estimatePostCardHeight(items[i], width),
    [items, version],
  );

  const grid = (
    <div className="qk-post-grid">
      <MasonryGrid
        count={items.length}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateHeight={estimate}
        windowed={windowed}
        label="动态列表"
      />
    </div>
  );
  if (top !== undefined) {
    return (
      <div className="qk-post-list-page" data-list-key={key}>
        <PagedListRefresh page={page} label="动态">
          {top}
          <div className="qk-post-list-status">
            <PagedListStatus page={page} emptyView={emptyView} emptyText={emptyText}>
              {grid}
            </PagedListStatus>
          </div>
        </PagedListRefresh>
      </div>
    );
  }
  return (
    <div className="qk-post-list-page" data-list-key={key}>
      <PagedListStatus page={page} emptyView={emptyView} emptyText={emptyText}>
        <PagedListRefresh page={page} label="动态">
          {(hotTabs.length > 0 || showTip) && (
            <div className="qk-post-list-header">
              <PostHotTabsRow tabs={hotTabs} />
              {showTip && <PostTipBanner />}
            </div>
          )}
          {grid}
        </PagedListRefresh>
      </PagedListStatus>
    </div>
  );
}

/** The hot tabs as wrapping text buttons; a tap selects the feed tab of the same list. */
export function PostHotTabsRow({ tabs }: { tabs: readonly PostTabModel[] }) {
  if (tabs.length === 0) return null;
  return (
    <nav className="qk-post-hot-tabs" aria-label="热门分类">
      {tabs.map((tab) => (
        <button
          key={`${tab.pid}_${tab.lid}`}
          type="button"
          className="qk-post-hot-tab"
          onClick={() => appEventBus.fire(new PostTabSwitchEvent(tab))}
        >
          {tab.name ?? ''}
        </button>
      ))}
    </nav>
  );
}
