// The lot results in the view: the header of the first page, the empty and failed views, new
// keywords (also while a page loads), staff marks, and the catalogue search beside the first page.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { mfwkSearch } from '../../catalogue';
import { ConfigManager, ConfigModel } from '../../core/config';
import { SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { LotModel, SessionModel } from '../../core/records';
import { ResultModel } from '../../core/request';
import { appStore } from '../../core/store';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { LotForbidRemovedEvent } from '../events';
import { mountOnRootNavigator, routeNames, topRouteArgs } from '../testing/rootNavigator';
import { lotSearchFilter } from './filter/lotSearchFilter';
import { type LotSearchLoader, LotSearchTab, loadLotSearchPage } from './LotSearchTab';
import { InvalidKeywordError, searchLots } from './searchApi';
import { SearchKeywordEvent, searchTabLoadingProvider } from './searchState';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => toasts.shown.push(text),
}));
vi.mock('./searchApi', async (original) => ({
  ...(await original<typeof import('./searchApi')>()),
  searchLots: vi.fn(),
}));
vi.mock('../../catalogue', async (original) => ({
  ...(await original<typeof import('../../catalogue')>()),
  mfwkSearch: vi.fn(),
}));

const lot = (id: number, extra: Partial<LotModel> = {}): LotModel => ({
  id,
  name: `清康熙 青花盘 ${id}`,
  company: 'guardian',
  order_price: 100000,
  currency: 'RMB',
  ...extra,
});
const session = (id: number, status = 1): SessionModel => ({
  id,
  name: `专场 ${id}`,
  status,
  company: 'sothebys',
});
const HOUSE = { company: 'sothebys', name: '苏富比', logo: '' };

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function open(load: LotSearchLoader, config: Record<string, unknown> = {}) {
  ConfigManager.instance.config = ConfigModel.fromJson({ ...ConfigManager.instance.defaults, ...config });
  mountOnRootNavigator({ results: () => <LotSearchTab keyword="青花" load={load} /> });
  act(() => void appNavigator.pushNamed('results'));
}

const page = (
  items: LotModel[],
  header: Partial<{ companies: unknown[]; sessions: SessionModel[] }> = {},
) => ({
  page: { items, hasMore: false },
  header: { companies: [], sessions: [], mfwkHits: [], ...header } as never,
});

beforeEach(() => {
  resetFastClickForTest();
  resetCurrentUser();
  UserProvider.instance.setUser({});
  toasts.shown = [];
  lotSearchFilter().resetLotSearchFilter();
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
});

describe('the lot results', () => {
  it('hides the houses when "search_company" is off, yet "更多" takes them to the session page', async () => {
    open(async () => page([lot(1)], { companies: [HOUSE], sessions: [session(41), session(42)] }), {
      search_company: false,
    });
    await flush();
    expect(screen.queryByText('拍卖公司')).toBeNull();
    expect(screen.getByText('专场')).toBeTruthy();
    expect(screen.getByText('拍品')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /更多/ })));
    expect(routeNames()).toEqual(['home', 'results', '/search_session_page']);
    expect(topRouteArgs()).toEqual(['青花', [HOUSE]]);
  });

  it('opens the session page with one house for a tapped house', async () => {
    open(async () => page([lot(1)], { companies: [HOUSE, { company: 'guardian', name: '嘉德拍卖' }] }), {
      search_company: true,
    });
    await flush();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '嘉德拍卖' })));
    expect(topRouteArgs()).toEqual(['青花', [{ company: 'guardian', name: '嘉德拍卖' }]]);
  });

  it('shows a page without lots but with sessions as the header, the filter bar and a short empty box', async () => {
    open(async () => page([], { sessions: [session(41)] }));
    await flush();
    expect(screen.getByText('专场 41')).toBeTruthy();
    expect(screen.getByTestId('lot-filter-bar')).toBeTruthy();
    const empty = screen.getByText('暂无数据').closest('.qk-status')!.parentElement!;
    expect(empty.style.height).toBe('200px');
  });

  it.each([
    { message: '关键字无效，请换个关键字试试', shown: '关键字无效，请换个关键字试试' },
    { message: null, shown: '加载失败，点击重试' },
  ])('shows the invalid-keyword message "$message" in the failed view', async ({ message, shown }) => {
    open(async () => {
      throw new InvalidKeywordError(message);
    });
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("takes a new keyword while loading; the old keyword's late lots and header never show", async () => {
    const releases: (() => void)[] = [];
    const calls: string[] = [];
    open(async (keyword) => {
      calls.push(keyword);
      const n = calls.length;
      if (n === 1) await new Promise<void>((r) => releases.push(r));
      return page([lot(n)], { sessions: [session(40 + n)] });
    });
    await flush();
    act(() => appEventBus.fire(new SearchKeywordEvent('汝窑')));
    await flush();
    await act(async () => releases[0]!());
    await flush();
    expect(calls).toEqual(['青花', '汝窑']);
    expect(toasts.shown).toEqual([]);
    expect(appStore.get(searchTabLoadingProvider(SearchTab.session))).toBe(false);
    expect(screen.getByText('1 清康熙 青花盘 2')).toBeTruthy();
    expect(screen.queryByText('1 清康熙 青花盘 1')).toBeNull();
    expect(screen.getByText('专场 42')).toBeTruthy();
    expect(screen.queryByText('专场 41')).toBeNull();

    act(() => appEventBus.fire(new SearchKeywordEvent('粉彩', SearchTab.museum)));
    await flush();
    expect(calls).toEqual(['青花', '汝窑']);
  });

  it("clears a lot's staff mark at once when staff removed it elsewhere", async () => {
    UserProvider.instance.setUser({ suid: 10001, utoken: 'st', admin: 1 });
    open(async () => page([lot(7, { hide: 1 }), lot(8)]));
    await flush();
    const title = () => screen.getByText('1 清康熙 青花盘 7');
    expect(title().className).toContain('qk-lot-cell-marked');
    act(() => appEventBus.fire(new LotForbidRemovedEvent(7)));
    await flush();
    expect(title().className).not.toContain('qk-lot-cell-marked');
  });
});

describe('the lot loader', () => {
  const reply = new ResultModel(0, undefined, { data: [lot(1)], hasmore: true, sessions: [session(41)] });

  beforeEach(() => {
    vi.mocked(searchLots).mockReset().mockResolvedValue(reply);
    vi.mocked(mfwkSearch)
      .mockReset()
      .mockResolvedValue({ hasMore: false, items: [{ id: 5, name: '青花碗' }] });
  });

  it('asks the catalogue beside page 0 only, and only with "search_lot_inst"', async () => {
    ConfigManager.instance.config = ConfigModel.fromJson({ search_lot_inst: true });
    const first = await loadLotSearchPage('青花', 0);
    expect(first.header?.mfwkHits).toEqual([{ id: 5, name: '青花碗' }]);
    expect(first.header?.sessions.map((s) => s.id)).toEqual([41]);
    expect((await loadLotSearchPage('青花', 1)).header).toBeNull();
    expect(vi.mocked(mfwkSearch).mock.calls).toEqual([['青花', 0, 'search_lot']]);

    ConfigManager.instance.config = ConfigModel.fromJson({});
    expect((await loadLotSearchPage('青花', 0)).header?.mfwkHits).toEqual([]);
    expect(mfwkSearch).toHaveBeenCalledTimes(1);
  });

  it('keeps the lots when the catalogue search fails, and reads the applied filter', async () => {
    ConfigManager.instance.config = ConfigModel.fromJson({ search_lot_inst: true });
    vi.mocked(mfwkSearch).mockRejectedValueOnce('网络错误');
    lotSearchFilter().tapPriceSort();
    const result = await loadLotSearchPage('青花', 0);
    expect(result.page.items.map((l) => l.id)).toEqual([1]);
    expect(result.header?.mfwkHits).toEqual([]);
    expect(vi.mocked(searchLots).mock.calls[0]).toEqual(['青花', 0, { sortBy: 1, cmpy: '' }]);
  });
});
