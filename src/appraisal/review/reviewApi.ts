// The appraiser's server calls: the review of an order, and a text recognised from one of an
// order's voice opinions.
import { authParams } from '../../account';
import { ApiServ, CacheMode } from '../../core/enums';
import type { JsonMap } from '../../core/records/fields';
import { postApi } from '../../core/request';

/** 1 concludes, 2 asks the collector for more photos, 3 refuses (the fee goes back). */
export type CensorAct = 1 | 2 | 3;

export interface CensorInput {
  orderId: number;
  act: CensorAct;
  opinion: string;
  audios: JsonMap[];
  suggestMedia: JsonMap[];
  name: string;
  era: string;
  grade: string;
  refundText: string;
}

/** The form body: keys in this order, an empty value left out. */
export function censorBody(input: CensorInput): JsonMap {
  const body: JsonMap = { order_id: input.orderId, act: input.act };
  if (input.opinion !== '') body.suggest = input.opinion;
  if (input.audios.length > 0) body.audios = input.audios;
  if (input.suggestMedia.length > 0) body.suggest_media = input.suggestMedia;
  if (input.name !== '') body.collect_name = input.name;
  if (input.era !== '') body.collect_era = input.era;
  if (input.grade !== '') body.collect_level = input.grade;
  if (input.refundText !== '') body.refund_text = input.refundText;
  return body;
}

/** Stores the review; throws the request's text. */
export async function censorJiandingOrder(input: CensorInput): Promise<void> {
  await postApi('censor_jianding_order', authParams(), JSON.stringify(censorBody(input)), {
    service: ApiServ.pay,
    cacheMode: CacheMode.noCache,
  });
}

/** The outcome of a registration's first review, as "act" (0 refuses). */
export type BeianCensorAct = 0 | 1 | 2 | 3 | 4 | 5;

/** Stores staff's first review of a registration order; throws the request's text. */
export async function censorBeianOrder(orderId: number, act: BeianCensorAct, suggest: string): Promise<void> {
  await postApi(
    'censor_beian_order',
    { ...authParams(), order_id: orderId, act },
    JSON.stringify({ suggest, order_id: orderId, act }),
    { service: ApiServ.pay, cacheMode: CacheMode.noCache },
  );
}

/** Tells the server the text of one of an order's voices; throws the request's text. */
export async function reportOrderAudioRecognize(orderId: number, url: string, text: string): Promise<void> {
  await postApi(
    'report_order_audio_recognize',
    authParams(),
    JSON.stringify({ order_id: orderId, url, text }),
    { service: ApiServ.pay, cacheMode: CacheMode.noCache },
  );
}
