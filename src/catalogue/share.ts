// Shares of a catalogue type and of a registered piece: to WeChat as a card that opens the
// mini-program, or as a share poster. The mini-program reads its path unencoded.
import { reportEvent } from '../core/channels';
import { ShareType } from '../core/enums';
import { instCountOf, type MfwkInstModel, type MfwkPtypeModel } from '../core/records';
import {
  isShareableId,
  miniProgramSharePath,
  openQrSharePoster,
  shareLogData,
  shareThumbUrl,
  shareWebPageToWeChat,
  showShareSheet,
  type WebShareCard,
} from '../publish';
import { mfwkImageUrl } from './tiles/MfwkInstTile';

const TARGETS = [ShareType.weixin, ShareType.qrCode] as const;

/** A type's card: the mini-program shows the type from the values in its path. */
export function ptypeShareCard(ptype: MfwkPtypeModel): WebShareCard {
  const id = ptype.id ?? -1;
  const picture = mfwkImageUrl(ptype.image);
  const thumb = shareThumbUrl(picture);
  return {
    url: thumb,
    title: ptype.name ?? '',
    thumbUrl: thumb,
    description: '',
    logData: shareLogData('ptype', id, 0),
    minPath: miniProgramSharePath('ptype', id, {
      name: ptype.name ?? '',
      instCount: instCountOf(ptype),
      image: picture,
      size: ptype.size ?? '',
      desp: ptype.desp ?? '',
    }),
  };
}

/** A piece's card: the mini-program loads the piece by its id. */
export function instShareCard(inst: MfwkInstModel): WebShareCard {
  const id = inst.id ?? -1;
  const thumb = shareThumbUrl(mfwkImageUrl(inst.images?.[0]));
  return {
    url: thumb,
    title: inst.name ?? '',
    thumbUrl: thumb,
    description: '',
    logData: shareLogData('inst', id, 0),
    minPath: miniProgramSharePath('inst', id),
  };
}

/** Sends the card; only a share that went out is reported. */
async function sendCard(card: WebShareCard, event: string): Promise<void> {
  await shareWebPageToWeChat(card);
  const id = card.logData.resId;
  if (isShareableId(id) && card.url) void reportEvent(event, String(id));
}

export async function shareMfwkPtype(ptype: MfwkPtypeModel): Promise<void> {
  const target = await showShareSheet(TARGETS);
  if (target === ShareType.weixin) await sendCard(ptypeShareCard(ptype), 'EVENT_SHARE_MFWK_PTYPE');
  else if (target === ShareType.qrCode) {
    await openQrSharePoster('ptype', ptype.id, ptype.name, mfwkImageUrl(ptype.image), ptype);
  }
}

export async function shareMfwkInst(inst: MfwkInstModel, ptype: MfwkPtypeModel): Promise<void> {
  // The poster prints the piece's category, which only its type knows.
  inst.posterCateText = ptype.cate_text;
  const target = await showShareSheet(TARGETS);
  if (target === ShareType.weixin) await sendCard(instShareCard(inst), 'EVENT_SHARE_MFWK_INST');
  else if (target === ShareType.qrCode) {
    await openQrSharePoster('inst', inst.id, inst.name, mfwkImageUrl(inst.images?.[0]), inst);
  }
}
