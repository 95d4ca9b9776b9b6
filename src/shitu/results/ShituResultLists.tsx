// A region's two result lists: lots ("拍品", with the sort bar) and museum pieces ("馆藏"),
// each a pull-to-refresh staggered grid paged from the server's image search, with its own
// image id for the region's picture.
import { type ReactNode, useCallback, useState } from 'react';
import { LotListItem } from '../../auction/cells/LotListItem';
import { MuseumItemListItem } from '../../auction/museum/MuseumItemListItem';
import { readItems } from '../../auction/search/searchApi';
import { PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import { LotModel, MuseumItemModel } from '../../core/records';
import type { RecordType } from '../../core/records/fields';
import {
  MasonryGrid,
  type PagedListPage,
  PagedListRefresh,
  PagedListStatus,
  type PageResult,
  showToast,
  usePagedListPage,
} from '../../ui';
import { ShituSortBar } from './ShituSortBar';
import { ShituImageId, ShituSearchCate } from './shituApi';
import { nextShituSort, type ShituSort } from './sort';

export const SORT_BUSY_TOAST = '正在请求中，请稍后再试...';

/**
 * A reply whose `hasmore` is missing or not a boolean (1, say) is thrown out as unreadable, so it
 * cannot pass for the last page.
 */
function readPage<R>(data: Record<string, unknown>, type: RecordType<R>): PageResult<R> {
  if (typeof data.hasmore !== 'boolean') throw '搜索结果无法读取';
  return { items: readItems(type, data.list, 'image_search list'), hasMore: data.hasmore };
}

// The text block under each square picture.
const LOT_TEXT_HEIGHT = 100;
const MUSEUM_TEXT_HEIGHT = 70;
/**
 * The picture is as high as the column is wide: a column of 180 gives an estimate of 280 for a lot
 * and 250 for a museum piece.
 */
const lotHeight = (_: number, w: number) => w + LOT_TEXT_HEIGHT;
const museumHeight = (_: number, w: number) => w + MUSEUM_TEXT_HEIGHT;
/**
 * Kept outside the components so that its identity never changes; a cell made during render would
 * renew `renderItem` each time.
 */
const lotCell = (lot: LotModel, index: number) => (
  <LotListItem index={index} lot={lot} showCompany allowStaffActions />
);
const museumCell = (item: MuseumItemModel, index: number) => <MuseumItemListItem index={index} item={item} />;

/**
 * Item keys join the id and the index, so a repeated or missing id still gives distinct keys: id 7
 * at places 0 and 3 becomes `7-0` and `7-3`.
 */
function ResultGrid<T extends { id?: number }>({
  page,
  label,
  cell,
  estimateHeight,
}: {
  page: PagedListPage<T>;
  label: string;
  cell: (item: T, index: number) => ReactNode;
  estimateHeight: (index: number, columnWidth: number) => number;
}) {
  const items = page.items;
  // Part of the callbacks' dependencies, so they are renewed even when the items change within the
  // same array.
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const itemKey = useCallback((i: number) => `${items[i]?.id ?? 'x'}-${i}`, [items, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const renderItem = useCallback((i: number) => cell(items[i]!, i), [items, version, cell]);
  return (
    <PagedListStatus page={page}>
      <PagedListRefresh page={page} label={label}>
        <div className="qk-shitu-grid">
          <MasonryGrid
            count={items.length}
            itemKey={itemKey}
            renderItem={renderItem}
            estimateHeight={estimateHeight}
            label={`${label}列表`}
          />
        </div>
      </PagedListRefresh>
    </PagedListStatus>
  );
}

export function ShituLotList({ imagePath }: { imagePath: string }) {
  // Made once and kept across renders, so every page of results goes through the same image id
  // object. The sort is held here as well because the fetch reads it when called, without waiting
  // for a render.
  const [state] = useState(() => ({ sortBy: 0 as ShituSort, imageId: new ShituImageId(imagePath) }));
  // The copy the sort bar draws from; it changes together with `state.sortBy`.
  const [sortBy, setSortBy] = useState<ShituSort>(0);
  const page = usePagedListPage<LotModel>(async (pg) =>
    readPage(await state.imageId.search({ pg, cate: ShituSearchCate.lot, sortBy: state.sortBy }), LotModel),
  );
  const onSortChanged = (value: ShituSort) => {
    debugLog('ShituSearchListWidget sortBy = ', value);
    // Checked before anything is changed, so a refused tap leaves both the bar and the running
    // request on the old sort.
    if (page.listController.busy) {
      showToast(SORT_BUSY_TOAST);
      return;
    }
    // Must be set before `refreshList` below, whose fetch would otherwise still ask with the old
    // sort.
    state.sortBy = value;
    setSortBy(value);
    // The old results are dropped and the loading status is drawn first; only then is the list
    // asked for again under the new sort.
    page.listController.resetPagedList();
    page.pageStatus = PageStatus.loading;
    page.rebuild();
    void page.listController.refreshList();
  };
  return (
    <div className="qk-shitu-list">
      <ShituSortBar value={sortBy} onTap={(which) => onSortChanged(nextShituSort(sortBy, which))} />
      <ResultGrid page={page} label="拍品" cell={lotCell} estimateHeight={lotHeight} />
    </div>
  );
}

export function ShituMuseumList({ imagePath }: { imagePath: string }) {
  // The lazy initialiser runs once per mount, so a list for another picture has to be mounted
  // anew.
  const [imageId] = useState(() => new ShituImageId(imagePath));
  const page = usePagedListPage<MuseumItemModel>(async (pg) =>
    readPage(await imageId.search({ pg, cate: ShituSearchCate.museum }), MuseumItemModel),
  );
  return (
    <div className="qk-shitu-list">
      <ResultGrid page={page} label="馆藏" cell={museumCell} estimateHeight={museumHeight} />
    </div>
  );
}
