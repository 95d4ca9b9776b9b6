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
import { postApi, requestApi } from '../../core/request';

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
  const data = await requestApi('get_jianding_censor_data', {
    service: ApiServ.pay,
    cacheMode: CacheMode.sig,
    params: { ...authParams() },
  });
  return JiandingCensorData.fromJson(data);
}
