// The fee payment's server calls: a pay order for the WeChat payment, and whether it was paid.
import { authParams } from '../../account';
import { ApiServ, CacheMode } from '../../core/enums';
import {
  defineRecord,
  int,
  isJsonMap,
  type JsonMap,
  type RecordValue,
  text,
} from '../../core/records/fields';
import { requestApi } from '../../core/request';

/** The reply of a make-pay-order action: what the WeChat payment needs. */
export const WxPayParams = defineRecord('WxPayParams', {
  order_id: int,
  app_id: text,
  partner_id: text,
  prepay_id: text,
  package: text,
  noncestr: text,
  timestamp: int,
  sign: text,
  iap_id: text,
});
export type WxPayParams = RecordValue<typeof WxPayParams>;

/** Which fee of a registration order is paid. */
export type BeianFeeType = 'jiandingfei' | 'beianfei';

function payOrderParams(orderId: number, points: number): JsonMap {
  const params: JsonMap = { ...authParams(), order_id: orderId, pay_channel: 'Weixin' };
  if (points > 0) params.points = points;
  return params;
}

/** The pay order of an appraisal fee, less the points; throws the request's text. */
export async function makeJiandingPayOrder(orderId: number, points: number): Promise<WxPayParams> {
  const data = await requestApi('make_jianding_pay_order', {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
    params: payOrderParams(orderId, points),
  });
  return WxPayParams.fromJson(data);
}

/** The pay order of a registration fee, less the points; throws the request's text. */
export async function makeBeianPayOrder(
  orderId: number,
  orderType: BeianFeeType,
  points: number,
): Promise<WxPayParams> {
  const params = payOrderParams(orderId, points);
  const data = await requestApi('make_beian_pay_order', {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
    params: { ...params, order_type: orderType },
  });
  return WxPayParams.fromJson(data);
}

export interface PayOrderStatus {
  /** The server has the money. */
  paid: boolean;
  successTip: string | null;
}

function readStatus(data: unknown): PayOrderStatus {
  if (!isJsonMap(data)) throw new TypeError('pay order status: expected an object');
  const tip = data.success_tip;
  return { paid: data.status === 0, successTip: typeof tip === 'string' && tip !== '' ? tip : null };
}

/** One look at an appraisal pay order; throws the request's text. */
export async function fetchJiandingPayStatus(payOrderId: number): Promise<PayOrderStatus> {
  const data = await requestApi('check_jianding_pay_order', {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
    params: { ...authParams(), pay_order_id: payOrderId },
  });
  return readStatus(data);
}

/** One look at a registration pay order; throws the request's text. */
export async function fetchBeianPayStatus(payOrderId: number): Promise<PayOrderStatus> {
  const data = await requestApi('check_beian_pay_order', {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
    params: { ...authParams(), pay_order_id: payOrderId },
  });
  return readStatus(data);
}
