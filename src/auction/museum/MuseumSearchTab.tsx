// The "馆藏" result tab: museum items matching the keyword, narrowed to the chosen museums.
import { useCallback } from 'react';
import { SearchTab } from '../../core/enums';
import type { MuseumItemModel } from '../../core/records';
import { MasonryGrid, PagedListRefresh, PagedListStatus } from '../../ui';
import { useResultTab } from '../search/resultTab';
import { MuseumFilterButton } from './MuseumFilterSheet';
import { MuseumItemListItem } from './MuseumItemListItem';
import { searchMuseumItems } from './museumApi';
import { museumSearchFilter } from './museumFilter';
import './museum.css';

// The name block under each square picture.
const CELL_TEXT_HEIGHT = 70;
const estimateCell = (_: number, columnWidth: number) => columnWidth + CELL_TEXT_HEIGHT;

const loadMuseumItems = (keyword: string, pg: number) =>
  searchMuseumItems(keyword, pg, museumSearchFilter().museumSearchCodes());

export function MuseumSearchTab({ keyword }: { keyword: string }) {
  const tab = useResultTab<MuseumItemModel>(SearchTab.museum, keyword, loadMuseumItems);
  const { page } = tab;
  const version = page.getVersion();
  const items = page.items;
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const itemKey = useCallback((i: number) => `${items[i]?.id ?? 'x'}-${i}`, [items, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const renderItem = useCallback(
    (i: number) => <MuseumItemListItem index={i} item={items[i]!} />,
    [items, version],
  );
  return (
    <div className="qk-result-tab qk-museum-tab">
      <MuseumFilterButton />
      <div className="qk-museum-tab-body">
        <PagedListStatus page={page} failedText={tab.invalidKeywordMessage ?? undefined}>
          <PagedListRefresh page={page} label="馆藏">
            <div className="qk-result-grid">
              <MasonryGrid
                count={items.length}
                itemKey={itemKey}
                renderItem={renderItem}
                estimateHeight={estimateCell}
                label="馆藏列表"
              />
            </div>
          </PagedListRefresh>
        </PagedListStatus>
      </div>
    </div>
  );
}
