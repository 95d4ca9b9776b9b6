// The lot page in the view: when it loads, what it shows, where its links go.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { setAdminMode } from '../../account/sessionAdmin';
import { UserProvider } from '../../account/sessionProvider';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import { platformServices, setPlatformServices } from '../../core/platform';
import type { LotModel } from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { dismissAll } from '../../ui';
import { fetchLotDetail } from '../actions';
import { mountOnRootNavigator, routeNames } from '../testing/rootNavigator';
import LotDetailPage from './LotDetailPage';
import { installLotPageHooks } from './lotPageHooks';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
vi.mock('../actions', async (original) => ({
  ...(await original<typeof import('../actions')>()),
  fetchLotDetail: vi.fn(),
}));

const fetchMock = vi.mocked(fetchLotDetail);
const logs = captureLogs();
let analytics: MethodCall[];
let copied: string[];

const FULL: LotModel = {
  id: 880012,
  name: '清雍正 粉彩过枝桃纹盘',
  time: Date.UTC(2026, 2, 31, 2) / 1000,
  thumb: 'lot/880012-fencai-plate.png',
  order_price: 23000000,
  hammer_price: 18400000,
  currency: 'HKD',
  company: 'sothebys',
  cmpy_auction_name: '苏富比香港秋季拍卖会',
  cmpy_session_name: '宫廷御瓷专场',
  cmpy_auction_id: 'SOTHEBYS-9',
  qk_session_id: 41,
  desp: '来源：日本旧藏<br>备注：附木盒',
  eva_min_price: 8000000,
  eva_max_price: 12000000,
  start_price: 6400000,
  images: ['lot/880012-fencai-plate_1.png', 'lot/880012-fencai-plate_2.png'],
  condition: '完好',
  size: '直径 20.3 厘米',
  lot_no: '3112',
  deal_status: 1,
};
const { images: _images, ...LISTED } = FULL;

function open(lot: LotModel, fromSessionPage = false) {
  mountOnRootNavigator({ '/lot_detail_page': (args) => <LotDetailPage args={args} /> });
  act(() => void appNavigator.pushNamed('/lot_detail_page', [lot, fromSessionPage]));
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const routes = routeNames;
const events = () =>
  analytics.filter((c) => c.method === 'onEvent').map((c) => (c.arguments as { key: string }).key);
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

beforeEach(() => {
  resetCurrentUser();
  UserProvider.instance.setUser({});
  setAdminMode(false);
  analytics = [];
  copied = [];
  toasts.shown = [];
  setNativeSide(UMENG_PLUGIN, (call) => {
    analytics.push(call);
    return null;
  });
  setPlatformServices({
    ...platformServices(),
    copyText: async (text) => {
      copied.push(text);
      return true;
    },
  });
  fetchMock.mockReset().mockResolvedValue([FULL]);
});

afterEach(() => {
  vi.useRealTimers();
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  setNativeSide(UMENG_PLUGIN, null);
  setPlatformServices(null);
  installLotPageHooks(null);
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
  resetCurrentUser();
});

describe('opening', () => {
  it('shows a record that holds "images" at once, even an empty list, without a request', async () => {
    open({ ...FULL, images: [] });
    expect(screen.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘')).toBeTruthy();
    // No pictures: one empty page.
    expect(screen.getByRole('button', { name: '图片，第1张，共1张' })).toBeTruthy();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events()).toEqual(['EVENT_LOT_PAGE']);
    expect(analytics[0]!.arguments).toEqual({ key: 'EVENT_LOT_PAGE', value: '{"value":"880012"}' });
  });

  it('completes a listed lot: the loading view first, then the full record', async () => {
    open(LISTED);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await flush();
    expect(fetchMock).toHaveBeenCalledWith([880012]);
    expect(screen.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘')).toBeTruthy();
    expect(screen.getByRole('button', { name: '图片，第1张，共2张' })).toBeTruthy();
  });

  it('ends a reply without a lot in the failed view; a tap there loads again after a second', async () => {
    fetchMock.mockResolvedValueOnce([]);
    open({ id: 77 });
    await flush();
    expect(logs.some((l) => l.startsWith('getLotDetail err '))).toBe(true);
    vi.useFakeTimers();
    tap(screen.getByText('加载失败，点击重试'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith([77]);
    expect(screen.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘')).toBeTruthy();
  });

  it('changes nothing when the reply comes after the page was closed', async () => {
    let answer: (lots: LotModel[]) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise((r) => (answer = r)));
    open(LISTED);
    act(() => void appNavigator.pop());
    await act(async () => answer([FULL]));
    expect(routes()).toEqual(['home']);
    expect(screen.queryByText('Lot 3112 清雍正 粉彩过枝桃纹盘')).toBeNull();
  });

  it('asks for id -1 for a record without one, and adds the lot to the history after the first frame', async () => {
    const added: LotModel[] = [];
    installLotPageHooks({ addToHistory: (lot) => added.push(lot) });
    open({});
    expect(added).toEqual([]);
    await flush();
    expect(fetchMock).toHaveBeenCalledWith([-1]);
    expect(added).toEqual([{}]);
  });
});

describe('what it shows', () => {
  it('shows both prices and the fact rows', async () => {
    open(FULL);
    for (const text of [
      '落槌价',
      'HKD 18,400,000',
      '成交价',
      'HKD 23,000,000',
      'HKD 6400000',
      'HKD 8000000 - 12000000',
      '直径 20.3 厘米',
      '完好',
      '宫廷御瓷专场 苏富比香港秋季拍卖会',
      '2026年03月31日 苏富比',
    ]) {
      expect(screen.getByText(text), text).toBeTruthy();
    }
    expect(screen.getByText(/来源：日本旧藏\s+备注：附木盒/)).toBeTruthy();
  });

  it('offers "加入官窑" only while the admin mode is on', () => {
    open(FULL);
    expect(screen.queryByRole('button', { name: '加入官窑' })).toBeNull();
    act(() => setAdminMode(true));
    expect(screen.getByRole('button', { name: '加入官窑' })).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['listed and allowed', { ses_wxmini: { '41': 'pages/auction?id=41' } }, true],
    [
      'turned off for lots',
      { ses_wxmini: { '41': 'pages/auction?id=41' }, go_auction: { lot: false } },
      false,
    ],
    ['not listed', { ses_wxmini: { '42': 'pages/auction?id=42' } }, false],
    ['listed with an empty path', { ses_wxmini: { '41': '' } }, false],
  ])('shows the go-auction button when %s', (_, config, shown) => {
    ConfigManager.instance.config = ConfigModel.fromJson({ ...ConfigManager.instance.defaults, ...config });
    open(FULL);
    expect(screen.queryByRole('button', { name: '去竞拍' }) !== null).toBe(shown);
  });
});

describe('links and taps', () => {
  it('opens the session the lot belongs to, or goes back to the session page it came from', () => {
    open(FULL);
    tap(screen.getByText('宫廷御瓷专场 苏富比香港秋季拍卖会'));
    expect(routes()).toEqual(['home', '/lot_detail_page', 'session_page']);
    const session = appNavigator.top!.settings.arguments as Record<string, unknown>;
    expect(session).toMatchObject({ id: 41, name: '宫廷御瓷专场', company: 'sothebys', isNew: false });
    expect(session.image).toMatch(/\/img\/lot\/880012-fencai-plate\.png@w_800,q_90$/);

    cleanup();
    open(FULL, true);
    tap(screen.getByText('宫廷御瓷专场 苏富比香港秋季拍卖会'));
    expect(routes()).toEqual(['home']);
  });

  it('sends a signed-out user to the login page without a report', async () => {
    const toggled: LotModel[] = [];
    installLotPageHooks({ toggleFavourite: async (lot) => void toggled.push(lot) });
    open(FULL);
    await flush();
    tap(screen.getByRole('button', { name: '收藏' }));
    expect(routes()).toEqual(['home', '/lot_detail_page', 'user_login_page']);
    expect(toggled).toEqual([]);
    expect(events()).toEqual(['EVENT_LOT_PAGE']);
  });

  it('toggles the favourite of a signed-in user and reports it; the heart follows the hook', async () => {
    const favourites = new Set<number>();
    const listeners = new Set<() => void>();
    installLotPageHooks({
      isFavourite: (id) => favourites.has(id),
      subscribeFavourites: (cb) => {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
      toggleFavourite: async (lot) => {
        favourites.add(lot.id!);
        for (const l of listeners) l();
      },
    });
    UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
    open(FULL);
    const heart = screen.getByRole('button', { name: '收藏' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    await act(async () => void fireEvent.click(heart));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(analytics.at(-1)!.arguments).toEqual({ key: 'EVENT_FAVOR', value: '{"value":"880012"}' });
  });

  it('copies the lot id on a double tap of the title for staff only', async () => {
    open(FULL);
    const title = screen.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘');
    tap(title);
    tap(title);
    await flush();
    expect(copied).toEqual([]);
    act(() => UserProvider.instance.setUser({ suid: 10001, utoken: 't', from: 'phonenumber', admin: 1 }));
    tap(title);
    tap(title);
    await flush();
    expect(copied).toEqual(['880012']);
    expect(toasts.shown).toEqual(['lotId已复制到剪切板: 880012']);
  });
});
