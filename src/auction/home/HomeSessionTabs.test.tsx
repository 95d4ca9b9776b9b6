// The home tab in the view: its tabs from the configuration, each list's paging and status,
// a filter change that starts a list again, the reload after five minutes away, and the
// upcoming sessions above the catalogue's varieties.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMfwkMainList } from '../../catalogue';
import { ConfigManager, ConfigModel } from '../../core/config';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { MfwkPtypeModel, SessionModel } from '../../core/records';
import { setClock } from '../../core/time';
import { MainTabVisibleEvent } from '../../shell/events';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { companyFilterProvider, resetCompanyFiltersForTest } from '../filter/companyFilter';
import { CompanyIndex } from '../filter/companyIndex';
import { mountOnRootNavigator } from '../testing/rootNavigator';
import HomeSessionTabs from './HomeSessionTabs';
import { fetchSessionList } from './homeActions';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
vi.mock('./homeActions', () => ({ fetchSessionList: vi.fn() }));
vi.mock('../../catalogue', async (original) => ({
  ...(await original<typeof import('../../catalogue')>()),
  getMfwkMainList: vi.fn(),
}));

const sessionsMock = vi.mocked(fetchSessionList);
const typesMock = vi.mocked(getMfwkMainList);
let now = 1_776_650_000_000;

const HOUSES = ['guardian', 'sothebys', 'christies'];
const session = (id: number, extra: object = {}) =>
  SessionModel.fromJson({ id, name: `专场${id}`, company: HOUSES[id % 3], time: 1_776_000_000, ...extra });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => session(from + i));
const types = (n: number) =>
  Array.from({ length: n }, (_, i) => MfwkPtypeModel.fromJson({ id: i + 1, name: `品种${i + 1}` }));

function useConfig(extra: object = {}) {
  ConfigManager.instance.config = ConfigModel.fromJson({
    ...ConfigManager.instance.defaults,
    banner: null,
    homelist: [
      { id: 1000, name: '即将拍卖' },
      { id: 1002, name: '拍卖结果' },
      { id: 1001, name: '当季大拍' },
    ],
    ...extra,
  });
  CompanyIndex.resetForTest();
  resetCompanyFiltersForTest();
}

beforeEach(() => {
  now = 1_776_650_000_000;
  setClock(() => now);
  resetFastClickForTest();
  toasts.shown = [];
  sessionsMock.mockReset();
  typesMock.mockReset().mockResolvedValue({ hasMore: false, items: types(3) });
  useConfig();
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  setClock(null);
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
});

const flush = async (n = 3) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const tap = (el: Element) => act(() => void fireEvent.click(el));
const shownPanel = () => screen.getAllByRole('tabpanel').find((p) => !p.hidden)!;
const calls = () =>
  sessionsMock.mock.calls.map(([listId, lastId, cmpy, end]) => ({ listId, lastId, cmpy, end }));

async function openHome() {
  mountOnRootNavigator({ home: () => <HomeSessionTabs /> });
  await flush();
}

describe('the home tab', () => {
  it('shows a tab per configured list; the upcoming list over the varieties, with its end pill', async () => {
    sessionsMock.mockResolvedValue({ hasMore: false, items: range(1, 2) });
    await openHome();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '即将拍卖',
      '拍卖结果',
      '当季大拍',
    ]);
    const panel = within(shownPanel());
    expect(panel.getByText('专场1')).toBeTruthy();
    expect(panel.getByText('没有更多拍卖了')).toBeTruthy();
    expect(panel.getByText('来青岚瓷典看看吧')).toBeTruthy();
    expect(panel.getByText('青岚瓷典备案实例')).toBeTruthy();
    expect(panel.getByText('品种1')).toBeTruthy();
    expect(calls()).toEqual([{ listId: 1000, lastId: -1, cmpy: '', end: 0 }]);
    expect(typesMock).toHaveBeenCalledWith(0);
  });

  it('without upcoming sessions shows "暂无更多拍卖" and neither the pill nor the link row', async () => {
    sessionsMock.mockResolvedValue({ hasMore: false, items: [] });
    await openHome();
    const panel = within(shownPanel());
    expect(panel.getByText('暂无更多拍卖')).toBeTruthy();
    expect(panel.queryByText('没有更多拍卖了')).toBeNull();
    expect(panel.queryByText('来青岚瓷典看看吧')).toBeNull();
    // Nor the filter: it has no houses to offer.
    expect(panel.queryByText('按公司')).toBeNull();
  });

  it('shows every upcoming session, also those past the first page', async () => {
    sessionsMock
      .mockResolvedValueOnce({ hasMore: true, items: range(1, 10) })
      .mockResolvedValueOnce({ hasMore: false, items: range(11, 3) });
    await openHome();
    await flush();
    expect(calls()[1]).toEqual({ listId: 1000, lastId: 10, cmpy: '', end: 0 });
    // Rows are windowed: the filter holds what the list shows.
    expect(companyFilterProvider(1000).visibleSessions.map((s) => s.id)).toEqual(
      range(1, 13).map((s) => s.id),
    );
    expect(within(shownPanel()).getByText('没有更多拍卖了')).toBeTruthy();
  });

  it('narrows the upcoming sessions to a house on the device, without asking the server', async () => {
    sessionsMock.mockResolvedValue({ hasMore: false, items: range(1, 6) });
    await openHome();
    const filter = companyFilterProvider(1000);
    expect(filter.visibleCodes).toEqual(['sothebys', 'christies', 'guardian']);
    act(() => {
      filter.initCompanySheet();
      filter.toggleSelectCompany(filter.pendingVisibleCodes.indexOf('guardian'));
      filter.confirmCompanySheet();
    });
    await flush();
    const panel = within(shownPanel());
    expect(panel.getByText('专场3')).toBeTruthy();
    expect(panel.queryByText('专场1')).toBeNull();
    expect(panel.getByText('中国嘉德')).toBeTruthy();
    expect(sessionsMock).toHaveBeenCalledTimes(1);
  });

  it('without a configured list shows no tabs; with "home_mfwk_list" off the upcoming list is plain', async () => {
    useConfig({ homelist: null });
    await openHome();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    cleanup();
    useConfig({ home_mfwk_list: false });
    sessionsMock.mockResolvedValue({ hasMore: false, items: range(1, 2) });
    await openHome();
    expect(within(shownPanel()).getByText('专场2')).toBeTruthy();
    expect(within(shownPanel()).queryByText('青岚瓷典备案实例')).toBeNull();
    expect(typesMock).not.toHaveBeenCalled();
  });

  it('a tapped failed view loads again after a second', async () => {
    sessionsMock.mockRejectedValueOnce('网络错误').mockResolvedValue({ hasMore: false, items: range(1, 1) });
    await openHome();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      tap(within(shownPanel()).getByText('加载失败，点击重试'));
      expect(within(shownPanel()).getByText('加载中...')).toBeTruthy();
      await act(async () => void vi.advanceTimersByTime(999));
      expect(sessionsMock).toHaveBeenCalledTimes(1);
      await act(async () => void vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
    }
    await flush();
    expect(within(shownPanel()).getByText('专场1')).toBeTruthy();
  });
});

describe('the results list', () => {
  async function openResults() {
    sessionsMock.mockImplementation(async (listId, lastId) =>
      listId === 1002
        ? { hasMore: true, items: range(lastId > 0 ? lastId + 1 : 100, 10) }
        : { hasMore: false, items: [] },
    );
    await openHome();
    tap(screen.getByRole('tab', { name: '拍卖结果' }));
    await flush();
  }

  it('sends the chosen houses and end month and starts again from the first page under the overlay', async () => {
    await openResults();
    expect(calls().filter((c) => c.listId === 1002)).toEqual([
      { listId: 1002, lastId: -1, cmpy: '', end: 0 },
    ]);
    const filter = companyFilterProvider(1002);
    let release = () => {};
    sessionsMock.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ hasMore: false, items: [session(200)] }))),
    );
    act(() => {
      filter.initCompanySheet();
      filter.toggleSelectCompany(filter.pendingVisibleCodes.indexOf('sothebys'));
      filter.confirmCompanySheet();
    });
    await flush();
    expect(calls().at(-1)).toEqual({ listId: 1002, lastId: -1, cmpy: 'sothebys', end: 0 });
    expect(screen.getByText('加载中...')).toBeTruthy();
    // A second change while it loads is refused.
    act(() => filter.setEndMonth(new Date(2024, 4, 1)));
    await flush();
    expect(toasts.shown).toEqual(['正在请求中，请稍后再试...']);
    await act(async () => release());
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(within(shownPanel()).getByText('专场200')).toBeTruthy();
    expect(within(shownPanel()).queryByText('专场100')).toBeNull();
    expect(within(shownPanel()).getByText('截止2024-05')).toBeTruthy();
    act(() => filter.setEndMonth(new Date(2024, 5, 1)));
    await flush();
    expect(calls().at(-1)).toEqual({
      listId: 1002,
      lastId: -1,
      cmpy: 'sothebys',
      end: Date.UTC(2024, 5, 30, 15, 59, 59) / 1000,
    });
  });

  it.each([
    [300_000, false],
    [300_001, true],
  ])('shown again %i ms after its first page reloads: %s', async (away, reloads) => {
    await openResults();
    const before = sessionsMock.mock.calls.length;
    tap(screen.getByRole('tab', { name: '即将拍卖' }));
    await flush();
    now += away;
    tap(screen.getByRole('tab', { name: '拍卖结果' }));
    await flush();
    expect(sessionsMock.mock.calls.length - before).toBe(reloads ? 1 : 0);
    // The main tab coming back says the same to the shown list.
    now += 300_001;
    await act(async () => appEventBus.fire(new MainTabVisibleEvent(MainTabType.home)));
    await flush();
    expect(calls().at(-1)).toEqual({ listId: 1002, lastId: -1, cmpy: '', end: 0 });
  });
});
