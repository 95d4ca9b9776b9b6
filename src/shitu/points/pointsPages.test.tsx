// The points centre and the record page in the view, against a scripted server whose replies
// reach the balance as the request layer's do: the balance, the three latest records and the
// tasks with their buttons, the reload on a changed balance (once), the failed view and its
// retry, and the record page's first request.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyReplyPoints, resetCurrentUser, setCurrentUser } from '../../account/session';
import type { JsonMap } from '../../core/records/fields';
import { appNavigator } from '../../shell/navigator/navigator';
import { openTestPage } from '../../testing/pages';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import PointsCenterPage from './PointsCenterPage';
import PointsRecordPage from './PointsRecordPage';
import { installPointsServices } from './pointsHooks';
import { resetPointsRefresh } from './pointsRefresh';

const server = vi.hoisted(() => ({
  points: 1280,
  failures: 0,
  log: [] as { type: string; params: JsonMap }[],
}));
vi.mock('../../core/request', async (original) => ({
  ...(await original<typeof import('../../core/request')>()),
  requestApi: async (type: string, options: { params?: JsonMap } = {}) => {
    const params = options.params ?? {};
    server.log.push({ type, params });
    if (server.failures > 0) {
      server.failures -= 1;
      throw '服务繁忙';
    }
    const record = (id: number, desp: string, inc: number) => ({
      id,
      time: 1_780_000_000 - id,
      desp,
      inc_points: inc,
    });
    let data: unknown = { points: server.points };
    if (type === 'get_points_data') {
      data = {
        points: server.points,
        records: ['每日登录', '发布动态', '逛逛藏友圈', '每日登录', '发布动态'].map((d, i) =>
          record(500 - i, d, 5),
        ),
        tasks: [
          { id: 1, name: '每日登录', max_time: 1, do_time: 1, points: 5, btn_title: null },
          { id: 2, name: '发布动态', max_time: 3, do_time: 1, points: 10, btn_title: '去发布', action: 1004 },
          {
            id: 3,
            name: '逛逛藏友圈',
            max_time: 5,
            do_time: 5,
            points: 2,
            btn_title: '去逛逛',
            action: 1003,
          },
          {
            id: 5,
            name: '藏品备案',
            max_time: 1,
            points: 100,
            max_points: 300,
            btn_title: '去备案',
            action: 1005,
          },
          { id: 6, name: '完善个人资料', max_time: 1, do_time: 1, points: 20, btn_title: '' },
        ],
      };
    } else if (type === 'get_points_record_list') {
      data = { data: [record(500, '每日登录', 5)], hasmore: false };
    }
    // As the request layer does with every reply.
    applyReplyPoints(data, params);
    return data;
  },
}));
const jumps: [number, string, string][] = [];
const webPages: [string, string][] = [];

beforeEach(() => {
  server.points = 1280;
  server.failures = 0;
  server.log.length = 0;
  jumps.length = 0;
  webPages.length = 0;
  installPointsServices({
    handleJumpAction: (action, content, source) => jumps.push([action, content, source]),
    openWebPage: (title, url) => webPages.push([title, url]),
  });
  resetPointsRefresh();
  resetFastClickForTest();
  setCurrentUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber', points: 1280 });
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  resetCurrentUser();
});

const requests = (type: string) => server.log.filter((r) => r.type === type);
const balance = () => screen.queryByTestId('points-balance')?.textContent;
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

async function openCentre(): Promise<void> {
  await openTestPage(
    { '/points_detail': PointsCenterPage, '/points_record': PointsRecordPage },
    '/points_detail',
    undefined,
  );
  await vi.waitFor(() => expect(balance()).toBe('1280'));
}

describe('the points centre', () => {
  it('shows the balance, the three latest of the records and the tasks with their buttons', async () => {
    await openCentre();
    const records = within(screen.getByRole('region', { name: '积分记录' })).getAllByTestId('points-record');
    expect(records.map((r) => r.textContent)).toEqual([
      expect.stringContaining('每日登录'),
      expect.stringContaining('发布动态'),
      expect.stringContaining('逛逛藏友圈'),
    ]);
    expect(records[0]!.textContent).toContain('+5 积分');
    const tasks = screen.getAllByTestId('points-task');
    const row = (name: string) => tasks.find((t) => t.textContent?.includes(name))!;
    expect(row('逛逛藏友圈').textContent).toContain('5/5');
    expect(row('逛逛藏友圈').textContent).toContain('已完成');
    expect(within(row('每日登录')).queryByRole('button')).toBeNull();
    expect(within(row('完善个人资料')).queryByRole('button')).toBeNull();
    expect(row('藏品备案').textContent).toContain('+100-300');

    await tap(within(row('发布动态')).getByRole('button', { name: '去发布' }));
    expect(jumps).toEqual([[1004, '', 'points']]);
    resetFastClickForTest();
    await tap(screen.getAllByRole('button', { name: '使用规则' })[0]!);
    expect(webPages).toEqual([['积分规则', expect.stringMatching(/\/points_policy\.html$/)]]);
  });

  it('reloads once when a reply changes the balance, and no more for its own reply', async () => {
    await openCentre();
    server.points = 1300;
    // Another reply (an order's payment check) carries the new balance.
    await act(async () => applyReplyPoints({ status: 0, points: 1300 }, { suid: 10086 }));
    await vi.waitFor(() => expect(balance()).toBe('1300'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests('get_points_data')).toHaveLength(2);
  });

  it('shows the failed view for a failed load and loads again from it', async () => {
    server.failures = 1;
    await openTestPage({ '/points_detail': PointsCenterPage }, '/points_detail', undefined);
    const failed = await screen.findByText('加载失败，点击重试');
    await tap(failed);
    await vi.waitFor(() => expect(balance()).toBe('1280'));
  });

  it('opens the record page, whose first page asks from the newest record', async () => {
    await openCentre();
    await tap(screen.getByRole('button', { name: '查看更多' }));
    await vi.waitFor(() => expect(requests('get_points_record_list')).toHaveLength(1));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/main', '/points_detail', '/points_record']);
    expect(requests('get_points_record_list')[0]!.params).toMatchObject({ lastid: -1, suid: 10086 });
  });
});
