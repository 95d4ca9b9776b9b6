// The server actions of an order's pages: reading it, the owner's note and the media added
// when asked; and the two small tests the pages share.
import { authParams, currentUser } from '../../account';
import { ApiServ, CacheMode } from '../../core/enums';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { OrderModel } from '../../core/records/order';
import { postApi, ResultModel, requestApi, UNKNOWN_ERROR } from '../../core/request';
import { localTimeParts } from '../../core/time';

const PAY = { service: ApiServ.pay, cacheMode: CacheMode.noCache } as const;

/** One order with its part; throws the request's text. */
export async function getOrderInfo(orderId: number): Promise<OrderModel> {
  const data = await requestApi('get_order_info', { ...PAY, params: { ...authParams(), order_id: orderId } });
  return OrderModel.fromJson(isJsonMap(data) ? data.order : null);
}

/** The owner's note of an appraisal order; throws the request's text. */
export async function editJiandingOrderInfo(orderId: number, content: string): Promise<void> {
  await postApi(
    'edit_jianding_order_info',
    authParams(),
    JSON.stringify({ order_id: orderId, content }),
    PAY,
  );
}

/** The owner's note of a registration order; throws the request's text. */
export async function editBeianOrderInfo(orderId: number, content: string): Promise<void> {
  await postApi('edit_beian_order_info', authParams(), JSON.stringify({ order_id: orderId, content }), PAY);
}

/**
 * Asks for the first-review fee of a refused registration back. The whole envelope comes back:
 * its "msg" is shown whatever the "code"; only a failed request throws.
 */
export async function refundOrder(orderId: number): Promise<ResultModel> {
  const reply = await requestApi('refund_order', {
    ...PAY,
    params: { ...authParams(), order_id: orderId },
    whole: true,
  });
  try {
    if (isJsonMap(reply)) return ResultModel.fromJson(reply);
  } catch {}
  // An envelope of the wrong shape says nothing that could be shown.
  throw UNKNOWN_ERROR;
}

/** Photos and videos added to an appraisal order; throws the request's text. */
export async function addJiandingOrderInfo(orderId: number, media: JsonMap[]): Promise<void> {
  await postApi('add_jianding_order_info', authParams(), JSON.stringify({ order_id: orderId, media }), PAY);
}

/** Photos and videos added to a registration order; throws the request's text. */
export async function addBeianOrderInfo(orderId: number, media: JsonMap[]): Promise<void> {
  await postApi('add_beian_order_info', authParams(), JSON.stringify({ order_id: orderId, media }), PAY);
}

/** The order is the signed-in user's own (nobody signed in counts as user 0). */
export function isMyOrder(order: OrderModel | null | undefined): boolean {
  if (!order) return false;
  return order.suid === (currentUser().suid ?? 0);
}

/** "2026-04-20 09:05:03" in local time; "" for a missing, non-positive or unreadable time. */
export function formatDateTimeDash(seconds: number | null | undefined): string {
  const p = localTimeParts(seconds);
  return p ? `${p.y}-${p.m}-${p.d} ${p.hh}:${p.mm}:${p.ss}` : '';
}
