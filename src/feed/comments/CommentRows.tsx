// The rows part of a comment list: its loading, empty or failed view in a box 200 high while
// it shows no comments, else the comments windowed, a thin divider between two of them.
import { type ReactNode, useCallback } from 'react';
import { PageStatus } from '../../core/enums';
import type { CommentModel } from '../../core/records';
import { type PagedListPage, PageStatusView, VirtualRows } from '../../ui';
import { usePageVersion } from '../../ui/list/usePagedListPage';

export const NO_COMMENTS = '还没有评论哦';
// A row of text and its time line; rows with a picture or replies are measured once drawn.
const ROW_ESTIMATE = 110;

export interface CommentRowsProps {
  page: PagedListPage<CommentModel>;
  renderRow: (comment: CommentModel, index: number) => ReactNode;
  offsetsRef?: { current: ArrayLike<number> | null };
}

export function commentRowKey(c: CommentModel, i: number): string {
  return c.id !== undefined ? `c${c.id}` : `at${i}`;
}

export function CommentRows({ page, renderRow, offsetsRef }: CommentRowsProps) {
  // The rows are changed in place (a new comment on top, a deleted one out): each rebuild of
  // the list is a new version of its keys.
  const version = usePageVersion(page);
  const items = page.items;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the rows
  const keyAt = useCallback((i: number) => commentRowKey(items[i]!, i), [items, version]);
  const rowAt = useCallback(
    (i: number) => <div className={i > 0 ? 'qk-comment-sep' : undefined}>{renderRow(items[i]!, i)}</div>,
    [items, renderRow],
  );
  if (page.pageStatus !== PageStatus.success) {
    return (
      <div className="qk-comment-status">
        <PageStatusView
          status={page.pageStatus}
          emptyText={NO_COMMENTS}
          failedMessage={page.failedMessage}
          onRetry={() => void page.onRetry()}
        />
      </div>
    );
  }
  return (
    <VirtualRows
      count={items.length}
      rowKey={keyAt}
      renderRow={rowAt}
      estimatedRowHeight={ROW_ESTIMATE}
      offsetsRef={offsetsRef}
    />
  );
}
