// The followee set, its loading and the follow tap, against the stand-in over loopback.
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sample } from '../../../devserver/data/index.ts';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { appEventBus } from '../../core/eventBus';
import { resetFileStore } from '../../core/fileStore';
import { isInt, readJsonList, writeJsonFile } from '../../core/files';
import { closePrefs, openPrefs } from '../../core/prefs';
import { resetCommonUrlParams } from '../../core/query';
import type { UserModel } from '../../core/records/user';
import { setClock } from '../../core/time';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { setupStandIn } from '../../testing/standin';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { runUserDataCleanups } from '../userData';
import { FollowChangedEvent } from './followEvents';
import { FollowNotifier, followCachePath, followProviderInit } from './followNotifier';
import { onFollowTap, unfollowTip } from './followTap';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted too. Tests put new arrays on this one object, and the mocks look the fields up at call
 * time, so they see the current arrays.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  answers: [] as (boolean | undefined)[],
  asked: [] as string[],
}));
// The double-tap guard stays the real one, because the tests below measure its timing; the toast
// and the dialog are replaced by recorders.
vi.mock('../../ui', async () => ({
  isFastClick: (
    await vi.importActual<typeof import('../../ui/dialogs/fastClick')>('../../ui/dialogs/fastClick')
  ).isFastClick,
  showToast: (text: string) => ui.toasts.push(text),
  showConfirmDialog: async (_title: string, options: { tip?: string }) => {
    ui.asked.push(options.tip ?? '');
    // An exhausted queue yields undefined, the same answer as a dismissed dialog, so a test that
    // queues nothing never confirms an unfollow.
    return ui.answers.shift();
  },
}));
const login = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../login/openLoginPage', () => ({
  openLoginPage: async () => {
    login.opened += 1;
  },
}));

const server = setupStandIn();
const logs = captureLogs();
let provider: UserProvider;
let notifier: FollowNotifier;
let events: FollowChangedEvent[];

beforeAll(() => {
  DeviceInfo.uuid = 'dev-follow';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

let offEvents: () => void = () => {};
/**
 * The time handed to the app's clock. It stands still unless `tap` moves it, so gaps between taps
 * do not depend on how fast the test runs.
 */
let now = 0;
beforeEach(async () => {
  now = 1_000_000;
  setClock(() => now);
  // The guard's state outlives a test, while the clock goes back to the same start each time;
  // without the reset, the first tap could be taken for a repeat of the last test's.
  resetFastClickForTest();
  await resetFileStore();
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  provider = new UserProvider(createStore());
  // A separate set for each test instead of the shared instance. The provider and this notifier
  // must be passed to the code under test, as `tap` does, or it would fall back to its defaults.
  notifier = new FollowNotifier();
  ui.toasts = [];
  ui.answers = [];
  ui.asked = [];
  login.opened = 0;
  events = [];
  offEvents = appEventBus.on(FollowChangedEvent, (e) => events.push(e));
});

afterEach(() => {
  setClock(null);
  offEvents();
  closePrefs();
});

const world = () => sample(server.current.standIn);
/**
 * A zero timer runs after the pending promise callbacks; tests wait for it before they read
 * `events`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const requests = (type: string) => server.current.standIn.log.filter((r) => r.type === type);

function signIn(suid = 10086, extra: UserModel = {}): void {
  const utoken = world().users.find((u) => u.suid === suid)!.utoken;
  // `extra` is spread last, so it can override the starting count of 4, even with undefined.
  provider.setUser({ suid, utoken, from: 'phonenumber', followee_count: 4, ...extra });
}

const user = (suid: number, name = `用户${suid}`): UserModel => ({ suid, name });

/** A tap a second after the last one: past the double-tap guard. */
function tap(u: UserModel, afterMs = 1000): Promise<void> {
  now += afterMs;
  return onFollowTap(u, provider, notifier);
}

describe('FollowNotifier', () => {
  // Three of the five calls change the set: 5 joins, 3 joins, 5 leaves. The repeated add and the
  // removal of 7 stay silent but are still logged, since the log line comes before the membership
  // check. `add` and `remove` do not hand back their write, so the file is polled until it holds
  // [3].
  it('notifies and writes the file only when the set changes', async () => {
    let notified = 0;
    notifier.subscribe(() => notified++);
    notifier.add(5);
    notifier.add(5);
    notifier.remove(7);
    notifier.add(3);
    notifier.remove(5);
    expect(notified).toBe(3);
    await vi.waitFor(async () => expect(await readJsonList(followCachePath(), isInt)).toEqual([3]));
    expect(logs).toContain('follow provider add suid 5');
    expect(logs).toContain('follow provider remove suid 7');
  });

  // From [1, 2], user 1 leaves and 3 joins; user 2 carries no flag and stays as it is. The entry
  // without a suid is stored as -1, which gives [2, 3, -1] in joining order.
  it('takes "is_followee" of loaded users with one notification, and none without a change', () => {
    notifier.replaceAll([1, 2]);
    let notified = 0;
    notifier.subscribe(() => notified++);
    notifier.syncFollowState([
      { suid: 1, is_followee: false },
      { suid: 3, is_followee: true },
      { suid: 2 },
      { is_followee: true },
    ]);
    expect(notifier.followeeIds).toEqual([2, 3, -1]);
    expect(notified).toBe(1);
    notifier.syncFollowState([{ suid: 2, is_followee: true }]);
    notifier.syncFollowState([]);
    expect(notified).toBe(1);
  });

  it('clear empties the set and writes an empty list; an empty set stays quiet', async () => {
    notifier.replaceAll([4]);
    let notified = 0;
    notifier.subscribe(() => notified++);
    await notifier.clear();
    expect(await readJsonList(followCachePath(), isInt)).toEqual([]);
    // Undefined instead of a promise shows that the second call returned early, with neither a
    // notification nor a write.
    expect(notifier.clear()).toBeUndefined();
    expect(notified).toBe(1);
  });
});

describe('followProviderInit', () => {
  it("takes the server's list in place of the cached ids and notifies once", async () => {
    signIn();
    await writeJsonFile(followCachePath(), [99, 10021]);
    const seen: number[][] = [];
    const done = followProviderInit(notifier);
    // Subscribing after the call is still in time, because the loader notifies at its very end. A
    // single entry in `seen` proves that the cached 99 was never announced.
    notifier.subscribe(() => seen.push(notifier.followeeIds));
    await done;
    expect(notifier.followeeIds).toEqual([10087, 10023, 10001, 10021]);
    expect(await readJsonList(followCachePath(), isInt)).toEqual([10087, 10023, 10001, 10021]);
    expect(seen).toEqual([[10087, 10023, 10001, 10021]]);
    expect(logs).toEqual(
      expect.arrayContaining(['follow provider init cache size: 2', 'follow provider init cloud size: 4']),
    );
  });

  it('keeps the cached ids when the server fails, and still notifies', async () => {
    signIn();
    // The text entry fails the `isInt` check and is dropped on reading; the two numbers survive
    // and remain when the request fails.
    await writeJsonFile(followCachePath(), [10021, 'x', 10001]);
    server.current.standIn.addFault({ type: 'followee_ids', kind: 'status', status: 500 });
    let notified = 0;
    notifier.subscribe(() => notified++);
    await followProviderInit(notifier);
    expect(notifier.followeeIds).toEqual([10021, 10001]);
    expect(notified).toBe(1);
    expect(logs.filter((l) => l.startsWith('follow provider init err '))).toHaveLength(1);
  });

  it('drops a reply that comes after a sign-out', async () => {
    signIn();
    server.current.standIn.addFault({ type: 'followee_ids', kind: 'delay', ms: 150 });
    const loading = followProviderInit(notifier);
    // 50 ms falls within the 150 ms delay, so the session ends while the loader is still waiting.
    // Its ticket is then no longer current, and the four ids of the reply must not reach the set.
    await new Promise((r) => setTimeout(r, 50));
    provider.setUser({});
    await runUserDataCleanups();
    await loading;
    expect(notifier.followeeIds).toEqual([]);
  });
});

describe('the follow tap', () => {
  it('signed out: opens the sign-in page and sends nothing', async () => {
    await tap(user(10088));
    expect(login.opened).toBe(1);
    expect(requests('add_follow')).toEqual([]);
  });

  it('follows: the set, the stored count and the event follow the server', async () => {
    signIn();
    await tap(user(10088, '景德镇老陈'));
    expect(requests('add_follow')[0]!.params).toMatchObject({ followee: 10088, suid: 10086 });
    expect(notifier.contains(10088)).toBe(true);
    expect(provider.user.followee_count).toBe(5);
    expect(world().users.find((u) => u.suid === 10088)!.follower_count).toBe(2302);
    await settle();
    expect(events).toEqual([new FollowChangedEvent(true, user(10088, '景德镇老陈'))]);
    expect(logs).toContain('UserProvider set followeeCout 5');
  });

  // Columns: the reply, whether the user counts as followed afterwards, and the toast, undefined
  // meaning none. Code -4 passes as a success, so the count goes from 4 to 5 as well; an empty
  // message falls back to the general failure text.
  it.each([
    ['a followed user (code -4)', { kind: 'envelope', code: -4, msg: '已关注' }, true, undefined],
    ['a refusal with a message', { kind: 'envelope', code: 2002, msg: '用户不存在' }, false, '用户不存在'],
    ['a refusal without a message', { kind: 'envelope', code: 7, msg: '' }, false, '操作失败'],
    ['a broken reply', { kind: 'broken' }, false, 'failed json decode add_follow'],
  ] as const)('%s', async (_name, fault, followed, toast) => {
    signIn();
    server.current.standIn.addFault({ type: 'add_follow', ...fault });
    await tap(user(10088));
    expect(notifier.contains(10088)).toBe(followed);
    expect(provider.user.followee_count).toBe(followed ? 5 : 4);
    expect(ui.toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  // A missing count is read as 0 and becomes 1. The second tap finds 10088 in the set, so it takes
  // the unfollow path, where 0 - 1 is held at 0.
  it('a missing count becomes 1 after a follow; 0 stays 0 after an unfollow', async () => {
    signIn(10086, { followee_count: undefined });
    await tap(user(10088));
    expect(provider.user.followee_count).toBe(1);
    provider.setField('followee_count', 0);
    ui.answers = [true];
    await tap(user(10088));
    expect(provider.user.followee_count).toBe(0);
  });

  it('asks before an unfollow; cancelling or dismissing sends nothing', async () => {
    signIn();
    notifier.replaceAll([10021]);
    // One answer for each tap, in order: cancelled, dismissed, confirmed. Only a strict true goes
    // on to the request.
    ui.answers = [false, undefined, true];
    await tap(user(10021, '周瀚之'));
    await tap(user(10021, '周瀚之'));
    expect(requests('delete_follow')).toEqual([]);
    expect(ui.asked).toEqual(['是否取消对"周瀚之"的关注？', '是否取消对"周瀚之"的关注？']);
    await tap(user(10021, '周瀚之'));
    expect(requests('delete_follow')).toHaveLength(1);
    expect(notifier.contains(10021)).toBe(false);
    expect(provider.user.followee_count).toBe(3);
    await settle();
    expect(events.map((e) => e.followed)).toEqual([false]);
  });

  it('ignores a second tap for the same user while the first runs', async () => {
    signIn();
    server.current.standIn.addFault({ type: 'add_follow', kind: 'delay', ms: 80, times: 1 });
    // Both calls start in the same turn, but each moves the clock by a second, so the double-tap
    // guard lets the second through. It is stopped by the set of running users instead, and the
    // count rises once, from 4 to 5.
    await Promise.all([tap(user(10088)), tap(user(10088))]);
    expect(requests('add_follow')).toHaveLength(1);
    expect(provider.user.followee_count).toBe(5);
  });

  // At 100 ms the guard swallows the tap before anything is asked. At 600 ms the tap counts as a
  // new one and reaches the question, which is answered with false, so no unfollow is sent in
  // either case.
  it.each([
    { gap: 100, asked: [] as string[] },
    { gap: 600, asked: ['是否取消对"用户10088"的关注？'] },
  ])('a second tap $gap ms after a fast follow asks to unfollow: $asked', async ({ gap, asked }) => {
    signIn();
    await tap(user(10088));
    expect(notifier.contains(10088)).toBe(true);
    ui.answers = [false];
    await tap(user(10088), gap);
    expect(ui.asked).toEqual(asked);
    expect(requests('add_follow')).toHaveLength(1);
    expect(requests('delete_follow')).toEqual([]);
    expect(notifier.contains(10088)).toBe(true);
  });

  // The next user signs in before the delayed reply arrives. The first tap's ticket belongs to the
  // ended session, so 77 must not become 78, and no toast may appear for someone who did not tap.
  it('a reply that comes after a sign-out writes nothing into the next session', async () => {
    signIn();
    server.current.standIn.addFault({ type: 'add_follow', kind: 'delay', ms: 120 });
    const first = tap(user(10088));
    await new Promise((r) => setTimeout(r, 40));
    provider.setUser({});
    await runUserDataCleanups();
    signIn(10087, { followee_count: 77 });
    await first;
    expect(notifier.contains(10088)).toBe(false);
    expect(provider.user).toMatchObject({ suid: 10087, followee_count: 77 });
    expect(ui.toasts).toEqual([]);
  });

  it('quotes the name in the question, and an empty text for no name', () => {
    expect(unfollowTip({ suid: 1, name: '林清涵' })).toBe('是否取消对"林清涵"的关注？');
    expect(unfollowTip({ suid: 1 })).toBe('是否取消对""的关注？');
  });
});
