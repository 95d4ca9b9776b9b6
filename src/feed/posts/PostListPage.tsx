// A post list of the feed: one server list by its id, or the posts of one label, as the
// two-column grid of post cards, paged and refreshed by pulls. Its list is registered while it
// lives, so its cards follow praise, comments, relabelling and deletions made anywhere.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { configNow, PostTipConfig } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import { appStore } from '../../core/store';
// The event alone: publishing itself loads after the first screen.
import { NewPostEvent } from '../../publish/post/events';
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
import { PinnedPostsChangedEvent } from '../events';
import { getPostList, PINNED_LIST_ID, postPageRequest } from './postApi';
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

export function PostListPage({
  listId,
  labelId = -1,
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

  // A user's own posts: a post just published comes in at the top.
  useEffect(() => {
    if (!userPosts) return;
    return appEventBus.on(NewPostEvent, () => void page.onRefresh());
  }, [page, userPosts]);

  const tipClosed = useAtomValue(postTipDismissedAtom, { store: appStore });
  const showTip = pinnedList && PostTipConfig.isShown(configNow().post_tip) && !tipClosed;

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
          {showTip && <PostTipBanner />}
          {grid}
        </PagedListRefresh>
      </PagedListStatus>
    </div>
  );
}
