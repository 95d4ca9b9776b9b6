/*
 * Drives startChat and startChatWithUser against the real process-wide navigator and route
 * observer, while the UI helpers, the chat sign-in and the login page are recording stubs.
 * beforeEach brings the navigator back to '/main' alone and signs in user 10086, so a test starts
 * from a known stack. The checks then read the route names, the toasts, the order of the stub
 * calls and the balance of the loading view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../account/session';
import { AppRoute, appNavigator } from '../shell/navigator/navigator';
import { AppNavigatorObserver, AppRouteObserver } from '../shell/routeStack';
import { encodeImUserId } from './imId';
import { getConversationData, startChat, startChatWithUser } from './startChat';

/**
 * vi.mock factories are lifted above the imports, so the state they close over must be lifted too;
 * a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }));
vi.mock('../ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => {
    // A balance, not a count of calls: 0 at the end means that as many hides as shows took place.
    ui.loading += 1;
  },
  dismissLoading: () => {
    ui.loading -= 1;
  },
}));
const sync = vi.hoisted(() => ({ login: true, synced: true, calls: [] as string[] }));
vi.mock('./imSync', () => ({
  loginIm: async (toast: boolean) => {
    sync.calls.push(`loginIm ${toast}`);
    return sync.login;
  },
  ensureImUserSynced: async (suid: number, name: string) => {
    sync.calls.push(`sync ${suid} ${name}`);
    return sync.synced;
  },
}));
const account = vi.hoisted(() => ({ loginPages: 0 }));
// The session functions stay real, so isLoggedIn and currentUser follow setCurrentUser; the login
// page alone is replaced, by a counter.
vi.mock('../account', async () => ({
  ...(await vi.importActual<typeof import('../account/session')>('../account/session')),
  openLoginPage: async () => {
    account.loginPages += 1;
  },
}));

let off: () => void;
const names = () => appNavigator.routes.map((r) => r.name);
const argsOf = (i: number) => appNavigator.routes[i]!.settings.arguments as unknown[];

beforeEach(() => {
  appNavigator.setRouteFactory((s) => new AppRoute(s, () => null));
  // Added before start(), so that the observer hears of the first '/main' as well.
  off = appNavigator.addObserver(AppRouteObserver);
  AppNavigatorObserver.reset();
  // One navigator for the process: back to its first page.
  if (appNavigator.mounted) appNavigator.popUntil(() => false);
  else appNavigator.start('/main');
  // On a navigator that is already mounted '/main' stays without a new push, so after the reset
  // the observer has to be told of it by hand; the check prevents a second entry after start().
  if (!AppNavigatorObserver.isRouteInStack('/main')) AppNavigatorObserver.onPush(appNavigator.routes[0]!);
  // Changes the object in place, because the mocked functions hold this very object.
  Object.assign(sync, { login: true, synced: true, calls: [] });
  ui.toasts.length = 0;
  ui.loading = 0;
  account.loginPages = 0;
  setCurrentUser({ suid: 10086, utoken: 't' });
});
afterEach(() => {
  off();
  resetCurrentUser();
  vi.useRealTimers();
});

describe('startChatWithUser', () => {
  it('ignores ids below 10000 and opens the chat for 10000', async () => {
    // 9999 returns before the sign-in check, hence the empty call list; 10000 is the first id let
    // through.
    await startChatWithUser(9999, '系统', '');
    expect(sync.calls).toEqual([]);
    await startChatWithUser(10000, '客服', '/a.png');
    expect(names()).toEqual(['/main', '/chat']);
    expect(argsOf(1)).toEqual([getConversationData(false, encodeImUserId(10000), '客服', '/a.png'), null]);
    expect(sync.calls).toEqual(['loginIm true', 'sync 10000 客服']);
    expect(ui.loading).toBe(0);
  });

  it('asks for a login when nobody is signed in', async () => {
    resetCurrentUser();
    await startChatWithUser(10087, '李老师', '');
    expect(account.loginPages).toBe(1);
    expect(names()).toEqual(['/main']);
  });

  it.each([
    ['the chat sign-in fails', { login: false }, '腾讯云登录失败'],
    ['the peer cannot be announced', { synced: false }, '数据同步失败'],
  ])('opens nothing when %s', async (_n, state, toast) => {
    Object.assign(sync, state);
    await startChatWithUser(10087, '李老师', '');
    expect(ui.toasts).toEqual([toast]);
    expect(ui.loading).toBe(0);
    expect(names()).toEqual(['/main']);
  });

  it('opens one chat for a double tap, and none for a page that is gone', async () => {
    // The first call sets its flag before its first await, so the second finds it set and returns
    // at once.
    await Promise.all([startChatWithUser(10087, '李老师', ''), startChatWithUser(10087, '李老师', '')]);
    expect(names()).toEqual(['/main', '/chat']);
    // The mounted check comes after sign-in and announcement, just before startChat, so the stack
    // stays as it was.
    await startChatWithUser(10088, '王老师', '', () => false);
    expect(names()).toEqual(['/main', '/chat']);
  });
});

describe('startChat', () => {
  const chatWith = (suid: number) => getConversationData(false, encodeImUserId(suid), `用户${suid}`);

  it('refuses a chat with oneself, never a group', async () => {
    await startChat(chatWith(10086));
    expect(ui.toasts).toEqual(['不能操作自己']);
    // A group id has no 'c2c_' part, so it is not decoded and not compared with the signed-in
    // user.
    await startChat(getConversationData(true, 'g1', '群'));
    expect(names()).toEqual(['/main', '/chat']);
  });

  it('goes back to the chat that is open somewhere in the stack', async () => {
    await startChat(chatWith(10087));
    void appNavigator.pushNamed('user_detail_page');
    await startChat(chatWith(10087));
    expect(names()).toEqual(['/main', '/chat']);
  });

  it('replaces another open chat after the loading view', async () => {
    // Set before the switch below, whose one-second timer has to land on the fake clock.
    vi.useFakeTimers();
    await startChat(chatWith(10087));
    void appNavigator.pushNamed('user_detail_page');
    await startChat(chatWith(10088));
    // The detail page and the old chat are popped at once; the new chat waits for the timer with
    // the loading view up.
    expect(names()).toEqual(['/main']);
    expect(ui.loading).toBe(1);
    // One millisecond short of CHAT_SWITCH_DELAY_MS, so the next single step has to open the chat.
    vi.advanceTimersByTime(999);
    expect(names()).toEqual(['/main']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/main', '/chat']);
    expect(ui.loading).toBe(0);
    expect(AppNavigatorObserver.currentConversationId).toBe(chatWith(10088).conversationID);
  });
});
