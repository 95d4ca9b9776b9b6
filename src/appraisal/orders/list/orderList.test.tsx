// The order lists: the filter menu by role and the tab a key starts on, the reply's reading,
// the refund note in the words of the order's kind, and a list in the view: the last id it
// pages by, the new-order mark it clears, the reloads on order events and the patched row.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../../account';
import { resetCurrentUser, setCurrentUser } from '../../../account/session';
import { appEventBus } from '../../../core/eventBus';
import type { OrderModel } from '../../../core/records/order';
import { OrderPaidEvent, OrderUpdatedEvent } from '../orderEvents';
import { refundNoteOf } from './OrderListItem';
import { OrderListView } from './OrderListPage';
import { initialFilterIndex, orderFilterMenu, readOrderPage } from './orderListApi';

const server = vi.hoisted(() => ({
  calls: [] as [number, string][],
  answers: [] as { resolve: (p: { orders: OrderModel[]; hasMore: boolean }) => void }[],
}));
vi.mock('./orderListApi', async (original) => ({
  ...(await original<typeof import('./orderListApi')>()),
  getOrderList: (lastId: number, key: string) => {
    server.calls.push([lastId, key]);
    return new Promise((resolve) => server.answers.push({ resolve }));
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function order(id: number, type: 'beian' | 'jianding', status: string, patch: Partial<OrderModel> = {}) {
  const part = { status, status_desc: `${status}说明`, media: [] };
  return {
    id,
    suid: 10086,
    type,
    type_name: type === 'beian' ? '备案' : '鉴定',
    number: `NO${id}`,
    time: 1_775_000_000,
    ...(type === 'beian' ? { beianInfo: part } : { jiandingInfo: part }),
    ...patch,
  } as OrderModel;
}

afterEach(() => {
  cleanup();
  resetCurrentUser();
});

describe('the filter menu', () => {
  const labels = (menu: ReturnType<typeof orderFilterMenu>) =>
    menu.map((e) => (e.items ? `${e.label}(${e.items.map((s) => s.label).join(',')})` : e.label));

  it.each([
    ['staff', true, false, ['备案(备案中,备案历史)', '鉴定(鉴定中,鉴定历史)']],
    ['staff who also appraises', true, true, ['备案(备案中,备案历史)', '鉴定(鉴定中,鉴定历史)']],
    ['an appraiser', false, true, ['鉴定中', '鉴定历史']],
    ['anyone else', false, false, []],
  ])('for %s', (_name, staff, appraiser, expected) => {
    expect(labels(orderFilterMenu({ staff, appraiser }))).toEqual(expected);
  });

  it.each([
    ['an appraiser with "jianding_finish"', false, 'jianding_finish', 1],
    ['staff with "jianding_finish" (the group)', true, 'jianding_finish', 1],
    ['staff with "beian_finish"', true, 'beian_finish', 0],
    ['an empty key', true, '', 0],
    ['an unknown key', false, 'nonsense', 0],
  ])('starts %s on its tab', (_name, staff, key, index) => {
    expect(initialFilterIndex(orderFilterMenu({ staff, appraiser: !staff }), key)).toBe(index);
  });
});

describe('reading a page of orders', () => {
  it('needs both the rows and "hasmore", and leaves out a row it cannot read', () => {
    expect(() => readOrderPage({ data: [] })).toThrow();
    expect(() => readOrderPage({ hasmore: true })).toThrow();
    const page = readOrderPage({
      data: [{ id: 1, type: 'beian' }, { id: 'two' }, { id: 3, type: 'jianding' }],
      hasmore: false,
    });
    expect(page.orders.map((o) => o.id)).toEqual([1, 3]);
    expect(page.hasMore).toBe(false);
  });
});

describe('the refund note of a row', () => {
  it.each([
    ['my refused appraisal', order(1, 'jianding', 'refund-jianding'), '注：鉴定费用已退款，请注意查收'],
    [
      'my refunded registration',
      order(2, 'beian', 'refund-jianding', {
        beianInfo: { status: 'refund-jianding', refund_jianding: true },
      }),
      '注：初审费用已退款，请注意查收',
    ],
    ['my refused registration not yet refunded', order(3, 'beian', 'refund-jianding'), null],
    ["another user's refused appraisal", order(4, 'jianding', 'refund-jianding', { suid: 10087 }), null],
    ['my appraised order', order(5, 'jianding', 'success'), null],
  ])('%s', (_name, o, note) => {
    setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
    expect(refundNoteOf(o)).toBe(note);
  });
});

describe('a list in the view', () => {
  beforeEach(() => {
    server.calls = [];
    server.answers = [];
  });

  async function show(staffView: boolean, key = ''): Promise<void> {
    UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber', used_order_msgid: 480 });
    render(<OrderListView staffView={staffView} filterKey={key} />);
    await flush();
  }
  async function answer(orders: OrderModel[], hasMore = false, which = server.answers.length - 1) {
    await act(async () => server.answers[which]!.resolve({ orders, hasMore }));
    await flush();
  }
  const state = (id: number) =>
    screen
      .getByRole('button', { name: `订单NO${id}` })
      .querySelector('[data-label="状态"] .qk-order-item-value')?.textContent;

  it('loads from id -1, clears the new-order mark by the newest order and reloads on a payment', async () => {
    await show(false);
    expect(server.calls).toEqual([[-1, '']]);
    await answer([order(500, 'beian', 'wait-jiandingfei'), order(499, 'jianding', 'success')], true);
    expect(UserProvider.instance.user.used_order_msgid).toBe(500);
    expect(state(500)).toBe('wait-jiandingfei说明');

    await act(async () => appEventBus.fire(new OrderPaidEvent()));
    // A second event while that load runs is followed by one more load, not lost.
    await act(async () => appEventBus.fire(new OrderPaidEvent()));
    expect(server.calls).toEqual([
      [-1, ''],
      [-1, ''],
    ]);
    await answer([order(500, 'beian', 'wait-jianding')]);
    expect(server.calls).toHaveLength(3);
    await answer([order(500, 'beian', 'wait-jianding')]);
    expect(state(500)).toBe('wait-jianding说明');
  });

  it('patches the row of a freshly loaded order in place, and ignores one it does not list', async () => {
    await show(true, 'beian_running');
    await answer([order(6002, 'beian', 'wait-jianding')]);
    // Not the user's own list: the mark stays.
    expect(UserProvider.instance.user.used_order_msgid).toBe(480);
    const fresh = order(6002, 'beian', 'refund-jianding', {
      beianInfo: { status: 'refund-jianding', status_desc: '初审未通过', suggest: '照片不清楚' },
    });
    await act(async () => appEventBus.fire(new OrderUpdatedEvent(fresh)));
    await act(async () => appEventBus.fire(new OrderUpdatedEvent(order(7000, 'beian', 'success'))));
    await flush();
    expect(state(6002)).toBe('初审未通过');
    expect(server.calls).toHaveLength(1);
  });
});
