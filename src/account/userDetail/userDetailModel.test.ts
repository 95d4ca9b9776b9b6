// One user page's state: the record it shows and its fresh copy, the fan count after follows
// made anywhere, late replies, the own page, the bar's title and the header between tabs.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { UserModel } from '../../core/records/user';
import { MemoryStorage } from '../../testing/setup';
import { FollowChangedEvent } from '../follow/followEvents';
import { FollowNotifier } from '../follow/followNotifier';
import { resetCurrentUser } from '../session';
import { UserLoggedInEvent } from '../sessionEvents';
import { UserProvider } from '../sessionProvider';
import { followerCountAfter, titleShownAt, UserDetailNotifier } from './userDetailModel';

const ME = { suid: 10086, utoken: 't', from: 'phonenumber', name: '藏家小李', followee_count: 4 };
const OTHER = { suid: 10088, name: '景德镇老陈', picurl: '/a.png' };

let provider: UserProvider;
let follows: FollowNotifier;
/**
 * Each page made by `open` is kept here so that `afterEach` can dispose it; otherwise its event
 * bus subscriptions would live on into the next test.
 */
let pages: UserDetailNotifier[];

/** A reply the test hands out when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * This timer is queued after the page's own 0 ms start timer, so once it resolves the page shows
 * its first record and has sent its read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const events = () => new Promise((r) => setTimeout(r, 5));

function open(user: UserModel, fetchUser: (suid: number) => Promise<UserModel>): UserDetailNotifier {
  // Passing the test's own provider and follow list keeps the page off the shared defaults of the
  // constructor.
  const page = new UserDetailNotifier(user, false, provider, follows, fetchUser);
  pages.push(page);
  page.start();
  return page;
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  provider = new UserProvider(createStore());
  provider.setUser({ ...ME });
  follows = new FollowNotifier();
  pages = [];
});
afterEach(() => {
  for (const p of pages) p.dispose();
  resetCurrentUser();
  closePrefs();
});

describe("another user's page", () => {
  it('shows the route record at once, then the fresh one, and takes its follow state', async () => {
    const reply = deferred<UserModel>();
    const page = open(OTHER, () => reply.promise);
    expect(page.isSelf).toBe(false);
    expect(page.tabTitles).toEqual(['动态']);
    await tick();
    expect(page.user).toMatchObject(OTHER);
    reply.resolve({ ...OTHER, follower_count: 2301, is_followee: true, intro: '三代制瓷' });
    await events();
    expect(page.user).toMatchObject({ follower_count: 2301, intro: '三代制瓷' });
    // The reply's `is_followee` reaches the follow list through `syncFollowState`, as no follow
    // happened while the read was pending.
    expect(follows.contains(10088)).toBe(true);
  });

  it.each([
    ['a follow', true, 5, 6],
    ['an unfollow', false, 5, 4],
    ['an unfollow at 0', false, 0, 0],
  ])('%s of the shown user moves the fan count, never below 0', async (_case, followed, from, to) => {
    const page = open(OTHER, async () => ({ ...OTHER, follower_count: from }));
    // The fresh record must be in place first, since the events move the count that is shown: 5 +
    // 1 = 6, 5 - 1 = 4, and 0 - 1 is held at 0.
    await events();
    appEventBus.fire(new FollowChangedEvent(followed, { suid: 10088 }));
    // A follow of somebody else must not count; if it did, the first case would end at 7.
    appEventBus.fire(new FollowChangedEvent(true, { suid: 10087 }));
    await events();
    expect(page.user?.follower_count).toBe(to);
  });

  it('a fresh record asked for before a follow keeps the count and follow state the follow left', async () => {
    const reply = deferred<UserModel>();
    const page = open({ ...OTHER, follower_count: 10 }, () => reply.promise);
    // By now the page has noted its follow counter at 0 for the pending read. The follow below
    // raises it to 1, and that mismatch makes the merge keep the shown count and leave the follow
    // list alone.
    await tick();
    // The event alone moves only the page's count, so the follow list is updated by hand.
    follows.add(10088);
    appEventBus.fire(new FollowChangedEvent(true, { suid: 10088 }));
    await events();
    // The server answered before the follow reached it.
    reply.resolve({ ...OTHER, follower_count: 10, is_followee: false, intro: '新简介' });
    await events();
    // The count is the route record's 10 plus 1, while the intro still comes from the reply.
    expect(page.user).toMatchObject({ follower_count: 11, intro: '新简介' });
    expect(follows.contains(10088)).toBe(true);
  });

  it.each([
    ['the page is gone', (page: UserDetailNotifier) => page.dispose()],
    ['the user signed out', () => provider.setUser({})],
    ['another user signed in', () => provider.setUser({ ...ME, suid: 10087, utoken: 'u' })],
  ])('a reply that comes after %s is dropped', async (_case, meanwhile) => {
    const reply = deferred<UserModel>();
    const page = open(OTHER, () => reply.promise);
    // The read has to be under way before the change. Earlier, a disposal would cancel the start
    // timer, and a new session would be the one the reply is checked against, so it would be
    // accepted.
    await tick();
    meanwhile(page);
    reply.resolve({ ...OTHER, is_followee: true, intro: 'late' });
    await events();
    expect(page.user?.intro).toBeUndefined();
    expect(follows.contains(10088)).toBe(false);
  });

  it('a failed read keeps the route record', async () => {
    const page = open(OTHER, () => Promise.reject('网络错误，请稍后重试。'));
    await events();
    expect(page.user).toMatchObject(OTHER);
  });

  it("staff's whitelist change shows in the record the next sheet reads", async () => {
    const page = open({ ...OTHER, white: 0 }, async () => ({ ...OTHER, white: 0 }));
    await events();
    // The fetched record also has 0, so the 1 can only come from this call, which replaces the
    // shown record with a changed copy.
    page.setWhite(1);
    expect(page.user?.white).toBe(1);
  });
});

describe('the own page', () => {
  it('has the comment tab and shows the signed-in user as it is now', async () => {
    const page = open({ suid: 10086, name: '藏家小李' }, async () => ({ ...ME, intro: '收藏明清青花' }));
    expect(page.isSelf).toBe(true);
    expect(page.tabTitles).toEqual(['动态', '评论']);
    await events();
    // On the own page the reply is written to the provider rather than kept as a record of the
    // page.
    expect(provider.user.intro).toBe('收藏明清青花');
    provider.setField('followee_count', 5);
    // No event is fired here: the `user` getter reads the provider at each call.
    expect(page.user?.followee_count).toBe(5);
  });

  it('a sign-in as the shown user gives the own controls, and keeps the tabs it opened with', async () => {
    provider.setUser({});
    const page = open(OTHER, async () => OTHER);
    await events();
    expect(page.isSelf).toBe(false);
    provider.setUser({ ...ME, suid: 10088, utoken: 'x' });
    // `isSelf` is a stored field that is worked out again on this event, so changing the provider
    // alone would leave it false.
    appEventBus.fire(new UserLoggedInEvent());
    await events();
    expect(page.isSelf).toBe(true);
    expect(page.tabTitles).toEqual(['动态']);
  });
});

describe('the header', () => {
  it.each([
    [0, false],
    [90, false],
    [91, true],
    [400, true],
  ])('at an offset of %i the bar shows the name: %s', (offset, shown) => {
    // The comparison is strict: 90 gives 1 - 90/180 = 0.5, which is not below 0.5, while 91 gives
    // about 0.494.
    expect(titleShownAt(offset)).toBe(shown);
  });

  it('counts below 0 read as 0', () => {
    expect(followerCountAfter({ follower_count: -3 }, false)).toBe(0);
    expect(followerCountAfter({}, true)).toBe(1);
  });

  it.each([
    ['expanded: where the last tab left it', 40, 300, 40],
    ['collapsed: at least collapsed', 250, 0, 200],
    ['collapsed, and further down before: where it was', 250, 900, 900],
  ])('a tab switch with the header %s', (_case, left, own, expected) => {
    // The suid matches the signed-in user, which gives the two tabs needed here. The page is never
    // started, so it subscribes to nothing and needs no disposal.
    const page = new UserDetailNotifier({ suid: 10086 }, false, provider, follows, async () => ME);
    page.collapseExtent = 200;
    page.setScrollOffset(0, own);
    page.tabs.animateTo(1);
    // Offsets are taken only for the tab that is shown, hence the switch to tab 1 and back; the
    // last call then overwrites tab 0's offset with `left`.
    page.setScrollOffset(1, own);
    page.tabs.animateTo(0);
    page.setScrollOffset(0, left);
    // With an extent of 200, 40 is below it and is handed over as it is; 250 has passed it, so the
    // result is max(0, 200) = 200 or max(900, 200) = 900.
    expect(page.handOverOffset(0, 1)).toBe(expected);
  });
});
