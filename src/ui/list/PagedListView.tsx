// A list screen's body: the page status views around the pull-to-refresh list of its rows.
import { type ReactNode, useCallback } from 'react';
import { PageStatusView } from '../views/PageStatusView';
import type { PagedListPage } from './pagedListPage';
import { RefreshList } from './RefreshList';
import type { RefreshIndicator } from './refreshIndicators';
import { usePageVersion } from './usePagedListPage';
import { RowSlot, VirtualRows } from './VirtualRows';

export interface PagedListRefreshProps<T> {
  page: PagedListPage<T>;
  children: ReactNode;
  /** False for lists that only refresh: no load on pull-up. */
  loadMore?: boolean;
  header?: RefreshIndicator;
  footer?: RefreshIndicator;
  label?: string;
  className?: string;
}

/** The screen's scrollable content in the pull-to-refresh list, wired to the page. */
export function PagedListRefresh<T>({ page, children, loadMore = true, ...rest }: PagedListRefreshProps<T>) {
  return (
    <RefreshList
      controller={page.refreshController}
      onRefresh={page.onRefresh}
      onLoad={loadMore ? page.onLoad : undefined}
      {...rest}
    >
      {children}
    </RefreshList>
  );
}

export interface PagedListStatusProps<T> {
  page: PagedListPage<T>;
  children: ReactNode;
  emptyView?: ReactNode;
  emptyText?: string;
  failedText?: string;
}

/** The whole body behind the full-page loading, empty and failed views; taps retry. */
export function PagedListStatus<T>({ page, children, ...rest }: PagedListStatusProps<T>) {
  usePageVersion(page);
  return (
    <PageStatusView
      status={page.pageStatus}
      failedMessage={page.failedMessage}
      emptyTapRetries
      onRetry={() => void page.onRetry()}
      {...rest}
    >
      {children}
    </PageStatusView>
  );
}

export interface PagedListViewProps<T> {
  page: PagedListPage<T>;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string | number;
  /** Content above the rows, inside the scroll area. */
  top?: ReactNode;
  emptyView?: ReactNode;
  emptyText?: string;
  failedText?: string;
  loadMore?: boolean;
  /** Mount only the rows near the view (default); false draws every row. */
  windowed?: boolean;
  estimatedRowHeight?: number;
  label?: string;
  className?: string;
}

export function PagedListView<T>({
  page,
  renderRow,
  rowKey,
  top,
  emptyView,
  emptyText,
  failedText,
  loadMore,
  windowed = true,
  estimatedRowHeight,
  label,
  className,
}: PagedListViewProps<T>) {
  const items = page.items;
  // The page's rows change in place; a new version of the page means new keys.
  const version = usePageVersion(page);
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the rows
  const keyAt = useCallback((i: number) => String(rowKey(items[i] as T, i)), [items, rowKey, version]);
  // A new renderRow each time the screen draws; RowSlot keeps the rows whose element is unchanged.
  const rowAt = (i: number) => renderRow(items[i] as T, i);
  return (
    <PagedListStatus page={page} emptyView={emptyView} emptyText={emptyText} failedText={failedText}>
      <PagedListRefresh page={page} loadMore={loadMore} label={label} className={className}>
        {top}
        {windowed ? (
          <VirtualRows
            count={items.length}
            rowKey={keyAt}
            renderRow={rowAt}
            estimatedRowHeight={estimatedRowHeight}
          />
        ) : (
          items.map((item, i) => (
            <div key={String(rowKey(item, i))}>
              <RowSlot index={i} renderRow={rowAt} />
            </div>
          ))
        )}
      </PagedListRefresh>
    </PagedListStatus>
  );
}
