// Records of the auction world: lots, sessions, auctions and museum collection items.
import { any, defineRecord, int, listOf, type RecordValue, real, text } from './fields';
import { buildImageUrl } from './imageUrl';

export const SESSION_IMAGE_SUFFIX = '@w_800,q_90';

/**
 * One lot of an auction session. `local` is the list base's selected flag and
 * `cachedPriceText` the estimate text once a list has worked it out; neither is in the JSON.
 */
export const LotModel = defineRecord(
  'LotModel',
  {
    id: int,
    name: text,
    time: int,
    thumb: text,
    order_price: int,
    currency: text,
    weight: real,
    company: text,
    cmpyObjId: any,
    cmpy_session_id: any,
    cmpy_auction_id: any,
    cmpy_auction_name: text,
    cmpy_session_name: text,
    qk_session_id: int,
    era: text,
    timeStr: text,
    desp: text,
    eva_min_price: int,
    eva_max_price: int,
    start_price: int,
    cmss_rate: any,
    images: listOf(text),
    hammer_price: int,
    sort_price: int,
    condition: text,
    size: text,
    lot_no: any,
    cate: int,
    deal_status: any,
    eva_price_str: text,
    hide: int,
    forbid: int,
  },
  { local: false, cachedPriceText: '' },
);
export type LotModel = RecordValue<typeof LotModel>;

/** "thumb" when not empty, else the first picture, else an empty text. */
export function lotCoverImage(lot: LotModel): string {
  if (lot.thumb) return lot.thumb;
  return lot.images?.[0] ?? '';
}

export const AuctionModel = defineRecord('AuctionModel', {
  id: int,
  name: text,
  time_info: text,
  location: text,
});
export type AuctionModel = RecordValue<typeof AuctionModel>;

/**
 * One auction session. Reading resolves "image" to its picture address and takes an absent
 * "status" as 1; `isNew` is set by the home lists and is not part of the JSON.
 */
export const SessionModel = defineRecord(
  'SessionModel',
  {
    id: int,
    name: text,
    time: int,
    status: int,
    image: text,
    company: text,
    cmpyAucId: any,
    auc: AuctionModel,
  },
  { isNew: false },
  {
    afterRead(session) {
      session.status ??= 1;
      session.image = buildImageUrl(session.image, undefined, SESSION_IMAGE_SUFFIX);
    },
  },
);
export type SessionModel = RecordValue<typeof SessionModel>;

export const MuseumItemModel = defineRecord('MuseumItemModel', {
  id: int,
  name: text,
  thumb: text,
  museum: text,
  museum_no: text,
  url: text,
  era: text,
  desp: text,
  images: listOf(text),
});
export type MuseumItemModel = RecordValue<typeof MuseumItemModel>;

/** "thumb" when not empty, else the first picture, else an empty text. */
export function museumItemPicture(item: MuseumItemModel): string {
  if (item.thumb) return item.thumb;
  return item.images?.[0] ?? '';
}
