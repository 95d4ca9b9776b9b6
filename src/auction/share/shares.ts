// Shares of lots, sessions and museum items: the share sheet, then a WeChat card or a QR
// poster. The publishing feature sends them, and says why when a record cannot be shared.
import { reportEvent } from '../../core/channels';
import { ShareType } from '../../core/enums';
import {
  type LotModel,
  lotCoverImage,
  type MuseumItemModel,
  museumItemPicture,
  type SessionModel,
} from '../../core/records';
import {
  isShareableId,
  openQrSharePoster,
  type ShareMedia,
  shareWebPageToWeChat,
  showShareSheet,
  type WebShareCard,
} from '../../publish';
import { lotShareCard, museumItemShareCard, sessionShareCard } from './shareCards';

/** Sends the card, and reports a share that went out. */
async function sendCard(card: WebShareCard, media: ShareMedia, event: string): Promise<void> {
  await shareWebPageToWeChat(card, media);
  const id = card.logData.resId;
  if (isShareableId(id) && card.url) void reportEvent(event, String(id));
}

export async function shareLot(lot: LotModel): Promise<void> {
  const target = await showShareSheet([ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode]);
  if (target === ShareType.weixin) await sendCard(lotShareCard(lot), 'WEIXIN', 'EVENT_SHARE');
  else if (target === ShareType.weixinCircle)
    await sendCard(lotShareCard(lot), 'WEIXIN_CIRCLE', 'EVENT_SHARE');
  else if (target === ShareType.qrCode)
    await openQrSharePoster('lot', lot.id, lot.name, lotCoverImage(lot), lot);
}

export async function shareSession(session: SessionModel): Promise<void> {
  const target = await showShareSheet([ShareType.weixin, ShareType.qrCode]);
  if (target === ShareType.weixin) await sendCard(sessionShareCard(session), 'WEIXIN', 'EVENT_SHARE_SESSION');
  else if (target === ShareType.qrCode) {
    await openQrSharePoster('ses', session.id, session.name, session.image, session);
  }
}

export async function shareMuseumItem(item: MuseumItemModel): Promise<void> {
  const target = await showShareSheet([ShareType.weixin, ShareType.qrCode]);
  if (target === ShareType.weixin) await sendCard(museumItemShareCard(item), 'WEIXIN', 'EVENT_SHARE_MUSEUM');
  else if (target === ShareType.qrCode) {
    await openQrSharePoster('museum', item.id, item.name, museumItemPicture(item), item);
  }
}
