// The catalogue search: the search page's trimming and refusal, the result page alone and
// embedded in the keyword search, and the strip of hits with its "查看更多" card.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabType, SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { MfwkSearchInstModel } from '../../core/records';
import { SwitchMainTabEvent } from '../../shell/events';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { getMfwkInstInfo, mfwkSearch } from '../data/api';
import { setupPageFixture } from '../testing/pageFixture';
import { MfwkSearchList } from './MfwkSearchList';
import MfwkSearchListPage from './MfwkSearchListPage';
import MfwkSearchPage from './MfwkSearchPage';
import { SearchInstWidget } from './SearchInstWidget';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  mfwkSearch: vi.fn(),
  getMfwkInstInfo: vi.fn(),
}));

const page = setupPageFixture();
const search = vi.mocked(mfwkSearch);
const hits = (n: number, from = 401) =>
  Array.from({ length: n }, (_, i) =>
    MfwkSearchInstModel.fromJson({
      id: from + i,
      name: `青花梅瓶${i + 1}`,
      thumb: `t${i}.png`,
      beian_id: `QL-2020-${from + i}`,
    }),
  );
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const switches: SwitchMainTabEvent[] = [];
let off = () => {};

beforeEach(() => {
  resetFastClickForTest();
  search.mockReset();
  switches.length = 0;
  off = appEventBus.on(SwitchMainTabEvent, (e) => switches.push(e));
});
afterEach(() => off());

describe('the catalogue search page', () => {
  it('searches the text without the spaces around it, by the button or the keyboard', () => {
    page.show(() => <MfwkSearchPage args={undefined} />);
    const field = screen.getByRole('textbox', { name: '输入要查询的名称或者备案号' });
    fireEvent.change(field, { target: { value: '  QL-2020-000401 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    resetFastClickForTest();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(page.opened()).toEqual([
      ['/mfwk_search_list', ['QL-2020-000401', null, false]],
      ['/mfwk_search_list', ['QL-2020-000401', null, false]],
    ]);
  });

  it('refuses a text of spaces and stays', async () => {
    page.show(() => <MfwkSearchPage args={undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(await screen.findAllByText('搜索内容不能为空')).not.toHaveLength(0);
    expect(page.opened()).toEqual([]);
  });
});

describe('the result page', () => {
  it.each([
    ['from the catalogue search page', false, false],
    ['from the lot search', true, true],
  ])(
    'lists the hits %s, with the link to the catalogue tab only from the lot search',
    async (_, from, link) => {
      search.mockResolvedValue({ hasMore: false, items: hits(3) });
      page.show(() => <MfwkSearchListPage args={['青花', null, from]} />);
      await settle();
      await settle();
      expect(search).toHaveBeenCalledWith('青花', 0);
      expect(screen.getByRole('heading', { name: '搜索结果' })).toBeTruthy();
      expect(screen.getByText('QL-2020-403')).toBeTruthy();
      expect(screen.queryByText('青岚瓷典页面') !== null).toBe(link);
    },
  );

  it('opens the whole piece from a hit', async () => {
    search.mockResolvedValue({ hasMore: false, items: hits(1) });
    page.show(() => <MfwkSearchListPage args={['青花', null, false]} />);
    await settle();
    await settle();
    vi.mocked(getMfwkInstInfo).mockRejectedValue('该实例不存在');
    fireEvent.click(screen.getByText('QL-2020-401'));
    expect(await screen.findByText('该实例不存在')).toBeTruthy();
    expect(getMfwkInstInfo).toHaveBeenCalledWith(401);
  });
});

describe('the result list embedded in the keyword search', () => {
  let listeners: ((keyword: string, tab: SearchTab | null) => void)[];
  const loading: boolean[] = [];
  const embedding = () => ({
    tab: SearchTab.beian,
    onKeyword: (l: (keyword: string, tab: SearchTab | null) => void) => {
      listeners.push(l);
      return () => {
        listeners = listeners.filter((x) => x !== l);
      };
    },
    setTabLoading: (v: boolean) => loading.push(v),
  });
  const typed = (keyword: string, tab: SearchTab | null = SearchTab.beian) =>
    act(async () => {
      for (const l of listeners) l(keyword, tab);
      await new Promise((r) => setTimeout(r, 0));
    });

  beforeEach(() => {
    listeners = [];
    loading.length = 0;
  });

  it('loads a new keyword from the first page, and ignores one for another tab', async () => {
    search
      .mockResolvedValueOnce({ hasMore: false, items: hits(2) })
      .mockResolvedValue({ hasMore: false, items: hits(1, 900) });
    const emb = embedding();
    page.show(() => <MfwkSearchList keyword="青花" fromLotSearch={false} embedding={emb} />);
    await settle();
    await settle();
    expect(screen.queryByRole('heading', { name: '搜索结果' })).toBeNull();
    expect(screen.getByText('青岚瓷典页面')).toBeTruthy();
    await typed('粉彩', SearchTab.session);
    expect(search).toHaveBeenCalledTimes(1);
    await typed('粉彩');
    await settle();
    expect(search).toHaveBeenLastCalledWith('粉彩', 0);
    expect(screen.getByText('QL-2020-900')).toBeTruthy();
    expect(screen.queryByText('QL-2020-401')).toBeNull();
    expect(loading).toEqual([false, true, false]);
  });

  it("takes a keyword while a load runs; the old keyword's late reply never shows", async () => {
    let answer: (r: { hasMore: boolean; items: MfwkSearchInstModel[] }) => void = () => {};
    search
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValue({ hasMore: false, items: hits(1, 900) });
    page.show(() => <MfwkSearchList keyword="青花" fromLotSearch={false} embedding={embedding()} />);
    await settle();
    await typed('粉彩');
    await settle();
    await act(async () => answer({ hasMore: false, items: hits(2) }));
    await settle();
    expect(search.mock.calls).toEqual([
      ['青花', 0],
      ['粉彩', 0],
    ]);
    expect(screen.getByText('QL-2020-900')).toBeTruthy();
    expect(screen.queryByText('QL-2020-401')).toBeNull();
    expect(screen.queryByText('正在请求中，请稍后再试...')).toBeNull();
  });

  it('shows "暂无数据" with the link; a tap anywhere goes back to the catalogue tab', async () => {
    search.mockResolvedValue({ hasMore: false, items: [] });
    page.show(() => <MfwkSearchList keyword="无此物" fromLotSearch={false} embedding={embedding()} />);
    await settle();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByText('暂无数据'));
    await settle();
    expect(switches).toEqual([new SwitchMainTabEvent(MainTabType.mfwk)]);
  });
});

describe('the strip of hits', () => {
  it.each([
    [4, 4, false],
    [5, 5, true],
    [9, 5, true],
  ])('shows %i hits as %i cards, with "查看更多": %s', (n, cards, more) => {
    const onMore = vi.fn();
    page.show(() => <SearchInstWidget hits={hits(n)} onMore={onMore} />);
    const strip = screen.getByRole('region', { name: '青岚瓷典实例' });
    expect(strip.querySelectorAll('.mfwk-tile-compact')).toHaveLength(cards);
    const button = screen.queryByRole('button', { name: '查看更多' });
    expect(button !== null).toBe(more);
    if (button) {
      expect(button.style.height).toBe('188px');
      fireEvent.click(button);
      expect(onMore).toHaveBeenCalledTimes(1);
    }
  });
});
