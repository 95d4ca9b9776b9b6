// The museum item page in the view: loading by id, its fact rows, its link and the museums
// whose pictures lead to their own site.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { IMAGE_VIEWER_PLUGIN, UMENG_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import type { MuseumItemModel } from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll } from '../../ui';
import { installSearchHooks } from '../search/searchHooks';
import { mountOnRootNavigator } from '../testing/rootNavigator';
import MuseumDetailPage from './MuseumDetailPage';
import { fetchMuseumItemDetail } from './museumApi';

vi.mock('./museumApi', async (original) => ({
  ...(await original<typeof import('./museumApi')>()),
  fetchMuseumItemDetail: vi.fn(),
}));

const ITEM: MuseumItemModel = {
  id: 71001,
  name: '清康熙 青花山水人物图凤尾尊',
  museum: 'bjpm',
  museum_no: '故00150037',
  url: 'https://www.dpm.org.cn/',
  era: '清康熙',
  desp: '撇口，长颈，鼓腹。',
  images: ['museum/71001-qinghua-meiping_1.png', 'museum/71001-qinghua-meiping_2.png'],
};

const fetchMock = vi.mocked(fetchMuseumItemDetail);
let opened: [string, string][];
let analytics: MethodCall[];
let viewer: MethodCall[];
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const row = (label: string) => screen.queryByText(label)?.nextElementSibling?.textContent ?? null;

function open(item: MuseumItemModel, config: Record<string, unknown> = {}) {
  ConfigManager.instance.config = ConfigModel.fromJson({
    ...ConfigManager.instance.defaults,
    museum: { bjpm: '北京故宫', met: '纽约大都会博物馆' },
    redirect_museum: ['bjpm'],
    ...config,
  });
  mountOnRootNavigator({ '/museum_detail_page': (args) => <MuseumDetailPage args={args} /> });
  act(() => void appNavigator.pushNamed('/museum_detail_page', item));
}

beforeEach(() => {
  resetCurrentUser();
  UserProvider.instance.setUser({});
  opened = [];
  analytics = [];
  viewer = [];
  installSearchHooks({ openWebPage: (url, title) => opened.push([url, title]) });
  setNativeSide(UMENG_PLUGIN, (call) => {
    analytics.push(call);
    return null;
  });
  setNativeSide(IMAGE_VIEWER_PLUGIN, (call) => {
    viewer.push(call);
    return null;
  });
  fetchMock.mockReset().mockResolvedValue([ITEM]);
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  installSearchHooks(null);
  setNativeSide(UMENG_PLUGIN, null);
  setNativeSide(IMAGE_VIEWER_PLUGIN, null);
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
});

describe('the museum item page', () => {
  it('opened with an id alone, shows the loading view, then the whole item, and reports the opening', async () => {
    open({ id: 71001 });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await flush();
    expect(fetchMock).toHaveBeenCalledWith([71001]);
    expect(screen.getByRole('heading', { name: ITEM.name })).toBeTruthy();
    expect([row('馆藏编号'), row('博物馆'), row('年代'), row('描述')]).toEqual([
      '故00150037',
      '北京故宫',
      '清康熙',
      '撇口，长颈，鼓腹。',
    ]);
    expect(analytics.map((c) => c.arguments)).toEqual([
      { key: 'EVENT_MUSEUM_PAGE', value: '{"value":"71001"}' },
    ]);
  });

  it('leaves out empty rows but always names the museum, "未知" for an unknown one', async () => {
    fetchMock.mockResolvedValueOnce([{ id: 2, name: '青花碗', museum: 'nowhere' }]);
    open({ id: 2 });
    await flush();
    expect(row('博物馆')).toBe('未知');
    for (const label of ['馆藏编号', '年代', '链接', '描述']) expect(screen.queryByText(label)).toBeNull();
    // No pictures: one empty slide.
    expect(screen.getByRole('button', { name: '图片，第1张，共1张' })).toBeTruthy();
  });

  it('opens the link in the in-app web page only for an http or https address', async () => {
    fetchMock.mockResolvedValueOnce([{ ...ITEM, museum: 'met', url: 'javascript:alert(1)' }]);
    open({ id: 71001 });
    await flush();
    expect(row('链接')).toBe('javascript:alert(1)');
    expect(screen.queryByRole('button', { name: 'javascript:alert(1)' })).toBeNull();

    cleanup();
    open({ id: 71001 });
    await flush();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'https://www.dpm.org.cn/' })));
    expect(opened).toEqual([['https://www.dpm.org.cn/', ITEM.name]]);
  });

  it.each([
    { who: 'a collector', user: { suid: 10086, utoken: 'st' }, web: true },
    { who: 'staff', user: { suid: 10001, utoken: 'st', admin: 1 }, web: false },
  ])('sends $who from a picture of a redirecting museum to its site: $web', async ({ user, web }) => {
    UserProvider.instance.setUser(user);
    open({ id: 71001 });
    await flush();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '图片，第1张，共2张' })));
    await flush();
    expect(opened.length > 0).toBe(web);
    expect(viewer.length > 0).toBe(!web);
  });

  it('shows "暂无数据" for an empty reply and the failed view for a failure; both retry after a second', async () => {
    fetchMock.mockResolvedValueOnce([]).mockRejectedValueOnce('网络错误，请稍后重试。');
    open({ id: 9 });
    await flush();
    vi.useFakeTimers();
    act(() => void fireEvent.click(screen.getByText('暂无数据')));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('加载失败，点击重试')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    vi.useRealTimers();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('heading', { name: ITEM.name })).toBeTruthy();
  });

  it('offers the share button only with the configuration\'s "wxmin" "museum"', async () => {
    open({ id: 71001 }, { wxmin: { museum: false } });
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    cleanup();
    open({ id: 71001 }, { wxmin: { museum: true } });
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });
});
