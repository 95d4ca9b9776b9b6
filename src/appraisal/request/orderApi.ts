// The server actions of the request pages: creating an appraisal or a registration order
// from the uploaded media, and the review choices that appraisers pick from.
import { authParams } from '../../account';
import { ApiServ, CacheMode } from '../../core/enums';
import {
  defineRecord,
  type JsonMap,
  listOf,
  mapOf,
  omitWhenAbsent,
  type RecordValue,
  text,
} from '../../core/records/fields';
import { OrderModel } from '../../core/records/order';
import type { PostMediaModel } from '../../core/records/post';
import { postApi, requestApi } from '../../core/request';
import { getOrderList } from '../orders/list/orderListApi';

/** The grades and the era groups an appraiser may choose; absent keys stay absent. */
export const JiandingCensorData = defineRecord('JiandingCensorData', {
  levels: omitWhenAbsent(listOf(text)),
  eras: omitWhenAbsent(mapOf(listOf(text))),
});
export type JiandingCensorData = RecordValue<typeof JiandingCensorData>;

/** Creates the appraisal order for an appraiser; throws the request's text. */
export async function makeJiandingOrder(
  media: JsonMap[],
  content: string,
  expertSuid: number,
): Promise<OrderModel> {
  const body = { content, media, expert_suid: expertSuid };
  const data = await postApi('make_jianding_order', authParams(), JSON.stringify(body), {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
  });
  return OrderModel.fromJson(data);
}

/** Creates the registration order of a piece; throws the request's text. */
export async function makeBeianOrder(media: JsonMap[], content: string): Promise<OrderModel> {
  const body = { name: '', content, media };
  const data = await postApi('make_beian_order', authParams(), JSON.stringify(body), {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
  });
  return OrderModel.fromJson(data);
}

/** The review choices (kept by signature); throws the request's text. */
export async function getJiandingCensorData(): Promise<JiandingCensorData> {
  return requestApi('get_jianding_censor_data', {
    service: ApiServ.pay,
    cacheMode: CacheMode.sig,
    params: { ...authParams() },
    read: (data) => JiandingCensorData.fromJson(data),
  });
}

/** What a new order was asked for with, to know it again among the user's orders. */
export interface OrderRequestSeen {
  type: 'jianding' | 'beian';
  content: string;
  media: readonly JsonMap[];
  /** The appraiser of an appraisal. */
  expertSuid?: number;
  /** When the request went out, in seconds. */
  sentAt: number;
}

// A picture or clip of the request and of an order match by kind and measures; their addresses
// differ when the files went up again.
function sameMedia(asked: readonly JsonMap[], got: readonly PostMediaModel[] | undefined): boolean {
  if (!got || got.length !== asked.length) return false;
  return asked.every((m, i) => {
    const o = got[i]!;
    return (
      (m.type === 'video' ? 1 : 0) === (o.video ?? 0) &&
      m.width === o.width &&
      m.height === o.height &&
      m.size === o.size
    );
  });
}

// The server's clock and the phone's may differ a little.
const CLOCK_SLACK_SECONDS = 600;

/**
 * The order an earlier request made although its reply never came: among the user's newest
 * orders, one of the kind still waiting for its first fee, made since the request, with the same
 * text, appraiser and media. Null when there is none; throws the request's text.
 */
export async function findMadeOrder(seen: OrderRequestSeen): Promise<OrderModel | null> {
  const { orders } = await getOrderList(-1, '');
  return (
    orders.find((o) => {
      if (o.type !== seen.type || (o.time ?? 0) < seen.sentAt - CLOCK_SLACK_SECONDS) return false;
      const part = seen.type === 'jianding' ? o.jiandingInfo : o.beianInfo;
      if (part?.status !== 'wait-jiandingfei' || (part.content ?? '') !== seen.content) return false;
      if (seen.type === 'jianding' && o.jiandingInfo?.expert?.suid !== seen.expertSuid) return false;
      return sameMedia(seen.media, part.media);
    }) ?? null
  );
}
