// The registration order detail in the view: the step each state and user gets, the chats
// and cards, the newest load's order only, one refund per double tap with its reply's text,
// and staff's first review: its refusals, one question per double tap and the act it sends.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { resetCurrentUser } from '../../account/session';
import { appEventBus } from '../../core/eventBus';
import type { OrderModel } from '../../core/records/order';
import { ResultModel } from '../../core/request';
import { appNavigator } from '../../shell/navigator/navigator';
import { openTestPage } from '../../testing/pages';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import BeianJiandingPage from '../review/BeianJiandingPage';
import BeianOrderDetailPage from './BeianOrderDetailPage';
import { OrderCensoredEvent, OrderRefundedEvent } from './orderEvents';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
const server = vi.hoisted(() => ({
  loads: [] as { resolve: (o: OrderModel) => void }[],
  refunds: [] as { id: number; resolve: (r: ResultModel) => void }[],
  reviews: [] as [number, number, string][],
  reviewFails: null as string | null,
}));
vi.mock('./orderApi', async (original) => ({
  ...(await original<typeof import('./orderApi')>()),
  getOrderInfo: () => new Promise<OrderModel>((resolve) => server.loads.push({ resolve })),
  refundOrder: (id: number) => new Promise<ResultModel>((resolve) => server.refunds.push({ id, resolve })),
}));
vi.mock('../review/reviewApi', async (original) => ({
  ...(await original<typeof import('../review/reviewApi')>()),
  censorBeianOrder: async (id: number, act: number, suggest: string) => {
    server.reviews.push([id, act, suggest]);
    if (server.reviewFails) throw server.reviewFails;
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = async (el: HTMLElement, times = 1) => {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(el);
  });
  await flush();
};

function beian(status: string, patch: Partial<OrderModel['beianInfo']> = {}, suid = 10086): OrderModel {
  return {
    id: 6002,
    suid,
    type: 'beian',
    type_name: '备案',
    number: 'BA202604020006002',
    time: 1_775_000_000,
    user: { suid, name: '藏家小李' },
    beianInfo: {
      status,
      status_desc: `${status}的说明`,
      name: '清雍正粉彩过枝桃纹盘',
      content: '家藏多年，申请备案入典',
      media: [],
      jiandingfei: 20000,
      beianfei: 180000,
      jianding_suid: 10022,
      ...patch,
    },
  };
}

async function open(suid: number, admin = 0): Promise<void> {
  UserProvider.instance.setUser({ suid, utoken: 't', from: 'phonenumber', admin });
  await openTestPage(
    { '/beian_order_detail': BeianOrderDetailPage, '/beian_jianding': BeianJiandingPage },
    '/beian_order_detail',
    [6002, false],
  );
}

async function answer(order: OrderModel, which = server.loads.length - 1): Promise<void> {
  await act(async () => server.loads[which]!.resolve(order));
  await flush();
}

const names = () => appNavigator.routes.map((r) => r.name);
const dialog = () => screen.queryByRole('dialog', { name: '提示' });
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  toasts.shown = [];
  server.loads = [];
  server.refunds = [];
  server.reviews = [];
  server.reviewFails = null;
  resetFastClickForTest();
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  resetCurrentUser();
});

describe('the registration order detail', () => {
  it.each([
    ['the owner in "add-photo"', 'add-photo', {}, 10086, 0, '补充照片或视频'],
    ['staff in "add-photo"', 'add-photo', {}, 10001, 1, null],
    ['the owner in "refund-jianding"', 'refund-jianding', {}, 10086, 0, '退款'],
    ['the owner once refunded', 'refund-jianding', { refund_jianding: true }, 10086, 0, null],
    ['staff in "wait-jianding"', 'wait-jianding', {}, 10001, 1, '开始初审'],
    ['the owner in "wait-jianding"', 'wait-jianding', {}, 10086, 0, null],
  ] as const)('gives %s its step', async (_name, status, patch, suid, admin, step) => {
    await open(suid, admin);
    await answer(beian(status, patch));
    for (const text of ['补充照片或视频', '退款', '开始初审']) {
      expect(button(text) !== null).toBe(text === step);
    }
  });

  it('hides the chats and keeps the note editable until the first review, then turns both round', async () => {
    await open(10086);
    await answer(beian('wait-jiandingfei'));
    expect(button('联系备案老师')).toBeNull();
    expect(button('编辑用户上传简介')).not.toBeNull();
    expect(screen.getByTestId('fee-pay').textContent).toContain('支付初审费用 200元');
    expect(screen.queryByRole('region', { name: '备案信息' })).toBeNull();
    await act(async () => appEventBus.fire(new OrderCensoredEvent()));
    await answer(
      beian('success', {
        mfwk_inst: { id: 403, mfwk_beian_id: 'QL-2026-000403' },
        mfwk_ptype: { id: 4, name: '汝窑天青釉洗' },
        jianding_suid: 0,
      }),
    );
    expect(button('编辑用户上传简介')).toBeNull();
    const card = screen.getByRole('region', { name: '备案信息' });
    expect(within(card).getByText('QL-2026-000403')).toBeTruthy();
    expect(within(card).getByText('汝窑天青釉洗')).toBeTruthy();
    // The order's note: name and content on two lines.
    const note = document.querySelector('[data-label="用户上传简介"] .qk-info-value-text');
    expect(note?.textContent).toBe('清雍正粉彩过枝桃纹盘\n家藏多年，申请备案入典');
    await tap(button('联系备案老师')!);
    expect(toasts.shown).toEqual(['备案老师数据异常']);
  });

  it('shows the newest load only: an older reply arriving last is dropped', async () => {
    await open(10086);
    await answer(beian('wait-jiandingfei'));
    await act(async () => appEventBus.fire(new OrderCensoredEvent()));
    await act(async () => appEventBus.fire(new OrderCensoredEvent()));
    await answer(beian('wait-beianfei', { status_desc: '新的状态' }), 2);
    await answer(beian('wait-jianding', { status_desc: '旧的状态' }), 1);
    expect(screen.getByText('新的状态')).toBeTruthy();
    expect(screen.queryByText('旧的状态')).toBeNull();
  });

  it('asks once for a refund on a double tap, sends it once and reloads on success', async () => {
    const refunded: OrderRefundedEvent[] = [];
    const off = appEventBus.on(OrderRefundedEvent, (e) => refunded.push(e));
    await open(10086);
    await answer(beian('refund-jianding'));
    await tap(button('退款')!, 2);
    expect(screen.getAllByRole('dialog', { name: '提示' })).toHaveLength(1);
    expect(within(dialog()!).getByText('确认要退款吗？')).toBeTruthy();
    await tap(within(dialog()!).getByRole('button', { name: '确认' }));
    // While the answer is awaited, taps do nothing.
    await tap(button('退款')!, 2);
    expect(server.refunds.map((r) => r.id)).toEqual([6002]);
    await act(async () => server.refunds[0]!.resolve(new ResultModel(0, '退款成功，初审费用将原路退回')));
    await flush();
    expect(toasts.shown).toEqual(['退款成功，初审费用将原路退回']);
    expect(refunded).toHaveLength(1);
    expect(server.loads).toHaveLength(2);
    off();
  });

  it("shows a refused refund's text and fires nothing", async () => {
    const refunded: OrderRefundedEvent[] = [];
    const off = appEventBus.on(OrderRefundedEvent, (e) => refunded.push(e));
    await open(10086);
    await answer(beian('refund-jianding'));
    await tap(button('退款')!);
    await tap(within(dialog()!).getByRole('button', { name: '确认' }));
    await act(async () => server.refunds[0]!.resolve(new ResultModel(2107, '订单状态已变更，请刷新后重试')));
    await flush();
    expect(toasts.shown).toEqual(['订单状态已变更，请刷新后重试']);
    expect(refunded).toEqual([]);
    off();
  });
});

describe('the first review', () => {
  async function review(): Promise<HTMLTextAreaElement> {
    await open(10001, 1);
    await answer(beian('wait-jianding', {}, 10086));
    await tap(button('开始初审')!);
    resetFastClickForTest();
    return screen.getByLabelText('初审意见') as HTMLTextAreaElement;
  }
  const type = (field: HTMLTextAreaElement, text: string) =>
    act(() => {
      fireEvent.change(field, { target: { value: text } });
    });

  it.each([
    ['', '初审意见不能为空'],
    ['   ', '初审意见不能为空'],
    ['  照片太少，看不清  ', '初审意见太短，至少10个汉字'],
  ])('refuses the opinion %j with a toast and sends nothing', async (text, toast) => {
    const field = await review();
    await type(field, text);
    await tap(button('不通过')!);
    expect(toasts.shown).toEqual([toast]);
    expect(dialog()).toBeNull();
    expect(server.reviews).toEqual([]);
  });

  it.each([
    ['初审通过可以备案', 1],
    ['初审通过但不适合备案', 4],
    ['不通过', 0],
    ['转线下', 2],
    ['补充照片', 3],
    ['不受理', 5],
  ])('"%s" asks once on a double tap and sends act %i with the trimmed opinion', async (text, act) => {
    const events: OrderCensoredEvent[] = [];
    const off = appEventBus.on(OrderCensoredEvent, (e) => events.push(e));
    const field = await review();
    // Ten Latin letters pass although the message speaks of 汉字.
    await type(field, '  abcdefghij  ');
    await tap(button(text)!, 2);
    expect(screen.getAllByRole('dialog', { name: '提示' })).toHaveLength(1);
    expect(within(dialog()!).getByText(`确认${text}吗?`)).toBeTruthy();
    await tap(within(dialog()!).getByRole('button', { name: '确认' }));
    expect(server.reviews).toEqual([[6002, act, 'abcdefghij']]);
    expect(toasts.shown).toEqual(['操作成功']);
    expect(names()).toEqual(['/main', '/beian_order_detail']);
    expect(events).toHaveLength(1);
    off();
  });

  it('keeps the page and the opinion when the review fails', async () => {
    server.reviewFails = '订单状态已变更，请刷新后重试';
    const field = await review();
    await type(field, '照片与描述不符，器物底足看不清楚');
    await tap(button('不通过')!);
    await tap(within(dialog()!).getByRole('button', { name: '取消' }));
    expect(server.reviews).toEqual([]);
    resetFastClickForTest();
    await tap(button('不通过')!);
    // The first question may still be fading out.
    const asked = screen.getAllByRole('dialog', { name: '提示' }).at(-1)!;
    await tap(within(asked).getByRole('button', { name: '确认' }));
    expect(toasts.shown).toEqual(['订单状态已变更，请刷新后重试']);
    expect(names()).toEqual(['/main', '/beian_order_detail', '/beian_jianding']);
    expect(field.value).toBe('照片与描述不符，器物底足看不清楚');
  });
});
