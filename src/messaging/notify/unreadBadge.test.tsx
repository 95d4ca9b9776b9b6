import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { appValues } from '../../core/appValues';
import { setNativeSide } from '../../core/channel';
import type { AppLifecycleState } from '../../core/lifecycle';
import { captureLogs } from '../../testing/logs';
import { ImSyncHelper } from '../imSync';
import { FakeChatKit } from '../testing/fakeChatKit';
import { getTotalUnreadCount, onUnreadTotalChanged, syncUnreadBadge, unreadTotal } from './unreadBadge';

class CountingKit extends FakeChatKit {
  total: number | Error = 3;
  states: [boolean, number][] = [];
  /** Runs while the count is asked for, before it is answered. */
  duringCount: () => void = () => {};
  /** Runs while the service is told the app's state. */
  duringAppState: () => void = () => {};
  override async getTotalUnreadCount(): Promise<number> {
    this.duringCount();
    if (this.total instanceof Error) throw this.total;
    return this.total;
  }
  // The fake's own signature takes nothing.
  override async setAppState(foreground?: boolean, unread?: number): Promise<void> {
    this.states.push([foreground === true, unread ?? -1]);
    this.duringAppState();
  }
}

const logs = captureLogs();
let kit: CountingKit;
let badges: unknown[];

beforeEach(() => {
  ImSyncHelper.resetForTest();
  kit = new CountingKit();
  kit.loggedIn = true;
  ImSyncHelper.instance.kit = kit;
  setCurrentUser({ suid: 10086, utoken: 't', from: 'phone' });
  badges = [];
  setNativeSide('qk_plugin', (call) => {
    if (call.method === 'setBadgeNum') badges.push(call.arguments);
    return null;
  });
  appValues.appInBackground = false;
  unreadTotal.set(null);
});
afterEach(() => {
  setNativeSide('qk_plugin', null);
  resetCurrentUser();
});

describe('the badge at lifecycle changes', () => {
  it.each([
    ['inactive', [false, 3], [3]],
    ['hidden', [false, 3], [3]],
    ['detached', [false, 3], [3]],
    ['paused', [false, 3], []],
    ['resumed', [true, 0], []],
  ] as [AppLifecycleState, [boolean, number], number[]][])('%s', async (state, appState, badge) => {
    await syncUnreadBadge(state);
    expect(kit.states).toEqual([appState]);
    expect(badges).toEqual(badge);
  });

  it('going to the background with 3 unread sets 3 once per state that shows it, in order', async () => {
    for (const s of ['inactive', 'hidden', 'paused'] as const) void syncUnreadBadge(s);
    await syncUnreadBadge('paused');
    expect(badges).toEqual([3, 3]);
    expect(kit.states.every(([fg]) => !fg)).toBe(true);
  });

  it('leaves the badge when the chat service cannot count, and sends the service away without a count', async () => {
    kit.total = new Error('未登录');
    await syncUnreadBadge('inactive');
    expect(badges).toEqual([]);
    expect(kit.states).toEqual([[false, 0]]);
  });

  it('counts 0 for a signed-out user', async () => {
    resetCurrentUser();
    expect(await getTotalUnreadCount()).toBe(0);
  });

  it("does not put a signed-out user's count on the badge", async () => {
    kit.duringCount = () => resetCurrentUser();
    await syncUnreadBadge('inactive');
    expect(badges).toEqual([]);
  });

  it.each([
    ['the count is asked for', (k: CountingKit) => (k.duringCount = () => onUnreadTotalChanged(4))],
    ['the service is told', (k: CountingKit) => (k.duringAppState = () => onUnreadTotalChanged(4))],
  ])('puts the latest pushed total on the badge when one comes while %s', async (_, given) => {
    given(kit);
    await syncUnreadBadge('inactive');
    expect(badges.at(-1)).toBe(4);
  });

  it('a failing badge is only logged', async () => {
    setNativeSide('qk_plugin', () => Promise.reject(new Error('no badge')));
    await syncUnreadBadge('inactive');
    expect(logs.some((l) => l.startsWith('setBadgeNum err '))).toBe(true);
  });
});

describe('a new total from the chat service', () => {
  it('changes the badge at once only while the app is in the background', async () => {
    onUnreadTotalChanged(5);
    appValues.appInBackground = true;
    onUnreadTotalChanged(6);
    await new Promise((r) => setTimeout(r, 0));
    expect(badges).toEqual([6]);
    expect(unreadTotal.total).toBe(6);
  });
});
