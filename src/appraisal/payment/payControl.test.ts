// The fee control's logic: the points offered, the amount kept to the fen, the road through
// WeChat, and the check on the return to the app, which confirms, gives up after five unpaid
// answers or stops at a failure, and in both of those tells the user and has the order read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { WxPayResultEvent } from '../../core/channels/events';
import { appEventBus } from '../../core/eventBus';
import { emitLifecycle } from '../../core/lifecycle';
import { OrderPaidEvent } from '../orders/orderEvents';
import { type PayOrderStatus, WxPayParams } from './payApi';
import {
  fenYuanText,
  formatYuanText,
  PAY_UNCONFIRMED,
  PayControl,
  type PayRoad,
  WX_MISSING,
} from './payControl';

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[], tips: [] as string[] }));
vi.mock('../../ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: (t = '加载中...') => ui.loading.push(`show ${t}`),
  dismissLoading: () => ui.loading.push('dismiss'),
  showConfirmDialog: (_title: string, o: { tip: string }) => {
    ui.tips.push(o.tip);
    return Promise.resolve(true);
  },
}));
const native = vi.hoisted(() => ({
  installed: true,
  started: true,
  paid: [] as unknown[],
  events: [] as unknown[],
}));
vi.mock('../../core/channels', async (original) => ({
  ...(await original<typeof import('../../core/channels')>()),
  isWxInstalled: async () => native.installed,
  wxPay: async (map: unknown) => {
    native.paid.push(map);
    return native.started;
  },
  reportEvent: async (key: string, value: string) => {
    native.events.push([key, value]);
  },
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

function road(answers: (PayOrderStatus | Error)[]): PayRoad & { made: [number, number][]; asked: number[] } {
  const made: [number, number][] = [];
  const asked: number[] = [];
  return {
    made,
    asked,
    logName: 'JDOrderDetailPayWidget',
    makeName: 'makeJiandingPayOrder',
    checkName: 'checkJiandingPayOrder',
    make: async (orderId, points): Promise<WxPayParams> => {
      made.push([orderId, points]);
      return { order_id: 9001, prepay_id: 'wx1' };
    },
    fetchStatus: async (id) => {
      asked.push(id);
      const next = answers.shift() ?? { paid: false, successTip: null };
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

let paidEvents = 0;
let off: () => void;
beforeEach(() => {
  ui.toasts = [];
  ui.loading = [];
  ui.tips = [];
  Object.assign(native, { installed: true, started: true, paid: [], events: [] });
  paidEvents = 0;
  off = appEventBus.on(OrderPaidEvent, () => {
    paidEvents += 1;
  });
});
afterEach(() => {
  off();
  resetCurrentUser();
});

const noWait = () => Promise.resolve();
const signedIn = (points: number) =>
  setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber', points });

describe('the points offered', () => {
  it.each([
    ['35 points, at most 100, no step', 35, { max_points: 100 }, 10, 3, 30],
    ['500 points, no limit sent', 500, {}, 10, 0, 0],
    ['15 points in steps of 5', 15, { max_points: 100, gap_points: 5 }, 5, 3, 15],
    ['1280 points, at most 500', 1280, { max_points: 500, gap_points: 10 }, 10, 50, 500],
    ['a step of 0', 100, { max_points: 100, gap_points: 0 }, 0, 0, 0],
    ['a negative step', 100, { max_points: 100, gap_points: -10 }, -10, 0, 0],
    // 28.5 yuan of fee: at most 285 points, in whole steps of 10.
    ['"max_points" above a fee of 2850 fen', 1280, { max_points: 500, feeFen: 2850 }, 10, 28, 280],
    [
      'a fee of 3000 fen, which the points leave a step of',
      1280,
      { max_points: 500, feeFen: 3000 },
      10,
      29,
      290,
    ],
    ['a fee of 0', 1280, { max_points: 500, feeFen: 0 }, 10, 0, 0],
  ])('%s', (_name, points, terms, step, count, selected) => {
    signedIn(points);
    const c = new PayControl(terms, road([]), () => {}, noWait);
    expect([c.step, c.stepCount, c.selectedPoints]).toEqual([step, count, selected]);
  });

  it.each([
    // The fen of a fee are kept, before and after the points.
    [19990, 0, '199.9'],
    [20000, 30, '197'],
    [20000, 15, '198.5'],
    [9950, 10, '98.5'],
    [19900, 500, '149'],
  ])('a fee of %i fen less %i points is %s yuan', (fee, points, text) => {
    signedIn(1000);
    const c = new PayControl({ max_points: 1000, gap_points: 5 }, road([]), () => {}, noWait);
    c.setSelectedPoints(points);
    expect(fenYuanText(c.amountFen(fee))).toBe(text);
  });

  it('writes yuan amounts in their shortest form', () => {
    expect([200, 197.5, 1.5, 0, 0.1 + 0.2].map(formatYuanText)).toEqual(['200', '197.5', '1.5', '0', '0.3']);
  });
});

describe('paying', () => {
  it('asks for a pay order with the points and keeps it for the check', async () => {
    signedIn(35);
    const r = road([]);
    const c = new PayControl({ max_points: 100 }, r, () => {}, noWait);
    await c.startPay(5001);
    expect(r.made).toEqual([[5001, 30]]);
    expect(native.paid).toEqual([{ order_id: 9001, prepay_id: 'wx1' }]);
    expect(c.pendingPayOrderId).toBe(9001);
    expect(ui.loading).toEqual(['show 加载中...', 'dismiss']);
  });

  it('says when WeChat is missing and sends nothing', async () => {
    native.installed = false;
    const r = road([]);
    await new PayControl({}, r, () => {}, noWait).startPay(5001);
    expect(ui.toasts).toEqual([WX_MISSING]);
    expect(native.events).toEqual([['EVENT_WX_PAY_RESULT', 'not_install_app']]);
    expect(r.made).toEqual([]);
  });

  it('says "支付失败" when WeChat did not start, and the server\'s text when the pay order failed', async () => {
    native.started = false;
    const c = new PayControl({}, road([]), () => {}, noWait);
    await c.startPay(5001);
    expect(c.pendingPayOrderId).toBe(0);
    const failing = road([]);
    failing.make = () => Promise.reject('订单状态已变更，请刷新后重试');
    await new PayControl({}, failing, () => {}, noWait).startPay(5001);
    expect(ui.toasts).toEqual(['支付失败', '订单状态已变更，请刷新后重试']);
  });

  it("shows the fixed text, never the reader's, for a pay order of the wrong type", async () => {
    const odd = road([]);
    odd.make = async () => WxPayParams.fromJson('not a pay order');
    await new PayControl({}, odd, () => {}, noWait).startPay(5001);
    expect(ui.toasts).toEqual(['未知错误，请稍后重试。']);
  });
});

describe('the check on return', () => {
  async function paidAndBack(answers: (PayOrderStatus | Error)[]) {
    const r = road(answers);
    const unconfirmed = vi.fn();
    const c = new PayControl({}, r, unconfirmed, noWait);
    const detach = c.attach();
    await c.startPay(5001);
    emitLifecycle('resumed');
    // A second resume starts no second check.
    emitLifecycle('resumed');
    for (let i = 0; i < 10; i++) await flush();
    detach();
    return { r, unconfirmed, c };
  }

  it('confirms a paid order, tells the order pages, and shows the server\'s tip or "支付成功"', async () => {
    const first = await paidAndBack([
      { paid: false, successTip: null },
      { paid: true, successTip: null },
    ]);
    expect(first.r.asked).toEqual([9001, 9001]);
    expect(paidEvents).toBe(1);
    expect(ui.toasts).toEqual(['支付成功']);
    expect(first.unconfirmed).not.toHaveBeenCalled();
    expect(ui.loading.at(-1)).toBe('dismiss');
    expect(ui.loading).toContain('show 校验支付结果中，请稍等...');
  });

  it('gives up after five unpaid answers: the user is told and the order read again', async () => {
    const { r, unconfirmed } = await paidAndBack([]);
    expect(r.asked).toHaveLength(5);
    expect(paidEvents).toBe(0);
    expect(ui.toasts).toEqual([PAY_UNCONFIRMED]);
    expect(unconfirmed).toHaveBeenCalledTimes(1);
    expect(ui.loading.at(-1)).toBe('dismiss');
  });

  it('stops at a failing check, and says so', async () => {
    const { r, unconfirmed } = await paidAndBack([new Error('网络错误')]);
    expect(r.asked).toHaveLength(1);
    expect(ui.toasts).toEqual([PAY_UNCONFIRMED]);
    expect(unconfirmed).toHaveBeenCalledTimes(1);
  });

  it('checks nothing after WeChat reported a failed or cancelled payment', async () => {
    const r = road([]);
    const c = new PayControl({}, r, () => {}, noWait);
    const detach = c.attach();
    await c.startPay(5001);
    appEventBus.fire(new WxPayResultEvent(false));
    await flush();
    emitLifecycle('resumed');
    await flush();
    detach();
    expect(c.pendingPayOrderId).toBe(0);
    expect(r.asked).toEqual([]);
  });

  it('waits half a second before each look', async () => {
    const waits: number[] = [];
    const c = new PayControl(
      {},
      road([]),
      () => {},
      async (ms) => {
        waits.push(ms);
      },
    );
    await c.check(3, 9001);
    expect(waits).toEqual([500, 500, 500]);
  });
});
