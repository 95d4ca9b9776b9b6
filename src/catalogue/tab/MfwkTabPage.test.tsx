// The catalogue tab in the view: its quick links, the grid and its status views, the reload
// after five minutes away, the jump to the top and a new type picture.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { MfwkPtypeModel } from '../../core/records';
import { setClock } from '../../core/time';
import { MainTabReselectedEvent, MainTabVisibleEvent } from '../../shell/events';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { getMfwkMainList } from '../data/api';
import { MfwkPtypeImageEvent } from '../data/events';
import { setupPageFixture } from '../testing/pageFixture';
import MfwkTabPage from './MfwkTabPage';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  getMfwkMainList: vi.fn(),
}));

const page = setupPageFixture();
const list = vi.mocked(getMfwkMainList);
let now = 1_776_650_000_000;

const types = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    MfwkPtypeModel.fromJson({ id: from + i, name: `品种${from + i}`, image: `p${from + i}.png` }),
  );

beforeEach(() => {
  now = 1_776_650_000_000;
  setClock(() => now);
  resetFastClickForTest();
  list.mockReset();
});
afterEach(() => setClock(null));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const fire = async (event: object) => {
  await act(async () => {
    appEventBus.fire(event);
    await new Promise((r) => setTimeout(r, 0));
  });
};

async function openTab() {
  page.show(() => <MfwkTabPage />);
  await settle();
  await settle();
}

describe('the catalogue tab', () => {
  it('shows the quick links over the first page of types, numbered from 1', async () => {
    list.mockResolvedValue({ hasMore: true, items: types(1, 20) });
    await openTab();
    expect(list).toHaveBeenCalledWith(0);
    for (const name of ['分类', '咨询', '鉴定备案', '备案搜索'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByText('品种1')).toBeTruthy();
    expect(screen.getByRole('region', { name: '全部品种' }).textContent).toContain('1 品种1');
  });

  it.each([
    ['分类', ['/mfwk_cate', [-999]]],
    ['咨询', ['/mfwk_zixun', undefined]],
    ['鉴定备案', ['/beian_upload', [null]]],
    ['备案搜索', ['/mfwk_search', undefined]],
  ])('reports the quick link %s and opens its page', async (name, route) => {
    list.mockResolvedValue({ hasMore: false, items: types(1, 2) });
    await openTab();
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(page.opened()).toEqual([route]);
    expect(page.events).toEqual([{ key: 'EVENT_MFWK_QUICK_LINK', value: { map: { name } } }]);
  });

  it('keeps the quick links over "暂无数据", and a tap on it loads again after a second', async () => {
    list.mockResolvedValue({ hasMore: false, items: [] });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.show(() => <MfwkTabPage />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '分类' })).toBeTruthy();
    list.mockResolvedValue({ hasMore: false, items: types(1, 1) });
    fireEvent.click(screen.getByText('暂无数据'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('品种1')).toBeTruthy();
    vi.useRealTimers();
  });

  it('shows the failure view when the first page fails', async () => {
    list.mockRejectedValue('网络错误，请稍后重试。');
    await openTab();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '备案搜索' })).toBeTruthy();
  });

  it.each([
    ['4 min 59 s', 299_000, 1],
    ['5 min 1 s', 301_000, 2],
    ['a clock set back 5 min 1 s', -301_000, 2],
  ])('reloads when shown again %s after the last reload: %s loads', async (_what, gap, loads) => {
    list.mockResolvedValue({ hasMore: true, items: types(1, 4) });
    await openTab();
    now += gap;
    await fire(new MainTabVisibleEvent(MainTabType.home));
    await fire(new MainTabVisibleEvent(MainTabType.mfwk));
    await settle();
    expect(list).toHaveBeenCalledTimes(loads);
    if (loads === 2) expect(list).toHaveBeenLastCalledWith(0);
  });

  it('jumps to the top when its tab is tapped again', async () => {
    list.mockResolvedValue({ hasMore: true, items: types(1, 20) });
    await openTab();
    const scroll = screen.getByRole('region', { name: '青岚瓷典' });
    const scrollTo = vi.fn();
    scroll.scrollTo = scrollTo as never;
    await fire(new MainTabReselectedEvent(MainTabType.post));
    expect(scrollTo).not.toHaveBeenCalled();
    await fire(new MainTabReselectedEvent(MainTabType.mfwk));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });

  it("shows a type's new picture without a reload", async () => {
    list.mockResolvedValue({ hasMore: false, items: types(1, 3) });
    await openTab();
    await fire(new MfwkPtypeImageEvent(2, 'inst_9_1.png'));
    const pictures = [...document.querySelectorAll('.mfwk-tile-picture img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures.filter((src) => src?.includes('inst_9_1.png@w_800,q_90'))).toHaveLength(1);
    expect(pictures.some((src) => src?.includes('/p2.png'))).toBe(false);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
