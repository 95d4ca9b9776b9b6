// The fee controls in the view: which fee each state asks for, the button's title and amount,
// the points row with and without a step to spend, what a tap sends, and one pay order per double tap.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import type { OrderModel } from '../../core/records/order';
import { setClock } from '../../core/time';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { BeianOrderDetailButton, JDOrderDetailPayWidget } from './FeePayWidgets';

const made = vi.hoisted(() => ({ calls: [] as unknown[][], held: null as Promise<void> | null }));
vi.mock('./payApi', () => ({
  makeJiandingPayOrder: async (...args: unknown[]) => {
    made.calls.push(['jianding', ...args]);
    if (made.held) await made.held;
    return { order_id: 9001 };
  },
  makeBeianPayOrder: async (...args: unknown[]) => {
    made.calls.push(['beian', ...args]);
    return { order_id: 9002 };
  },
  fetchJiandingPayStatus: async () => ({ paid: false, successTip: null }),
  fetchBeianPayStatus: async () => ({ paid: false, successTip: null }),
}));
vi.mock('../../core/channels', async (original) => ({
  ...(await original<typeof import('../../core/channels')>()),
  isWxInstalled: async () => true,
  wxPay: async () => true,
}));

const beian = (status: string): OrderModel => ({
  id: 6003,
  suid: 10086,
  type: 'beian',
  beianInfo: { status, jiandingfei: 20000, beianfei: 180000, max_points: 300, gap_points: 10 },
});
const jianding = (status: string, terms: { max_points?: number; gap_points?: number } = {}): OrderModel => ({
  id: 5001,
  suid: 10086,
  type: 'jianding',
  jiandingInfo: { status, expert: { suid: 10021, price: 19990 }, ...terms },
});
const button = () => screen.queryByRole('button', { name: /^支付/ });

beforeEach(() => {
  made.calls = [];
  made.held = null;
  resetFastClickForTest();
});
afterEach(() => {
  cleanup();
  resetCurrentUser();
  setClock(null);
});
const signedIn = (points: number) =>
  setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber', points });

describe('the fee controls', () => {
  it.each([
    ['wait-jiandingfei', '支付初审费用 200元', 'jiandingfei'],
    ['wait-beianfei', '支付备案费用 1800元', 'beianfei'],
    ['wait-jianding', null, null],
    ['success', null, null],
  ])('a registration order in "%s" shows %s', async (status, text, type) => {
    signedIn(0);
    render(<BeianOrderDetailButton order={beian(status)} onUnconfirmed={() => {}} />);
    expect(button()?.textContent ?? null).toBe(text);
    if (!text) return;
    await act(async () => {
      fireEvent.click(button()!);
    });
    expect(made.calls).toEqual([['beian', 6003, type, 0]]);
  });

  it('keeps the fen of an appraisal fee and shows nothing once paid', () => {
    signedIn(0);
    const view = render(
      <JDOrderDetailPayWidget order={jianding('wait-jiandingfei')} onUnconfirmed={() => {}} />,
    );
    expect(button()?.textContent).toBe('支付鉴定费用 199.9元');
    view.rerender(<JDOrderDetailPayWidget order={jianding('wait-jianding')} onUnconfirmed={() => {}} />);
    expect(button()).toBeNull();
  });

  it('offers all whole steps of the points and sends them', async () => {
    signedIn(35);
    render(
      <JDOrderDetailPayWidget
        order={jianding('wait-jiandingfei', { max_points: 100 })}
        onUnconfirmed={() => {}}
      />,
    );
    expect(screen.getByTestId('points-text').textContent).toBe('使用积分:30 (抵扣:￥3)');
    expect(button()?.textContent).toBe('支付鉴定费用 196.9元');
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    expect(button()?.textContent).toBe('支付鉴定费用 197.9元');
    await act(async () => {
      fireEvent.click(button()!);
    });
    expect(made.calls).toEqual([['jianding', 5001, 20]]);
  });

  it.each([
    ['no points may be taken', {}, '当前积分:500(不足10,暂无法抵扣)'],
    ['the step is 0', { max_points: 100, gap_points: 0 }, '当前积分:500(暂无法抵扣)'],
  ])('shows the whole balance when %s', (_case, terms, text) => {
    signedIn(500);
    render(<JDOrderDetailPayWidget order={jianding('wait-jiandingfei', terms)} onUnconfirmed={() => {}} />);
    expect(screen.getByTestId('points-text').textContent).toBe(text);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('never takes off more than the fee, whatever "max_points" the reply has', () => {
    signedIn(1280);
    const order = jianding('wait-jiandingfei', { max_points: 500 });
    order.jiandingInfo!.expert = { ...order.jiandingInfo!.expert, price: 2850 };
    render(<JDOrderDetailPayWidget order={order} onUnconfirmed={() => {}} />);
    expect(screen.getByTestId('points-text').textContent).toBe('使用积分:280 (抵扣:￥28)');
    expect(button()?.textContent).toBe('支付鉴定费用 0.5元');
  });

  it('makes one pay order for a double tap, and none for a tap while it is being made', async () => {
    let now = 1_775_000_000_000;
    setClock(() => now);
    let open!: () => void;
    made.held = new Promise<void>((r) => {
      open = r;
    });
    signedIn(0);
    render(<JDOrderDetailPayWidget order={jianding('wait-jiandingfei')} onUnconfirmed={() => {}} />);
    await act(async () => {
      fireEvent.click(button()!);
      fireEvent.click(button()!);
    });
    // Past the double-tap window, while the first pay order is still on its way.
    now += 1000;
    await act(async () => {
      fireEvent.click(button()!);
    });
    await act(async () => open());
    expect(made.calls).toEqual([['jianding', 5001, 0]]);
    now += 1000;
    await act(async () => {
      fireEvent.click(button()!);
    });
    expect(made.calls).toHaveLength(2);
  });
});
