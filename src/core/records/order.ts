// Appraisal and registration orders with their order parts, and the appraisers named in them.
import { MfwkCateModel, MfwkInstModel, MfwkPtypeModel } from './catalogue';
import {
  defineRecord,
  flag,
  int,
  isJsonMap,
  listOf,
  RecordTypeError,
  type RecordValue,
  text,
} from './fields';
import { AudioModel, PostMediaModel } from './post';
import { UserModel } from './user';

export const ExpertModel = defineRecord('ExpertModel', {
  suid: int,
  name: text,
  picurl: text,
  desp: text,
  price: int,
  titles: listOf(text),
  discount: flag,
  original_price: int,
  discount_desp: text,
});
export type ExpertModel = RecordValue<typeof ExpertModel>;

/**
 * A fee in fen as yuan with its decimals, trailing zeros dropped: 19990 is "199.9", 19900
 * "199". Cutting to whole yuan would show a price of 199.9 as 199.
 */
export function yuanAmount(fen: number | undefined): string {
  const value = Math.trunc(fen ?? 0);
  const abs = Math.abs(value);
  const cents = abs % 100;
  const whole = `${value < 0 ? '-' : ''}${Math.floor(abs / 100)}`;
  if (cents === 0) return whole;
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** A fee in fen with the yuan sign: "¥199.9". */
export function yuanText(fen: number | undefined): string {
  return `¥${yuanAmount(fen)}`;
}

export const JiandingOrderInfo = defineRecord('JiandingOrderInfo', {
  status: text,
  status_desc: text,
  content: text,
  collect_era: text,
  collect_name: text,
  collect_level: text,
  suggest: text,
  audios: listOf(AudioModel),
  media: listOf(PostMediaModel),
  suggest_media: listOf(PostMediaModel),
  expert: ExpertModel,
  max_points: int,
  gap_points: int,
});
export type JiandingOrderInfo = RecordValue<typeof JiandingOrderInfo>;

export const BeianOrderInfo = defineRecord('BeianOrderInfo', {
  status: text,
  status_desc: text,
  name: text,
  content: text,
  suggest: text,
  media: listOf(PostMediaModel),
  jiandingfei: int,
  beianfei: int,
  jianding_suid: int,
  mfwk_inst: MfwkInstModel,
  mfwk_ptype: MfwkPtypeModel,
  mfwk_cate: listOf(MfwkCateModel),
  refund_jianding: flag,
  max_points: int,
  gap_points: int,
});
export type BeianOrderInfo = RecordValue<typeof BeianOrderInfo>;

/** The state keys the order screens act on; every other state shows its text alone. */
export const OrderStatus = {
  addPhoto: 'add-photo',
  waitJiandingfei: 'wait-jiandingfei',
  waitJianding: 'wait-jianding',
  waitBeianfei: 'wait-beianfei',
  refundJianding: 'refund-jianding',
  success: 'success',
} as const;

/**
 * An order. "info" is read as the part that "type" names (at most one part is held) and is
 * written only when the order has a part: an order without one has no "info" key at all.
 */
export const OrderModel = defineRecord(
  'OrderModel',
  {
    id: int,
    time: int,
    new_time: int,
    suid: int,
    user: UserModel,
    type: text,
    type_name: text,
    number: text,
  },
  {} as { beianInfo?: BeianOrderInfo; jiandingInfo?: JiandingOrderInfo },
  {
    afterRead(order, json) {
      const info = json.info;
      if (info === null || info === undefined) return;
      const part =
        order.type === 'beian' ? BeianOrderInfo : order.type === 'jianding' ? JiandingOrderInfo : null;
      if (part === null) return;
      if (!isJsonMap(info)) throw new RecordTypeError('OrderModel', 'info', part.name, info);
      if (part === BeianOrderInfo) order.beianInfo = BeianOrderInfo.fromJson(info);
      else order.jiandingInfo = JiandingOrderInfo.fromJson(info);
    },
    afterWrite(order, out) {
      if (order.beianInfo) out.info = BeianOrderInfo.toJson(order.beianInfo);
      else if (order.jiandingInfo) out.info = JiandingOrderInfo.toJson(order.jiandingInfo);
    },
  },
);
export type OrderModel = RecordValue<typeof OrderModel>;
