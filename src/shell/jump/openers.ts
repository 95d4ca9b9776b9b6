// The small route openers that the dispatchers and many feature screens share. Each pushes a
// named route of the route table with the argument list its page reads.
import { reportEvent } from '../../core/channels/umeng';
import { debugLog } from '../../core/log';
import type {
  AuctionModel,
  ExpertModel,
  LotModel,
  MfwkPtypeModel,
  MuseumItemModel,
  SessionModel,
} from '../../core/records';
import type { JsonMap } from '../../core/records/fields';
import { pushRoute } from './navigate';

/** A saved draft of a post or an order, passed on as it is. */
export type DraftRecord = JsonMap;

export function openJiandingUpload(expert: ExpertModel, draft: DraftRecord | null = null) {
  return pushRoute('/jianding_upload', [expert, draft]);
}

export function openBeianUpload(draft: DraftRecord | null = null) {
  return pushRoute('/beian_upload', [draft]);
}

export function openUploadPage(
  draft: DraftRecord | null = null,
  media: readonly JsonMap[] | null = null,
  text: string | null = null,
) {
  return pushRoute('/upload_page', [draft, media, text]);
}

export function openAuctionPage(auction: AuctionModel) {
  return pushRoute('/auction_page', [auction]);
}

export function openExpertList(from: string) {
  debugLog('ExpertListPage start from = ', from);
  if (from !== '') void reportEvent('EVENT_JIANDING_CLICK', null, { from });
  return pushRoute('/expert_list');
}

export function openMuseumPage(item: MuseumItemModel) {
  return pushRoute('/museum_detail_page', item);
}

// Openers of the feature pages that the dispatchers reach.

export function openSessionPage(session: SessionModel) {
  return pushRoute('session_page', session);
}

export function openLotDetailPage(lot: LotModel, option = false) {
  return pushRoute('/lot_detail_page', [lot, option]);
}

/** The staff order lists, starting at a filter key. */
export function openOrderCensor(key = '') {
  return pushRoute('/order_censor', [key]);
}

export function openBeianOrderDetail(orderId: number, justCreated = false) {
  return pushRoute('/beian_order_detail', [orderId, justCreated]);
}

export function openJiandingOrderDetail(orderId: number, justCreated = false) {
  return pushRoute('/jianding_order_detail', [orderId, justCreated]);
}

export function openMfwkPtypePage(ptype: MfwkPtypeModel) {
  return pushRoute('/mfwk_ptype', ptype);
}
