// One's own comment list: the cursor of its pages and a deletion made anywhere.
import { describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/enums';
import type { CommentModel } from '../../core/records';
import { PagedListPage } from '../../ui/list/pagedListPage';

// Vitest hoists this call above the imports, so the import of `MyCommentsTab` below gets these two
// stubs in place of the feed's module.
vi.mock('../../feed', () => ({ CommentDeletedEvent: class {}, confirmDeleteComment: async () => {} }));

const { dropComment, lastCommentId } = await import('./MyCommentsTab');

describe('the pages', () => {
  it.each([
    ['a first load of an empty list', [], false, -1],
    ['a further page', [{ id: 9009 }, { id: 9004 }], false, 9004],
    ['a refresh', [{ id: 9009 }, { id: 9004 }], true, -1],
    ['after a comment without an id', [{ id: 9009 }, {}], false, -1],
  ])('%s asks after %s', (_case, items, refresh, expected) => {
    // The cursor is the id of the last item, here 9004; a refresh, an empty list or a last item
    // without an id gives -1.
    expect(lastCommentId(items as CommentModel[], refresh)).toBe(expected);
  });

  it('a comment deleted anywhere leaves the list; the last one leaves the empty view', () => {
    const page = new PagedListPage<CommentModel>(async () => ({ hasMore: false, items: [] }));
    page.listController.items.push({ id: 1 }, { id: 2 });
    page.pageStatus = PageStatus.success;
    expect(dropComment(page, 1)).toBe(true);
    // Id 1 is already gone, so the second call returns false, and id 2 stays for the last
    // deletion, which has to turn the status from success to empty.
    expect(dropComment(page, 1)).toBe(false);
    dropComment(page, 2);
    expect(page.pageStatus).toBe(PageStatus.empty);
  });
});
