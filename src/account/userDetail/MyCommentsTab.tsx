// "评论" of one's own page: the signed-in user's comments, newest first, 20 a page by the last
// comment's id, each with its delete. A comment deleted anywhere in the app leaves the list.
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { CommentModel } from '../../core/records';
import { CommentDeletedEvent, confirmDeleteComment } from '../../feed';
import {
  type PagedListPage,
  PagedListRefresh,
  PagedListStatus,
  usePagedListPage,
  VirtualRows,
} from '../../ui';
import { currentUser } from '../session';
import { CommentCard } from './CommentCard';
import { getUserComments } from './userDetailApi';

/** The last comment's id for a further page; -1 for a refresh or an empty list. */
export function lastCommentId(items: readonly CommentModel[], refresh: boolean): number {
  const last = items[items.length - 1];
  return refresh || !last ? -1 : (last.id ?? -1);
}

/** Takes every copy of the comment out of the list; true when one was there. */
export function dropComment(page: PagedListPage<CommentModel>, commentId: number): boolean {
  const items = page.listController.items;
  let removed = false;
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i]!.id !== commentId) continue;
    items.splice(i, 1);
    removed = true;
  }
  if (!removed) return false;
  if (page.pageStatus === PageStatus.success || page.pageStatus === PageStatus.empty) {
    page.pageStatus = items.length === 0 ? PageStatus.empty : PageStatus.success;
  }
  page.rebuild();
  return true;
}

const rowKey = (i: number, items: readonly CommentModel[]) => String(items[i]?.id ?? `x${i}`);

export function MyCommentsTab({ top }: { top?: ReactNode }) {
  const pageRef = useRef<PagedListPage<CommentModel> | null>(null);
  const page = usePagedListPage<CommentModel>((_pg, refresh) =>
    getUserComments(currentUser().suid ?? -1, lastCommentId(pageRef.current?.items ?? [], refresh)),
  );
  pageRef.current = page;

  useEffect(() => appEventBus.on(CommentDeletedEvent, (e) => void dropComment(page, e.commentId)), [page]);

  const items = page.items;
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the rows
  const keyAt = useCallback((i: number) => rowKey(i, items), [items, version]);
  const renderRow = (i: number) => (
    <>
      {i > 0 && <div className="qk-comment-divider" />}
      <CommentCard comment={items[i]!} onDelete={(c) => void confirmDeleteComment(c)} />
    </>
  );

  return (
    <div className="qk-my-comments">
      <PagedListRefresh page={page} label="评论">
        {top}
        <div className="qk-my-comments-body">
          <PagedListStatus page={page}>
            <VirtualRows count={items.length} rowKey={keyAt} renderRow={renderRow} estimatedRowHeight={180} />
          </PagedListStatus>
        </div>
      </PagedListRefresh>
    </div>
  );
}
