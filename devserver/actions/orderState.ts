// An order's state on the stand-in as every order action reads and moves it: finding the
// order, its status, and the checks of its owner and state.
import type { SampleData } from '../data/index.ts';
import type { SampleOrder, SampleUser } from '../data/types.ts';
import { Failure } from '../standin.ts';
import { NO_RIGHT_CODE, NO_RIGHT_MSG } from './appraisal.ts';

export const NO_ORDER_CODE = 2106;
export const NO_ORDER_MSG = '订单不存在';
export const STATE_CODE = 2107;
export const STATE_MSG = '订单状态已变更，请刷新后重试';

export function orderById(data: SampleData, id: unknown): SampleOrder {
  const order = data.orders.find((o) => o.id === id);
  if (!order) throw new Failure(NO_ORDER_CODE, NO_ORDER_MSG);
  return order;
}

export function statusOf(order: SampleOrder): string {
  return String(order.info.status ?? '');
}

/** Moves the order's part to a state, stamping the processing time. */
export function moveOrder(order: SampleOrder, [status, desc]: readonly [string, string]): void {
  order.info.status = status;
  order.info.status_desc = desc;
  order.new_time = Math.floor(Date.now() / 1000);
}

export function requireState(order: SampleOrder, ...states: string[]): void {
  if (!states.includes(statusOf(order))) throw new Failure(STATE_CODE, STATE_MSG);
}

export function requireOwner(order: SampleOrder, me: SampleUser): void {
  if (order.suid !== me.suid) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
}
