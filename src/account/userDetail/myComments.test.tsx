// One's own comment list: the cursor of its pages, a deletion made anywhere, and the delete
// flow of a card (asked first, sent once, a refusal keeps the comment).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/enums';
import type { CommentModel } from '../../core/records';
import { PagedListPage } from '../../ui/list/pagedListPage';

const ui = vi.hoisted(() => ({ toasts: [] as string[], answers: [] as (boolean | undefined)[], loading: 0 }));
vi.mock('../../ui', async (real) => ({
  ...(await real<typeof import('../../ui')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => {
    ui.loading += 1;
  },
  dismissLoading: () => {
    ui.loading -= 1;
  },
  showConfirmDialog: async () => ui.answers.shift(),
}));
vi.mock('../../ui/dialogs/toast', () => ({ showToast: (text: string) => ui.toasts.push(text) }));
const feed = vi.hoisted(() => ({ deleted: [] as number[][], refuse: null as string | null }));
vi.mock('../../feed', () => ({
  CommentDeletedEvent: class {},
  deleteComment: async (id: number, postId: number, parentId: number) => {
    feed.deleted.push([id, postId, parentId]);
    if (feed.refuse) throw feed.refuse;
  },
}));

const { confirmDeleteComment, dropComment, lastCommentId } = await import('./MyCommentsTab');

beforeEach(() => {
  Object.assign(ui, { toasts: [], answers: [], loading: 0 });
  Object.assign(feed, { deleted: [], refuse: null });
});

describe('the pages', () => {
  it.each([
    ['a first load of an empty list', [], false, -1],
    ['a further page', [{ id: 9009 }, { id: 9004 }], false, 9004],
    ['a refresh', [{ id: 9009 }, { id: 9004 }], true, -1],
    ['after a comment without an id', [{ id: 9009 }, {}], false, -1],
  ])('%s asks after %s', (_case, items, refresh, expected) => {
    expect(lastCommentId(items as CommentModel[], refresh)).toBe(expected);
  });

  it('a comment deleted anywhere leaves the list; the last one leaves the empty view', () => {
    const page = new PagedListPage<CommentModel>(async () => ({ hasMore: false, items: [] }));
    page.listController.items.push({ id: 1 }, { id: 2 });
    page.pageStatus = PageStatus.success;
    expect(dropComment(page, 1)).toBe(true);
    expect(dropComment(page, 1)).toBe(false);
    dropComment(page, 2);
    expect(page.pageStatus).toBe(PageStatus.empty);
  });
});

describe('deleting a comment', () => {
  const comment: CommentModel = { id: 9011, to_post_id: 309, to_comment_id: 9010 };

  it('asks first and sends its ids; declined, nothing is sent', async () => {
    ui.answers.push(false, true);
    await confirmDeleteComment(comment);
    expect(feed.deleted).toEqual([]);
    await confirmDeleteComment(comment);
    expect(feed.deleted).toEqual([[9011, 309, 9010]]);
    expect(ui.toasts).toEqual(['删除成功']);
    expect(ui.loading).toBe(0);
  });

  it('sends -1 for the ids a comment lacks, and shows a refusal', async () => {
    ui.answers.push(true);
    feed.refuse = '没有权限';
    await confirmDeleteComment({});
    expect(feed.deleted).toEqual([[-1, -1, -1]]);
    expect(ui.toasts).toEqual(['没有权限']);
    expect(ui.loading).toBe(0);
  });
});
