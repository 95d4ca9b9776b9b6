// The search page in the view: the box, the switch between the two views, the history, the
// hidden commands and the events that make the result tabs search again.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import { SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { resetFileStore } from '../../core/fileStore';
import { settings } from '../../core/settings';
import { appStore } from '../../core/store';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll } from '../../ui';
import { mountOnRootNavigator, routeNames } from '../testing/rootNavigator';
import SearchPage from './SearchPage';
import { fetchHotKeywords } from './searchApi';
import { SearchHistoryProvider } from './searchHistory';
import {
  LotSearchFilterAppliedEvent,
  SearchKeywordEvent,
  searchResultShownProvider,
  setSearchTabLoading,
} from './searchState';

const tabs = vi.hoisted(() => ({ lotMounts: [] as string[], museumMounts: [] as string[] }));
vi.mock('./LotSearchTab', () => ({
  LotSearchTab: ({ keyword }: { keyword: string }) => {
    const { useState } = require('react') as typeof import('react');
    useState(() => tabs.lotMounts.push(keyword));
    return <p>拍品结果 {keyword}</p>;
  },
}));
vi.mock('../museum/MuseumSearchTab', () => ({
  MuseumSearchTab: ({ keyword }: { keyword: string }) => {
    const { useState } = require('react') as typeof import('react');
    useState(() => tabs.museumMounts.push(keyword));
    return <p>馆藏结果 {keyword}</p>;
  },
}));
vi.mock('./searchApi', async (original) => ({
  ...(await original<typeof import('./searchApi')>()),
  fetchHotKeywords: vi.fn(),
}));

let analytics: MethodCall[];
let keywordEvents: SearchKeywordEvent[];
let offEvents: () => void;

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const box = () => screen.getByRole('textbox', { name: '康熙 青花' }) as HTMLInputElement;
const submit = async (text: string) => {
  act(() => void fireEvent.change(box(), { target: { value: text } }));
  act(() => void fireEvent.keyDown(box(), { key: 'Enter' }));
  await flush();
};
const searches = () =>
  analytics.filter((c) => (c.arguments as { key: string }).key === 'EVENT_SEARCH').map((c) => c.arguments);
const resultsShown = () => screen.queryByTestId('search-results') !== null;

async function open(config: Record<string, unknown> = {}) {
  ConfigManager.instance.config = ConfigModel.fromJson({ ...ConfigManager.instance.defaults, ...config });
  mountOnRootNavigator({ search_page: () => <SearchPage /> });
  act(() => void appNavigator.pushNamed('search_page'));
  await flush();
}

beforeEach(async () => {
  await resetFileStore();
  resetCurrentUser();
  UserProvider.instance.setUser({});
  SearchHistoryProvider.instance.keywords = [];
  SearchHistoryProvider.instance.loaded = true;
  tabs.lotMounts = [];
  tabs.museumMounts = [];
  analytics = [];
  keywordEvents = [];
  offEvents = appEventBus.on(SearchKeywordEvent, (e) => keywordEvents.push(e));
  setNativeSide(UMENG_PLUGIN, (call) => {
    analytics.push(call);
    return null;
  });
  vi.mocked(fetchHotKeywords)
    .mockReset()
    .mockResolvedValue({ hasMore: false, items: ['汝窑', '梅瓶'] });
});

afterEach(() => {
  offEvents();
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  setNativeSide(UMENG_PLUGIN, null);
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
});

describe('the search page', () => {
  it('searches "康熙 青花" for a blank box, writes it into the box and reports the text as typed', async () => {
    await open();
    expect(screen.getByText('搜索热词')).toBeTruthy();
    expect(screen.getByText('汝窑')).toBeTruthy();
    await submit('   ');
    expect(box().value).toBe('康熙 青花');
    expect(screen.getByText('拍品结果 康熙 青花')).toBeTruthy();
    expect(searches()).toEqual([{ key: 'EVENT_SEARCH', value: '{"map":{"keyword":"   "}}' }]);
    expect(SearchHistoryProvider.instance.keywords).toEqual(['康熙 青花']);
  });

  it('stays in the results for a second search and asks the tabs to search again instead', async () => {
    await open();
    await submit(' 汝窑 ');
    await submit('梅瓶');
    expect(tabs.lotMounts).toEqual(['汝窑']);
    expect(keywordEvents).toEqual([new SearchKeywordEvent('梅瓶', null)]);
    expect(SearchHistoryProvider.instance.keywords).toEqual(['梅瓶', '汝窑']);
  });

  it('keeps each result tab alive across tab switches; a tab first shown later takes the newest keyword', async () => {
    await open();
    await submit('汝窑');
    await submit('梅瓶');
    const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
    act(() => void fireEvent.click(tab('馆藏')));
    await flush();
    act(() => void fireEvent.click(tab('拍品')));
    await flush();
    act(() => void fireEvent.click(tab('馆藏')));
    await flush();
    expect(tabs.lotMounts).toEqual(['汝窑']);
    expect(tabs.museumMounts).toEqual(['梅瓶']);
    expect(
      screen
        .getByText(/拍品结果/)
        .closest('[role="tabpanel"]')!
        .hasAttribute('hidden'),
    ).toBe(true);
  });

  it('runs a hidden command instead of a search: no results, no history, no report', async () => {
    UserProvider.instance.setUser({ suid: 10001, utoken: 'st', admin: 1 });
    await open();
    await submit(settings.searchCommands.miniTest);
    expect(resultsShown()).toBe(false);
    expect(SearchHistoryProvider.instance.keywords).toEqual([]);
    expect(searches()).toEqual([]);
  });

  it('returns to the hot words when the box is cleared, and the back arrow leaves the results first', async () => {
    await open();
    await submit('汝窑');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(resultsShown()).toBe(false);

    act(() => void fireEvent.click(screen.getByText('梅瓶')));
    expect(box().value).toBe('梅瓶');
    expect(resultsShown()).toBe(true);
    // A tapped word is no typed search: only the typed one was reported.
    expect(searches()).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(resultsShown()).toBe(false);
    expect(routeNames()).toEqual(['home', 'search_page']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(routeNames()).toEqual(['home']);
  });

  it('covers the page while the lot or museum tab reloads, not the post tab', async () => {
    await open();
    await submit('汝窑');
    act(() => setSearchTabLoading(SearchTab.post, true));
    expect(screen.queryByText('加载中...')).toBeNull();
    act(() => setSearchTabLoading(SearchTab.session, true));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => setSearchTabLoading(SearchTab.session, false));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each([
    { enabled: true, names: ['拍品', '馆藏', '动态', '青岚瓷典'] },
    { enabled: false, names: ['拍品', '动态', '青岚瓷典'] },
  ])(
    'offers the tabs $names with "museum_enable" $enabled, the catalogue always marked new',
    async ({ enabled, names }) => {
      await open({ museum_enable: enabled });
      await submit('汝窑');
      expect(screen.getAllByRole('tab').map((t) => t.textContent?.replace('新', ''))).toEqual(names);
      expect(screen.getByRole('tab', { name: /青岚瓷典/ }).querySelector('img')).toBeTruthy();
    },
  );

  it('re-queries the lot tab for an applied filter only with a keyword, and starts every visit anew', async () => {
    appStore.set(searchResultShownProvider, true);
    await open();
    // An earlier visit's results are not shown again.
    expect(resultsShown()).toBe(false);
    act(() => appEventBus.fire(new LotSearchFilterAppliedEvent()));
    await flush();
    expect(resultsShown()).toBe(false);
    await submit('汝窑');
    act(() => appEventBus.fire(new LotSearchFilterAppliedEvent()));
    await flush();
    expect(keywordEvents).toEqual([new SearchKeywordEvent('汝窑', SearchTab.session)]);
  });

  it('keeps the history panel when the hot words fail, and retries them from their failed view', async () => {
    SearchHistoryProvider.instance.keywords = ['钧窑'];
    vi.mocked(fetchHotKeywords).mockRejectedValueOnce('网络错误');
    await open();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.getByText('钧窑')).toBeTruthy();
    vi.useFakeTimers();
    act(() => void fireEvent.click(screen.getByText('加载失败，点击重试')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    vi.useRealTimers();
    await flush();
    expect(screen.getByText('汝窑')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清空' })));
    expect(screen.queryByText('钧窑')).toBeNull();
  });
});
