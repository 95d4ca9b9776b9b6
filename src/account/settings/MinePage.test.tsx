// The mine tab in the view: the header by sign-in state, the rows by role, the red dots and
// where each tap leads.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageType } from '../../core/enums';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { UserModel } from '../../core/records/user';
import { setClock } from '../../core/time';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { MemoryStorage } from '../../testing/setup';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { resetCurrentUser, setCurrentUserPoints } from '../session';
import { UserProvider } from '../sessionProvider';
import MinePage from './MinePage';
import { setLotHistoryReset } from './mineMenu';

/**
 * Mounts the tab as the root of the real navigator and drives it by taps on buttons found by name.
 * The route factory logs the name and arguments of each page opened above the tab in pushed, and
 * draws a plain paragraph in its place, so the tests check destinations without loading those
 * pages. The clock value is shared by the whole file and is never set back; it only moves forward
 * as tests tap.
 */
let now = Date.UTC(2026, 4, 1);
let pushed: { name: string; args: unknown }[];

/**
 * The order matters: the user is set before the first render, and the factory is installed before
 * start, which needs it to build the root. With no argument the user is an empty record, which
 * counts as signed out.
 */
function openTab(user: UserModel = {}) {
  UserProvider.instance.setUser(user);
  appNavigator.reset();
  appNavigator.setRouteFactory((settings) => {
    // The root is left out, so pushed holds only what the taps opened.
    if (settings.name !== 'main') pushed.push({ name: settings.name ?? '', args: settings.arguments });
    return new AppRoute(settings, () => (settings.name === 'main' ? <MinePage /> : <p>{settings.name}</p>));
  });
  appNavigator.start('main');
  render(<NavigatorView navigator={appNavigator} />);
}

const collector: UserModel = {
  suid: 10086,
  utoken: 'st-10086',
  from: 'phonenumber',
  name: '藏家小李',
  followee_count: 4,
  follower_count: 12345,
  points: 1280,
};

/**
 * Looking inside the menu's nav keeps the header's buttons, such as the follow counts, out of the
 * row lists.
 */
const menu = () => within(screen.getByRole('navigation', { name: '我的菜单' }));
const rowTitles = () =>
  menu()
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * The dot is an empty span, so a dotted row's text is still just its title.
 */
const dotted = () =>
  menu()
    .getAllByRole('button')
    .filter((b) => b.querySelector('[data-testid="menu-dot"]'))
    .map((b) => b.textContent);

async function tap(name: string | RegExp) {
  // A full second per tap stays clear of the 500 ms double-tap guard, so consecutive taps in a
  // test all count.
  now += 1000;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  // Forgets the last tap of the previous test, since the clock does not move between tests.
  resetFastClickForTest();
  setClock(() => now);
  pushed = [];
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  setClock(null);
  closePrefs();
});

describe('signed out', () => {
  it('invites to sign in, with seven rows and no counts, card or dots', async () => {
    openTab();
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.getByText('登录可以收藏您喜欢的东西哦')).toBeTruthy();
    expect(screen.queryByText('个人主页')).toBeNull();
    expect(screen.queryByText('我的积分')).toBeNull();
    expect(screen.queryByRole('button', { name: /^关注/ })).toBeNull();
    expect(rowTitles()).toEqual(['我的收藏', '我的消息', '我的订单', '浏览记录', '本地草稿', '设置', '关于']);
    expect(dotted()).toEqual([]);
    await tap('点击登录');
    expect(pushed).toEqual([{ name: 'user_login_page', args: '' }]);
  });

  it.each([
    ['我的收藏', 'user_login_page'],
    ['我的消息', 'user_login_page'],
    ['我的订单', 'user_login_page'],
    ['本地草稿', 'user_login_page'],
    ['设置', '/settings'],
    ['关于', 'about_page'],
  ])('"%s" opens %s', async (title, route) => {
    openTab();
    await tap(title);
    expect(pushed.map((p) => p.name)).toEqual([route]);
  });
});

describe('signed in', () => {
  it('shows the name, number, counts in 万 and the points, which follow the points events', async () => {
    openTab(collector);
    expect(screen.getByText('藏家小李')).toBeTruthy();
    expect(screen.getByText('云藏号: 10086')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^关注/ }).textContent).toBe('关注4');
    // 12345 / 10000 = 1.2345, shown with two decimals, while 4 is below 万 and stays a plain
    // number.
    expect(screen.getByRole('button', { name: /^粉丝/ }).textContent).toBe('粉丝1.23万');
    expect(screen.getByText('1280')).toBeTruthy();
    await act(async () => {
      setCurrentUserPoints(1300);
      // The points event reaches the card asynchronously, so one timer turn has to pass inside act
      // before the new number is on screen.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('1300')).toBeTruthy();
  });

  it('the counts open the follow lists, "个人主页" the own page, the rows their pages', async () => {
    openTab(collector);
    for (const name of [/^关注/, /^粉丝/, '个人主页', '我的收藏', '我的消息']) {
      await tap(name);
      // Going back puts the tab on top again for the next tap; pushed keeps its entries, so the
      // order of all five can be compared afterwards.
      act(() => void appNavigator.pop());
    }
    expect(pushed.map((p) => p.name)).toEqual([
      'follow_list_page',
      'follow_list_page',
      'user_detail_page',
      '/user_favor_page',
      '/message_page',
    ]);
    // The follow list takes true for the accounts followed and false for the followers; the
    // messages page takes the type of the tab to open.
    expect([pushed[0]!.args, pushed[1]!.args, pushed[4]!.args]).toEqual([true, false, MessageType.social]);
    const [user, embedded] = pushed[2]!.args as [UserModel, boolean];
    expect([user.suid, embedded]).toEqual([10086, false]);
  });

  it('a tap twice within 500 ms opens one page', async () => {
    openTab(collector);
    // Both clicks are fired directly, not through tap, so the clock stands still between them and
    // the second falls inside the window.
    await act(async () => {
      const row = screen.getByRole('button', { name: '设置' });
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(pushed.map((p) => p.name)).toEqual(['/settings']);
  });

  // A notice is unread when its newest id is above the used one: 9 over 8 gives a dot, 4 over 4
  // gives none. A missing used id does not hide a newest id of 1, and a used id alone marks
  // nothing.
  it.each<[string, UserModel, string[]]>([
    ['no marks at all', {}, []],
    ['an unread follow notice', { used_follow_msgid: 8, newest_follow_msgid: 9 }, ['我的消息']],
    ['an unread system notice', { newest_sys_msgid: 1 }, ['我的消息']],
    ['one unread chat', { unread_im_msg: 1 }, ['我的消息']],
    ['an unread order notice', { used_order_msgid: 2, newest_order_msgid: 4 }, ['我的订单']],
    ['an order notice read', { used_order_msgid: 4, newest_order_msgid: 4 }, []],
    ['only a read order id', { used_order_msgid: 3 }, []],
  ])('red dots with %s', (_case, marks, dots) => {
    openTab({ ...collector, ...marks });
    expect(dotted()).toEqual(dots);
  });

  it.each([
    ['a collector', {}, false],
    ['staff', { admin: 1 }, true],
    ['an appraiser', { expert: 1 }, true],
  ])('%s sees "订单处理" as the fourth row: %s', async (_case, role, shown) => {
    openTab({ ...collector, ...role });
    // Index 3 is the fourth row; the length check on the next line shows that the extra row is
    // added without replacing another.
    expect(rowTitles()[3] === '订单处理').toBe(shown);
    expect(rowTitles()).toHaveLength(shown ? 8 : 7);
    if (shown) {
      await tap('订单处理');
      expect(pushed).toEqual([{ name: '/order_censor', args: [''] }]);
    }
  });

  it('"浏览记录" starts the history over once its page is closed', async () => {
    let resets = 0;
    setLotHistoryReset(() => resets++);
    openTab(collector);
    await tap('浏览记录');
    // Still 0 here: opening the page must not reset the history, only its closing does, one turn
    // after the pop.
    expect([pushed.map((p) => p.name), resets]).toEqual([['/history'], 0]);
    await act(async () => {
      appNavigator.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(resets).toBe(1);
    // The reset hook lives in the mineMenu module and would outlast this test, so it ends as a
    // no-op.
    setLotHistoryReset(() => {});
  });

  it('a sign-out shows the signed-out header at once', async () => {
    openTab(collector);
    await act(async () => UserProvider.instance.setUser({}));
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByText('我的积分')).toBeNull();
  });
});
