// "动态" of the favourites page: the collected (praised) posts, newest first, 20 more at each
// pull-up, as the feed's cards. The posts loaded stay with the collected list for the process,
// so a later visit shows them at once; praises and withdrawals elsewhere show here without a
// reload. In the edit mode a tap selects a post and "删除" takes the selection off the list.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { CloudType, PageStatus } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import { debugLog } from '../../../core/log';
import type { PostModel } from '../../../core/records';
import {
  CloudLoadedEvent,
  type CloudNotifier,
  cloudProvider,
  estimatePostCardHeight,
  PostListItem,
} from '../../../feed';
import {
  MasonryGrid,
  type PageResult,
  PageStatusView,
  RefreshList,
  useNotifierVersion,
  usePagedListPage,
} from '../../../ui';
import { sessionTicket } from '../../userData';
import { confirmDeleteSelected, FavorEditBar, FavorEditCell, selectionMark } from '../FavorEditBar';
import { FAVOR_PAGE_SIZE } from '../favorApi';
import './favorPage.css';

/** The pages of collected posts into the collected list's own records. */
export class FavorPostsLoader {
  private generation = 0;
  private alive = true;
  private shown = false;

  constructor(readonly cloud: CloudNotifier) {}

  /** The list was read afresh (sign-in, start): the tab starts over. */
  restart(): void {
    this.generation += 1;
    this.shown = false;
  }

  start(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
  }

  load = async (): Promise<PageResult<PostModel>> => {
    const c = this.cloud;
    // The first load of a visit shows what is held already.
    if (!this.shown) {
      this.shown = true;
      if (c.items.length > 0) {
        debugLog('initState hasMore ', c.hasMore);
        return { hasMore: c.hasMore, items: [] };
      }
    }
    const g = this.generation;
    const ticket = sessionTicket();
    const ids = c.cloudIds;
    const start = c.items.length;
    const end = Math.min(ids.length, start + FAVOR_PAGE_SIZE);
    debugLog('favor idList = ', ids.length, ' dataList = ', start, ' start = ', start, ' end = ', end);
    if (start >= end) {
      c.hasMore = false;
      return { hasMore: false, items: [] };
    }
    const more = end < ids.length;
    const records = await c.fetchPosts(ids.slice(start, end));
    if (!this.alive || g !== this.generation || !ticket.isCurrent()) return { hasMore: more, items: [] };
    c.addItems(records);
    c.hasMore = more;
    debugLog('getLotDetail hasMore ', more);
    return { hasMore: more, items: records };
  };
}

function PostSelectionCover({
  cloud,
  post,
  index,
}: {
  cloud: CloudNotifier;
  post: PostModel;
  index: number;
}) {
  const read = useCallback(() => post.local === true, [post]);
  const selected = useSyncExternalStore(cloud.subscribe, read, read);
  return (
    <button
      type="button"
      className="qk-favor-post-cover"
      aria-pressed={selected}
      aria-label={post.title || '动态'}
      onClick={() => cloud.toggleItemSelected(index)}
    >
      <img className="qk-favor-mark" src={selectionMark(selected)} width={20} height={20} alt="" />
    </button>
  );
}

function FavorPostItem({
  cloud,
  index,
  editMode,
}: {
  cloud: CloudNotifier;
  index: number;
  editMode: boolean;
}) {
  const post = cloud.items[index];
  if (!post) return null;
  const card = <PostListItem post={post} index={index} listKey={0} />;
  if (!editMode) return card;
  return (
    <FavorEditCell cover={<PostSelectionCover cloud={cloud} post={post} index={index} />}>
      {card}
    </FavorEditCell>
  );
}

export function FavorPostsTab({ cloud = cloudProvider(CloudType.post) }: { cloud?: CloudNotifier }) {
  useNotifierVersion(cloud);
  const [loader] = useState(() => new FavorPostsLoader(cloud));
  const page = usePagedListPage<PostModel>(() => loader.load());

  useEffect(() => {
    loader.start();
    const off = appEventBus.on(CloudLoadedEvent, (e) => {
      if (e.type !== CloudType.post) return;
      loader.restart();
      void page.restartList();
    });
    return () => {
      loader.dispose();
      off();
    };
  }, [loader, page]);

  const items = cloud.items;
  const editMode = cloud.editMode;
  let status = page.pageStatus;
  if (items.length > 0) status = PageStatus.success;
  else if (status === PageStatus.success) status = PageStatus.empty;

  const version = cloud.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const itemKey = useCallback((i: number) => `${items[i]?.id ?? 'x'}-${i}`, [items, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const renderItem = useCallback(
    (i: number) => <FavorPostItem cloud={cloud} index={i} editMode={editMode} />,
    [cloud, editMode, version],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const estimate = useCallback(
    (i: number, width: number) => estimatePostCardHeight(items[i], width),
    [items, version],
  );

  return (
    <div className="qk-favor-posts">
      <PageStatusView status={status} failedMessage={page.failedMessage} onRetry={() => void page.onRetry()}>
        <RefreshList
          controller={page.refreshController}
          onLoad={page.onLoad}
          label="收藏的动态"
          className={`qk-favor-list${editMode ? ' qk-favor-list-editing' : ''}`}
        >
          <div className="qk-favor-post-grid">
            <MasonryGrid
              count={items.length}
              itemKey={itemKey}
              renderItem={renderItem}
              estimateHeight={estimate}
              label="收藏的动态列表"
            />
          </div>
        </RefreshList>
      </PageStatusView>
      {editMode && (
        <div className="qk-favor-edit-dock">
          <FavorEditBar
            allSelected={cloud.allSelected}
            onSelectAll={() => cloud.toggleSelectAll()}
            onDelete={() => void confirmDeleteSelected(cloud.selectedCount, () => cloud.deleteSelected())}
          />
        </div>
      )}
    </div>
  );
}
