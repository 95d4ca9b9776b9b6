/*
 * Checks the functions that take posts out of a list page, called directly on a page object,
 * without the React hook or the event bus. Each case fills a page by hand, applies a change and
 * looks at what is left and, for the whitelist, at the marks. The block cases also depend on the
 * current user, which is shared state, so it is reset after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { PageStatus } from '../../core/enums';
import type { PostModel } from '../../core/records';
import { PagedListPage } from '../../ui/list/pagedListPage';
import { PostWhitelistChangedEvent } from '../events';
import { applyWhitelistChange, dropHiddenAuthors, dropPost } from './postListEvents';

vi.mock('../../ui/dialogs/toast', () => ({ showToast: vi.fn() }));

function pageOf(posts: PostModel[]): PagedListPage<PostModel> {
  const page = new PagedListPage<PostModel>(async () => ({ hasMore: false, items: [] }));
  page.listController.items.push(...posts);
  // dropWhere moves the status to empty only from success or empty, so the page has to start as
  // loaded.
  page.pageStatus = PageStatus.success;
  return page;
}

const ids = (page: PagedListPage<PostModel>) => page.items.map((p) => `${p.id}:${p.white}`);

describe('a list follows', () => {
  it('a deletion: every item of the post goes, and an emptied list shows its empty view', () => {
    // Post 1 stands on both sides of post 2, so the removal must go on past its first match.
    const page = pageOf([{ id: 1 }, { id: 2 }, { id: 1 }]);
    const drawn = vi.fn();
    page.subscribe(drawn);
    expect(dropPost(page, 1)).toBe(true);
    expect(page.items.map((p) => p.id)).toEqual([2]);
    expect(dropPost(page, 9)).toBe(false);
    dropPost(page, 2);
    expect(page.pageStatus).toBe(PageStatus.empty);
    // Three drops, two redraws: post 1 redraws once for both its items, post 9 matches nothing,
    // post 2 redraws again.
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['taken off, on a pinned list', 10001, false, ['2:1']],
    ['taken off, on a label list', -1, false, ['2:1']],
    ['taken off, on the newest list', 10002, false, ['1:0', '2:1']],
    ['added', 10001, true, ['1:1', '2:1']],
  ])('the whitelist %s', (_what, listId, added, after) => {
    // Post 1 starts with the opposite of the mark the event sets, so "1:0" or "1:1" proves the
    // held item was edited.
    const page = pageOf([
      { id: 1, white: added ? 0 : 1 },
      { id: 2, white: 1 },
    ]);
    applyWhitelistChange(page, listId, new PostWhitelistChangedEvent(added, { id: 1 }));
    expect(ids(page)).toEqual(after);
  });
});

describe('a block', () => {
  afterEach(() => resetCurrentUser());

  it.each([
    ['a feed list', 10001, [1, 4]],
    ['a label list', -1, [1, 4]],
    ['the newest list, which keeps them', 10002, [1, 2, 3, 4]],
  ])("takes the posts of an author the user's record now hides out of %s", (_what, listId, after) => {
    setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber', blackeds: new Set([10088]) });
    // Post 4 has no user: its author id falls back to 0, which is never hidden.
    const page = pageOf([
      { id: 1, user: { suid: 10087 } },
      { id: 2, user: { suid: 10088 } },
      { id: 3, user: { suid: 10088 } },
      { id: 4 },
    ]);
    dropHiddenAuthors(page, listId);
    expect(page.items.map((p) => p.id)).toEqual(after);
  });

  it('hides nothing for a user who is not signed in', () => {
    // The record still names the author, so only the sign-in check keeps the post.
    setCurrentUser({ blackeds: new Set([10088]) });
    const page = pageOf([{ id: 2, user: { suid: 10088 } }]);
    expect(dropHiddenAuthors(page, 10001)).toBe(false);
  });
});
