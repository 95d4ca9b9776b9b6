// The session and lot cells and the go-auction button in the view.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { QK_PLUGIN, UMENG_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { platformServices, setPlatformServices } from '../../core/platform';
import type { LotModel, SessionModel } from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll, LONG_PRESS_MS } from '../../ui';
import { removeLotForbid } from '../actions';
import { LotForbidRemovedEvent } from '../events';
import { mountOnRootNavigator, routeNames, topRouteArgs } from '../testing/rootNavigator';
import { LotListItem, type LotListItemProps } from './LotListItem';
import { SessionListCell } from './SessionListCell';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
vi.mock('../actions', async (original) => ({
  ...(await original<typeof import('../actions')>()),
  removeLotForbid: vi.fn(),
}));

const removeMock = vi.mocked(removeLotForbid);
let calls: MethodCall[];
let copied: string[];

const STAFF = { suid: 10001, utoken: 't', from: 'phonenumber', admin: 1 } as const;
const COLLECTOR = { suid: 10086, utoken: 't', from: 'phonenumber' } as const;
// 2023-05-07 14:30 in Beijing.
const TIME = Date.UTC(2023, 4, 7, 6, 30) / 1000;

const SESSION: SessionModel = {
  id: 45,
  name: '大观——明清瓷器精品',
  time: TIME,
  status: 0,
  image: '/img/ses/45.png@w_800,q_90',
  company: 'guardian',
  auc: { id: 11, name: '中国嘉德秋季拍卖会', time_info: '11月15日-11月19日', location: '北京国家会议中心' },
};

const PREVIEW: LotModel = {
  id: 880040,
  name: '明成化 青花婴戏图碗',
  time: TIME,
  thumb: 'lot/880040.png',
  order_price: -2,
  currency: 'RMB',
  company: 'guardian',
  eva_min_price: 2700000,
  eva_max_price: 4500000,
  lot_no: '3503',
  hide: 0,
  forbid: 1,
};

const mount = (view: () => ReactNode) => mountOnRootNavigator({ home: view });
const routes = routeNames;
const topArgs = topRouteArgs;
const tap = (el: Element) => act(() => void fireEvent.click(el));
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const signIn = (user: object) => act(() => UserProvider.instance.setUser(user));

beforeEach(() => {
  resetCurrentUser();
  UserProvider.instance.setUser({});
  calls = [];
  copied = [];
  toasts.shown = [];
  for (const channel of [UMENG_PLUGIN, QK_PLUGIN]) {
    setNativeSide(channel, (call) => {
      calls.push(call);
      return call.method === 'wxInstalledAndSupported' || call.method === 'launchWxMiniProgram' ? true : null;
    });
  }
  setPlatformServices({
    ...platformServices(),
    copyText: async (text) => {
      copied.push(text);
      return true;
    },
  });
  removeMock.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  setNativeSide(UMENG_PLUGIN, null);
  setNativeSide(QK_PLUGIN, null);
  setPlatformServices(null);
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
  resetCurrentUser();
});

describe('SessionListCell', () => {
  it('without an auction shows the house and the date, and no place icon', () => {
    mount(() => <SessionListCell session={{ ...SESSION, auc: undefined, company: 'nobody' }} />);
    expect(screen.getByText('未知  2023/05/07', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByRole('img', { name: '拍卖信息' })).toBeNull();
    tap(screen.getByText('大观——明清瓷器精品'));
    expect(routes()).toEqual(['home', 'session_page']);
  });

  it('opens the auction from its name, and the session from anywhere else', () => {
    mount(() => <SessionListCell session={{ ...SESSION, isNew: true }} />);
    expect(screen.getByText('NEW')).toBeTruthy();
    tap(screen.getByText('中国嘉德秋季拍卖会'));
    expect(routes()).toEqual(['home', '/auction_page']);
    expect(topArgs()).toEqual([SESSION.auc]);
    act(() => void appNavigator.pop());
    tap(screen.getByText('大观——明清瓷器精品'));
    expect(routes()).toEqual(['home', 'session_page']);
    expect(topArgs()).toMatchObject({ id: 45 });
  });

  it("inside its auction's page the auction name does nothing", () => {
    mount(() => <SessionListCell session={SESSION} onAuctionPage />);
    tap(screen.getByText('中国嘉德秋季拍卖会'));
    expect(routes()).toEqual(['home']);
  });

  it('shows the preview time, sale time and place by the date and copies them', async () => {
    mount(() => <SessionListCell session={SESSION} />);
    tap(screen.getByText('2023/05/07'));
    expect(routes()).toEqual(['home']);
    const text = '预展时间：11月15日-11月19日\n拍卖时间：2023年05月07日 14:30\n地点：北京国家会议中心';
    expect(screen.getByText(/预展时间：11月15日-11月19日/).textContent).toBe(text);
    tap(screen.getByRole('button', { name: '复制' }));
    await flush();
    expect(copied).toEqual([text]);
    expect(toasts.shown).toEqual(['已复制到剪切板']);
  });
});

describe('GoAuctionButton', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a listed session', { '45': 'pages/bid/index?ses=45' }, true],
    ['an unlisted session', { '46': 'pages/bid/index?ses=46' }, false],
    ['an empty path', { '45': '' }, false],
  ])('is there for %s', (_, map, shown) => {
    ConfigManager.instance.config = ConfigModel.fromJson({
      ...ConfigManager.instance.defaults,
      ses_wxmini: map,
    });
    mount(() => <SessionListCell session={SESSION} />);
    expect(screen.queryByRole('button', { name: '去竞拍' }) !== null).toBe(shown);
  });

  it('reports the tap and opens the mini-program page, not the session', async () => {
    ConfigManager.instance.config = ConfigModel.fromJson({
      ...ConfigManager.instance.defaults,
      ses_wxmini: { '45': 'pages/bid/index?ses=45' },
      wxmin: { id: 'gh_house' },
    });
    mount(() => <SessionListCell session={SESSION} />);
    tap(screen.getByRole('button', { name: '去竞拍' }));
    await flush();
    expect(routes()).toEqual(['home']);
    const event = calls.find((c) => c.method === 'onEvent')!;
    expect(event.arguments).toEqual({
      key: 'EVENT_GO_AUCTION',
      value: JSON.stringify({
        map: { session_id: '45', session_name: '大观——明清瓷器精品', from: 'session_list' },
      }),
    });
    expect(calls.find((c) => c.method === 'launchWxMiniProgram')!.arguments).toEqual({
      user_name: 'gh_house',
      path: 'pages/bid/index?ses=45',
    });
  });
});

const lotCell = (props: Partial<LotListItemProps> = {}) => <LotListItem index={2} lot={PREVIEW} {...props} />;

describe('LotListItem', () => {
  it.each<[string, Partial<LotListItemProps>, string, string, string]>([
    ['the session page', { showLotNo: true }, 'Lot 3503 明成化 青花婴戏图碗', '估价', 'RMB 270 - 450万'],
    ['the history', {}, '3 明成化 青花婴戏图碗', '估价', 'RMB 270 - 450万'],
    ['the search results', { fromSearch: true }, '3 明成化 青花婴戏图碗', '成交价', '预展中'],
    ['the image search', { showCompany: true }, '3 明成化 青花婴戏图碗', '成交价', '预展中'],
  ])('in %s shows its title and price line', (_, props, title, label, price) => {
    mount(() => lotCell(props));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    const inResults = props.fromSearch === true || props.showCompany === true;
    expect(screen.queryByText('中国嘉德') !== null).toBe(inResults);
    expect(screen.queryByText('2023-05-07') !== null).toBe(inResults);
  });

  it('opens the lot, telling the lot page whether it came from the session page', () => {
    mount(() => lotCell({ showLotNo: true }));
    tap(screen.getByText('Lot 3503 明成化 青花婴戏图碗'));
    expect(routes()).toEqual(['home', '/lot_detail_page']);
    expect(topArgs()).toEqual([PREVIEW, true]);
  });

  it.each<[string, Partial<LotListItemProps>, LotModel, object, boolean]>([
    ['forbid in the session page, staff', { allowStaffActions: true }, PREVIEW, STAFF, true],
    ['forbid in the session page, a collector', { allowStaffActions: true }, PREVIEW, COLLECTOR, false],
    ['forbid in the session page, signed out', { allowStaffActions: true }, PREVIEW, {}, false],
    ['forbid where staff actions are off', {}, PREVIEW, STAFF, false],
    [
      'hide in the results',
      { allowStaffActions: true, fromSearch: true },
      { ...PREVIEW, hide: 1, forbid: 0 },
      STAFF,
      true,
    ],
    [
      'hide in the session page',
      { allowStaffActions: true },
      { ...PREVIEW, hide: 1, forbid: 0 },
      STAFF,
      false,
    ],
  ])('marks a lot with %s', (_, props, lot, user, marked) => {
    signIn(user);
    mount(() => lotCell({ ...props, lot }));
    const title = screen.getByText(/明成化 青花婴戏图碗/);
    expect(title.classList.contains('qk-lot-cell-marked')).toBe(marked);
  });

  it('asks staff before removing the mark on a long press of the title, then tells the lists', async () => {
    signIn(STAFF);
    const removed: number[] = [];
    const off = appEventBus.on(LotForbidRemovedEvent, (e) => removed.push(e.lotId));
    vi.useFakeTimers();
    mount(() => lotCell({ allowStaffActions: true, showLotNo: true }));
    const title = screen.getByText('Lot 3503 明成化 青花婴戏图碗');
    act(() => void fireEvent.pointerDown(title, { isPrimary: true, clientX: 10, clientY: 10 }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
    act(() => void fireEvent.pointerUp(title));
    // The press is no tap: the lot page stays closed.
    tap(title);
    expect(routes()).toEqual(['home']);
    expect(screen.getByText('是否将lot"明成化 青花婴戏图碗" 的forbid移除？')).toBeTruthy();
    tap(screen.getByRole('button', { name: '确认' }));
    vi.useRealTimers();
    await flush();
    await flush();
    expect(removeMock).toHaveBeenCalledWith(880040);
    expect(toasts.shown).toEqual(['移除成功']);
    expect(removed).toEqual([880040]);
    off();
  });

  it('keeps the mark and shows the failure when the removal fails', async () => {
    signIn(STAFF);
    removeMock.mockRejectedValueOnce('没有权限');
    const removed: number[] = [];
    const off = appEventBus.on(LotForbidRemovedEvent, (e) => removed.push(e.lotId));
    const { confirmRemoveLotForbid } = await import('../staffActions');
    mount(() => lotCell({ allowStaffActions: true }));
    const done = confirmRemoveLotForbid(880040, '明成化 青花婴戏图碗');
    await flush();
    tap(screen.getByRole('button', { name: '确认' }));
    await act(async () => done);
    expect(toasts.shown).toEqual(['没有权限']);
    expect(removed).toEqual([]);
    off();
  });

  it('does nothing for a collector or a lot without an id', async () => {
    const { confirmRemoveLotForbid } = await import('../staffActions');
    signIn(COLLECTOR);
    await confirmRemoveLotForbid(880040, 'x');
    signIn(STAFF);
    await confirmRemoveLotForbid(-1, 'x');
    mount(() => <p />);
    expect(screen.queryByText(/forbid移除/)).toBeNull();
  });
});
