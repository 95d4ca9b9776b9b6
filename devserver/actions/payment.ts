// Fees of orders on the stand-in: a pay order is made for the fee an order's state asks for
// (less the points spent), WeChat's part is played by the control endpoint "wxpay" (the app's
// test builds show a payment sheet that confirms or cancels through it), and the app polls
// whether the money arrived. A refusal of an appraisal gives fee and points back.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type SampleData, sample, userBySuid } from '../data/index.ts';
import { POINTS_RECORD_TYPES } from '../data/points.ts';
import type { SampleOrder } from '../data/types.ts';
import { md5 } from '../protocol.ts';
import { type ActionContext, Failure, readBody, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { BAD_REQUEST_CODE, BAD_REQUEST_MSG, intParam } from './appraisal.ts';
import { moveOrder, orderById, requireOwner, requireState, statusOf } from './orderState.ts';
import { changePoints } from './points.ts';

export const POINTS_CODE = 2108;
export const NO_PAY_ORDER_CODE = 2110;
export const NO_PAY_ORDER_MSG = '支付订单不存在';
/** Points are worth a tenth of a yuan: 10 fen each. */
export const FEN_PER_POINT = 10;

export type FeeKind = 'jianding' | 'jiandingfei' | 'beianfei';

interface FeeRule {
  orderType: SampleOrder['type'];
  /** The state that asks for this fee, and the state a payment moves the order to. */
  due: string;
  paid: readonly [string, string];
  title: string;
  price(order: SampleOrder): number;
  tip: string;
}

const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

export const FEES: Record<FeeKind, FeeRule> = {
  jianding: {
    orderType: 'jianding',
    due: 'wait-jiandingfei',
    paid: ['wait-jianding', '待鉴定'],
    title: '鉴定费',
    price: (o) => int((o.info.expert as { price?: number } | null)?.price),
    tip: '支付成功，老师将尽快为您鉴定',
  },
  jiandingfei: {
    orderType: 'beian',
    due: 'wait-jiandingfei',
    paid: ['wait-jianding', '待初审'],
    title: '备案初审费',
    price: (o) => int(o.info.jiandingfei),
    tip: '支付成功，请耐心等待初审结果',
  },
  beianfei: {
    orderType: 'beian',
    due: 'wait-beianfei',
    paid: ['beian-running', '备案中'],
    title: '备案费',
    price: (o) => int(o.info.beianfei),
    tip: '支付成功，藏品备案中',
  },
};

export interface PayOrder {
  id: number;
  orderId: number;
  suid: number;
  fee: FeeKind;
  /** The fee, the points spent and what is left to pay, in fen. */
  price: number;
  points: number;
  amount: number;
  prepayId: string;
  status: 'unpaid' | 'paid' | 'cancelled' | 'closed' | 'refunded';
  time: number;
}

interface PayState {
  list: PayOrder[];
  next: number;
}

export function payOrders(standIn: StandIn): PayState {
  return standIn.store<PayState>('payOrders', () => ({ list: [], next: 9001 }));
}

function pointsOf(ctx: ActionContext): number {
  const v = ctx.params.points;
  if (v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) {
    throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  }
  return v;
}

/** The pay order of a fee, or the failure that the fee or the points allow none. */
function makePayOrder(ctx: ActionContext, fee: FeeKind): Record<string, unknown> {
  const data = sample(ctx.standIn);
  const me = requireUser(ctx);
  const order = orderById(data, intParam(ctx, 'order_id'));
  const rule = FEES[fee];
  if (order.type !== rule.orderType) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  requireOwner(order, me);
  if (ctx.params.pay_channel !== 'Weixin') throw new Failure(BAD_REQUEST_CODE, '不支持的支付方式');
  requireState(order, rule.due);
  const price = rule.price(order);
  const points = pointsOf(ctx);
  const max = int(order.info.max_points);
  const gap = int(order.info.gap_points) || 10;
  if (points > max) throw new Failure(POINTS_CODE, `本单最多可使用${max}积分`);
  if (points > me.points) throw new Failure(POINTS_CODE, '积分不足');
  if (points % gap !== 0) throw new Failure(POINTS_CODE, `积分须按${gap}的整数倍抵扣`);
  if (points * FEN_PER_POINT >= price) throw new Failure(POINTS_CODE, '积分抵扣不能超过费用');
  const state = payOrders(ctx.standIn);
  const id = state.next++;
  const now = Math.floor(Date.now() / 1000);
  const pay: PayOrder = {
    id,
    orderId: order.id,
    suid: me.suid,
    fee,
    price,
    points,
    amount: price - points * FEN_PER_POINT,
    prepayId: `wx${now}${id}`,
    status: 'unpaid',
    time: now,
  };
  state.list.push(pay);
  const params = {
    order_id: id,
    app_id: 'wx5c3f0a7e21d94b68',
    partner_id: '1900000109',
    prepay_id: pay.prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: now,
  };
  const signed = Object.entries(params)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...params, sign: md5(signed).toUpperCase(), iap_id: '' };
}

function checkPayOrder(ctx: ActionContext, kind: SampleOrder['type']): Record<string, unknown> {
  const me = requireUser(ctx);
  const id = intParam(ctx, 'pay_order_id');
  const pay = payOrders(ctx.standIn).list.find((p) => p.id === id);
  if (!pay || pay.suid !== me.suid || FEES[pay.fee].orderType !== kind) {
    throw new Failure(NO_PAY_ORDER_CODE, NO_PAY_ORDER_MSG);
  }
  if (pay.status !== 'paid' && pay.status !== 'refunded') return { status: 1 };
  return { status: 0, success_tip: FEES[pay.fee].tip, points: me.points };
}

/** WeChat's answer for a pay order: the money arrived (the order moves on) or not. */
export function settlePayOrder(standIn: StandIn, prepayId: string, paid: boolean): PayOrder {
  const data = sample(standIn);
  const pay = payOrders(standIn).list.find((p) => p.prepayId === prepayId);
  if (!pay) throw new Failure(NO_PAY_ORDER_CODE, NO_PAY_ORDER_MSG);
  if (pay.status !== 'unpaid') throw new Failure(BAD_REQUEST_CODE, '该笔支付已处理');
  if (!paid) {
    pay.status = 'cancelled';
    return pay;
  }
  const order = orderById(data, pay.orderId);
  const user = userBySuid(data, pay.suid);
  const rule = FEES[pay.fee];
  // Another pay order got there first, or the points were spent meanwhile.
  if (statusOf(order) !== rule.due || !user || user.points < pay.points) {
    pay.status = 'closed';
    throw new Failure(BAD_REQUEST_CODE, '订单状态已变更，支付已关闭');
  }
  changePoints(standIn, user, -pay.points, POINTS_RECORD_TYPES.fee, `支付${rule.title}抵扣`);
  pay.status = 'paid';
  moveOrder(order, rule.paid);
  return pay;
}

/**
 * A fee back to its payer, points included: an appraisal's fee, or a registration's first-review
 * fee ("jiandingfei"). An order never paid has none.
 */
export function refundJiandingFee(
  data: SampleData,
  standIn: StandIn,
  order: SampleOrder,
  fee: FeeKind = 'jianding',
): void {
  for (const pay of payOrders(standIn).list) {
    if (pay.orderId !== order.id || pay.fee !== fee || pay.status !== 'paid') continue;
    pay.status = 'refunded';
    const user = userBySuid(data, pay.suid);
    if (user) {
      const text = `${FEES[pay.fee].title}退款，积分退回`;
      changePoints(standIn, user, pay.points, POINTS_RECORD_TYPES.feeBack, text);
    }
  }
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse((await readBody(req)).toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function registerPayment(standIn: StandIn): void {
  const pay = { service: 'pay' } as const;
  standIn.action('make_jianding_pay_order', (ctx) => makePayOrder(ctx, 'jianding'), pay);
  standIn.action(
    'make_beian_pay_order',
    (ctx) => {
      const type = ctx.params.order_type;
      if (type !== 'jiandingfei' && type !== 'beianfei') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
      return makePayOrder(ctx, type);
    },
    pay,
  );
  standIn.action('check_jianding_pay_order', (ctx) => checkPayOrder(ctx, 'jianding'), pay);
  standIn.action('check_beian_pay_order', (ctx) => checkPayOrder(ctx, 'beian'), pay);

  // GET ?prepay_id=: what the payment sheet shows; POST {"prepay_id", "paid"}: WeChat's answer.
  standIn.controlEndpoint('wxpay', async (url, req, _res, json) => {
    const state = payOrders(standIn);
    if (req.method === 'POST') {
      const body = await jsonBody(req);
      try {
        const settled = settlePayOrder(standIn, String(body.prepay_id ?? ''), body.paid === true);
        return json(200, { ok: true, status: settled.status });
      } catch (e) {
        return json(409, { ok: false, error: (e as Error).message });
      }
    }
    const prepayId = url.searchParams.get('prepay_id');
    if (prepayId === null) return json(200, state.list);
    const found = state.list.find((p) => p.prepayId === prepayId);
    if (!found) return json(404, { error: NO_PAY_ORDER_MSG });
    return json(200, { ...found, title: FEES[found.fee].title });
  });
}
