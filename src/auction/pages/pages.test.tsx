// The auction and session pages in the view: paging, the header, the sort choice and the
// marks staff clear, with the server actions stubbed.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import type { AuctionModel, LotModel, SessionModel } from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { overlayEntries } from '../../ui/dialogs/overlayStore';
import { fetchAuctionSessions, fetchSessionLots, lastSessionId } from '../actions';
import { LotForbidRemovedEvent } from '../events';
import { mountOnRootNavigator, routeNames } from '../testing/rootNavigator';
import AuctionPage from './AuctionPage';
import SessionPage from './SessionPage';
import { resetSessionSortForTest } from './sessionSort';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
vi.mock('../actions', async (original) => ({
  ...(await original<typeof import('../actions')>()),
  fetchAuctionSessions: vi.fn(),
  fetchSessionLots: vi.fn(),
}));

const sessionsMock = vi.mocked(fetchAuctionSessions);
const lotsMock = vi.mocked(fetchSessionLots);
let analytics: MethodCall[];

const AUCTION: AuctionModel = {
  id: 11,
  name: '中国嘉德秋季拍卖会',
  time_info: '11月15日-11月19日',
  location: '北京国家会议中心',
};
const SESSION: SessionModel = {
  id: 45,
  name: '大观——明清瓷器精品',
  time: Date.UTC(2026, 10, 16, 2) / 1000,
  status: 0,
  image: 'https://img.example.cn/img/ses/45.png@w_800,q_90',
  company: 'guardian',
  auc: AUCTION,
};
const session = (id: number): SessionModel => ({ ...SESSION, id, name: `专场${id}` });
const lot = (id: number, extra: Partial<LotModel> = {}): LotModel => ({
  id,
  name: `拍品${id}`,
  lot_no: String(3500 + (id % 100)),
  order_price: 100_000,
  currency: 'RMB',
  deal_status: 1,
  ...extra,
});

const flush = async (n = 3) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const tap = (el: Element) => act(() => void fireEvent.click(el));
const dialogShown = () => overlayEntries().some((e) => e.visible);

beforeEach(() => {
  resetCurrentUser();
  UserProvider.instance.setUser({});
  resetSessionSortForTest();
  toasts.shown = [];
  analytics = [];
  setNativeSide(UMENG_PLUGIN, (call) => {
    analytics.push(call);
    return null;
  });
  sessionsMock.mockReset();
  lotsMock.mockReset();
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  setNativeSide(UMENG_PLUGIN, null);
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
  resetCurrentUser();
});

async function open(name: string, args: unknown) {
  mountOnRootNavigator({
    '/auction_page': (a) => <AuctionPage args={a} />,
    session_page: (a) => <SessionPage args={a} />,
  });
  act(() => void appNavigator.pushNamed(name, args));
  await flush();
}

describe('the auction page', () => {
  it('shows the sale over its first session picture and opens a session from a cell', async () => {
    sessionsMock.mockResolvedValue({ hasMore: false, items: [session(45), session(46)] });
    await open('/auction_page', [AUCTION]);
    expect(sessionsMock).toHaveBeenCalledWith(11, -1, 0);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('中国嘉德秋季拍卖会');
    expect(screen.getByText('预展时间：11月15日-11月19日')).toBeTruthy();
    expect(screen.getByText('地点：北京国家会议中心')).toBeTruthy();
    expect(document.querySelector('.qk-sale-picture')?.getAttribute('src')).toBe(
      'https://img.example.cn/img/ses/45.png@w_800,q_90',
    );
    // The sale name is no link on its own page.
    tap(screen.getAllByText('中国嘉德秋季拍卖会')[1]!);
    expect(routeNames()).toEqual(['home', '/auction_page']);
    tap(screen.getByText('专场46'));
    expect(routeNames()).toEqual(['home', '/auction_page', 'session_page']);
  });

  it('pages on from the last session shown; a refresh starts again without one', () => {
    const shown = [session(45), session(46)];
    expect(lastSessionId(shown, false)).toBe(46);
    expect(lastSessionId(shown, true)).toBe(-1);
    expect(lastSessionId([], false)).toBe(-1);
    expect(lastSessionId([{ ...SESSION, id: undefined }], false)).toBe(-1);
  });

  it('without sessions shows the empty view and no picture', async () => {
    sessionsMock.mockResolvedValue({ hasMore: false, items: [] });
    await open('/auction_page', [{ ...AUCTION, time_info: undefined }]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('预展时间：')).toBeTruthy();
    expect(document.querySelector('.qk-sale-picture')).toBeNull();
  });
});

describe('the session page', () => {
  const sorts = () => lotsMock.mock.calls.map(([id, pg, sort]) => `${id}/${pg}/${sort}`);
  const openSort = async () => {
    resetFastClickForTest();
    tap(screen.getByRole('button', { name: '排序方式' }));
    await flush(1);
  };

  it('reports the page, titles the lots by number and starts by lot number', async () => {
    lotsMock.mockResolvedValue({ hasMore: false, items: [lot(1), lot(2), lot(3)] });
    await open('session_page', SESSION);
    expect(sorts()).toEqual(['45/0/sort_by_lot_no']);
    expect(screen.getByText('Lot 3503 拍品3')).toBeTruthy();
    expect(screen.getByText('中国嘉德 2026年11月16日')).toBeTruthy();
    const events = analytics.filter((c) => c.method === 'onEvent').map((c) => c.arguments);
    expect(events).toContainEqual(
      expect.objectContaining({ key: 'EVENT_SESSION_PAGE', value: '{"value":"45"}' }),
    );
  });

  it('picking the active order closes the dialog and sends nothing; the other one reloads and is remembered', async () => {
    lotsMock.mockResolvedValue({ hasMore: true, items: [lot(1), lot(2)] });
    await open('session_page', SESSION);
    await openSort();
    expect(screen.getByText('选择排序方式')).toBeTruthy();
    tap(screen.getByRole('radio', { name: '按Lot号排序' }));
    await flush();
    expect(dialogShown()).toBe(false);
    expect(sorts()).toEqual(['45/0/sort_by_lot_no']);

    let release = () => {};
    lotsMock.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ hasMore: false, items: [lot(9)] }))),
    );
    await openSort();
    tap(screen.getAllByRole('radio', { name: '按价格排序' }).at(-1)!);
    await flush();
    expect(sorts()).toEqual(['45/0/sort_by_lot_no', '45/0/sort_by_price']);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // While it loads, the order cannot change again.
    await openSort();
    expect(toasts.shown).toEqual(['正在请求中，请稍后再试...']);
    expect(dialogShown()).toBe(false);
    await act(async () => release());
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('Lot 3509 拍品9')).toBeTruthy();
    expect(screen.queryByText('Lot 3501 拍品1')).toBeNull();

    // The next session page of this run starts by price.
    act(() => void appNavigator.pushNamed('session_page', { ...SESSION, id: 46 }));
    await flush();
    expect(sorts().at(-1)).toBe('46/0/sort_by_price');
  });

  it('offers the share icon only when "wxmin"."share" is on', async () => {
    lotsMock.mockResolvedValue({ hasMore: false, items: [] });
    ConfigManager.instance.config = ConfigModel.fromJson({ wxmin: { share: false } });
    await open('session_page', { ...SESSION, id: undefined });
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(lotsMock).toHaveBeenCalledWith(undefined, 0, 'sort_by_lot_no');
    cleanup();
    ConfigManager.instance.config = ConfigModel.fromJson({ wxmin: { share: true } });
    await open('session_page', SESSION);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it('clears the staff marks of every listed copy of a lot without a reload', async () => {
    UserProvider.instance.setUser({ suid: 10001, utoken: 't', from: 'phonenumber', admin: 1 });
    lotsMock.mockResolvedValue({
      hasMore: false,
      items: [lot(1, { forbid: 1 }), lot(2, { forbid: 1 }), lot(1, { forbid: 1 })],
    });
    await open('session_page', SESSION);
    const marked = () => document.querySelectorAll('.qk-lot-cell-marked').length;
    expect(marked()).toBe(3);
    await act(async () => appEventBus.fire(new LotForbidRemovedEvent(1)));
    await flush();
    expect(marked()).toBe(1);
    expect(lotsMock).toHaveBeenCalledTimes(1);
  });
});
