// Shares of lots, sessions and museum items: the share sheet, then a WeChat card or a QR
// poster. A record without a usable id is not shared: its links would open nothing.
import { reportEvent } from '../../core/channels';
import { ShareType } from '../../core/enums';
import { debugLog } from '../../core/log';
import {
  buildImageUrl,
  type LotModel,
  lotCoverImage,
  type MuseumItemModel,
  museumItemPicture,
  type SessionModel,
} from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';
import { showToast } from '../../ui';
import {
  lotShareCard,
  museumItemShareCard,
  POSTER_IMAGE_SUFFIX,
  qrShareLink,
  type ShareKind,
  sessionShareCard,
  usableShareId,
  type WebShareCard,
} from './shareLinks';
import { type ShareRecord, shareServices, type WeChatTarget } from './shareServices';

export const NO_SHARE_ID = '无法分享：缺少有效的编号';

function sendCard(card: WebShareCard | null, target: WeChatTarget, event: string): void {
  if (!card) {
    showToast(NO_SHARE_ID);
    return;
  }
  void shareServices.shareWebPageToWeChat(card, target);
  void reportEvent(event, String(card.logData.resId));
}

/** Opens the poster of a record with the QR code of its share page. */
export function openQrSharePoster(
  kind: ShareKind,
  id: number | undefined,
  title: string | undefined,
  image: string | undefined,
  record: ShareRecord,
): void {
  const link = usableShareId(id) ? qrShareLink(kind, id) : '';
  debugLog('_qrCodeShare id = ', id ?? -1, ' qrPath = ', link, ' image = ', image ?? '');
  if (link === '') {
    showToast(NO_SHARE_ID);
    return;
  }
  if (!appNavigator.mounted) return;
  shareServices.openSharePoster({
    title: title ?? '',
    image: buildImageUrl(image ?? '', undefined, POSTER_IMAGE_SUFFIX),
    qrLink: link,
    kind,
    record,
  });
}

export async function shareLot(lot: LotModel): Promise<void> {
  const target = await shareServices.showShareSheet([
    ShareType.weixin,
    ShareType.weixinCircle,
    ShareType.qrCode,
  ]);
  if (target === ShareType.weixin) sendCard(lotShareCard(lot), 'WEIXIN', 'EVENT_SHARE');
  else if (target === ShareType.weixinCircle) sendCard(lotShareCard(lot), 'WEIXIN_CIRCLE', 'EVENT_SHARE');
  else if (target === ShareType.qrCode) openQrSharePoster('lot', lot.id, lot.name, lotCoverImage(lot), lot);
}

export async function shareSession(session: SessionModel): Promise<void> {
  const target = await shareServices.showShareSheet([ShareType.weixin, ShareType.qrCode]);
  if (target === ShareType.weixin) sendCard(sessionShareCard(session), 'WEIXIN', 'EVENT_SHARE_SESSION');
  else if (target === ShareType.qrCode) {
    openQrSharePoster('ses', session.id, session.name, session.image, session);
  }
}

export async function shareMuseumItem(item: MuseumItemModel): Promise<void> {
  const target = await shareServices.showShareSheet([ShareType.weixin, ShareType.qrCode]);
  if (target === ShareType.weixin) sendCard(museumItemShareCard(item), 'WEIXIN', 'EVENT_SHARE_MUSEUM');
  else if (target === ShareType.qrCode) {
    openQrSharePoster('museum', item.id, item.name, museumItemPicture(item), item);
  }
}
