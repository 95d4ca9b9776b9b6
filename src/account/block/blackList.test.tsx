// The block list page's rows and the stored block list: a block anywhere puts the user first
// once, an unblock takes every row of the user out, and a load brings the stored list up to
// the server's without repeats.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/enums';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { UserModel } from '../../core/records/user';
import { MemoryStorage } from '../../testing/setup';
import { PagedListPage } from '../../ui/list/pagedListPage';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { syncBlacksFromList } from './blackListApi';
import { BlacklistChangedEvent } from './blockEvents';

// Tests two pieces of the block list without rendering the page. The first group feeds change
// events straight to applyBlacklistChange and reads the rows and status of a PagedListPage. The
// second gives syncBlacksFromList a provider of its own over in-memory storage and reads the
// "blacks" field back.
vi.mock('../../ui/dialogs/toast', () => ({ showToast: vi.fn() }));
const { applyBlacklistChange } = await import('./BlackListPage');

/**
 * Fills the rows and sets the matching status by hand, so a test starts from a loaded page without
 * running a load.
 */
function pageOf(users: UserModel[]): PagedListPage<UserModel> {
  const page = new PagedListPage<UserModel>(async () => ({ hasMore: false, items: [] }));
  page.listController.items.push(...users);
  page.pageStatus = users.length > 0 ? PageStatus.success : PageStatus.empty;
  return page;
}

const rows = (page: PagedListPage<UserModel>) => page.items.map((u) => u.suid);

describe('the rows', () => {
  it('a block puts the user first, with the name and number only, and never twice', () => {
    const page = pageOf([{ suid: 10090, name: '捡漏专业户', picurl: '/a.png' }]);
    applyBlacklistChange(page, new BlacklistChangedEvent(true, { suid: 10088, name: '景德镇老陈' }));
    // 10090 is already a row, so it is taken out and put in front again. The new row is built from
    // the event, which is why its picurl is gone.
    applyBlacklistChange(page, new BlacklistChangedEvent(true, { suid: 10090, name: '捡漏专业户' }));
    expect(page.items).toEqual([
      { suid: 10090, name: '捡漏专业户' },
      { suid: 10088, name: '景德镇老陈' },
    ]);
    expect(page.pageStatus).toBe(PageStatus.success);
  });

  it('an unblock takes every row of the user out; the last one leaves the empty view', () => {
    // The two copies of 10088 stand apart, at positions 0 and 2, so removing only the first match
    // would fail here.
    const page = pageOf([{ suid: 10088 }, { suid: 10090 }, { suid: 10088 }]);
    applyBlacklistChange(page, new BlacklistChangedEvent(false, { suid: 10088 }));
    expect(rows(page)).toEqual([10090]);
    applyBlacklistChange(page, new BlacklistChangedEvent(false, { suid: 10090 }));
    expect(page.pageStatus).toBe(PageStatus.empty);
  });

  it('a first block on an empty list shows the list', () => {
    const page = pageOf([]);
    applyBlacklistChange(page, new BlacklistChangedEvent(true, { suid: 10088, name: '景德镇老陈' }));
    expect(page.pageStatus).toBe(PageStatus.success);
  });
});

describe('the stored block list', () => {
  let provider: UserProvider;
  beforeEach(() => {
    openPrefs(new MemoryStorage());
    provider = new UserProvider(createStore());
  });
  afterEach(() => {
    resetCurrentUser();
    closePrefs();
  });

  // In the second case the repeated 10088 collapses to one, and the user without a number is
  // stored as -1.
  it.each([
    ['takes the server order', [10090], [{ suid: 10088 }, { suid: 10090 }], [10088, 10090]],
    ['holds each user once', [], [{ suid: 10088 }, { suid: 10088 }, {}], [10088, -1]],
  ])('%s', (_case, held, users, after) => {
    provider.setUser({ suid: 10086, utoken: 't', from: 'phonenumber', blacks: held });
    syncBlacksFromList(users, provider);
    expect(provider.user.blacks).toEqual(after);
  });

  it('is not written for a user who signed out', () => {
    // No setUser came before, so the sync returns at its login check and the field stays undefined
    // rather than becoming [10088].
    syncBlacksFromList([{ suid: 10088 }], provider);
    expect(provider.user.blacks).toBeUndefined();
  });
});
