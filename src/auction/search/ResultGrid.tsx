// A result tab's list: its status views around the pull-to-refresh list of the staggered grid,
// with the tab's own content above the cells.
import { type ReactNode, useCallback } from 'react';
import { MasonryGrid, PagedListRefresh, PagedListStatus } from '../../ui';
import type { ResultTab } from './resultTab';
import './search.css';

export interface ResultGridProps<T extends { id?: number }> {
  tab: ResultTab<T>;
  label: string;
  /** Keep it stable: a module's function. */
  cell: (item: T, index: number) => ReactNode;
  estimateHeight: (index: number, columnWidth: number) => number;
  top?: ReactNode;
  windowed?: boolean;
}

export function ResultGrid<T extends { id?: number }>({
  tab,
  label,
  cell,
  estimateHeight,
  top,
  windowed = true,
}: ResultGridProps<T>) {
  const { page } = tab;
  const version = page.getVersion();
  const items = page.items;
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const itemKey = useCallback((i: number) => `${items[i]?.id ?? 'x'}-${i}`, [items, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items
  const renderItem = useCallback((i: number) => cell(items[i]!, i), [items, version, cell]);
  return (
    <PagedListStatus page={page} failedText={tab.invalidKeywordMessage ?? undefined}>
      <PagedListRefresh page={page} label={label}>
        {top}
        <div className="qk-result-grid">
          <MasonryGrid
            count={items.length}
            itemKey={itemKey}
            renderItem={renderItem}
            estimateHeight={estimateHeight}
            windowed={windowed}
            label={`${label}列表`}
          />
        </div>
      </PagedListRefresh>
    </PagedListStatus>
  );
}
