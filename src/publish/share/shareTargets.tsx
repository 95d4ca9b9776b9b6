// Asking for a share target, and handing a web-page card or a picture to WeChat through the
// native share channel. The outcome of a card share comes back later as "onShareResult".
import { appValues } from '../../core/appValues';
import { shareImageFile, shareWeb } from '../../core/channels';
import { configNow, WxMiniConfig } from '../../core/config';
import type { ShareType } from '../../core/enums';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { ShareSheet, showAppBottomSheet, showToast, useDialogClose } from '../../ui';
import { isShareableId, type ShareLogData } from './shareLinks';

export const NO_SHARE_ID_TEXT = '内容编号缺失，无法分享';
export const NO_SHARE_LINK_TEXT = '分享链接生成失败';

function ShareSheetBody({ targets }: { targets: readonly ShareType[] }) {
  const close = useDialogClose();
  return <ShareSheet targets={targets} onSelected={(t) => close(t)} onClose={() => close()} />;
}

/** Shows the share sheet with these targets; the chosen one, or null when it was closed. */
export async function showShareSheet(targets: readonly ShareType[]): Promise<ShareType | null> {
  return (await showAppBottomSheet<ShareType>(<ShareSheetBody targets={targets} />)) ?? null;
}

/** What a web-page card shows and where it leads. */
export interface WebShareCard {
  /** The card's link; null when it could not be made (the share then stops with a toast). */
  url: string | null;
  title: string;
  thumbUrl: string;
  description: string;
  logData: ShareLogData;
  /** The mini-program page, used only while the configuration lets cards open the mini-program. */
  minPath: string;
}

/** "WEIXIN" for a chat, "WEIXIN_CIRCLE" for the moments. */
export type ShareMedia = 'WEIXIN' | 'WEIXIN_CIRCLE';

/**
 * Sends a web-page card to WeChat, as a mini-program card when the configuration says so.
 * An item without an id or without a link shares nothing and says why.
 */
export async function shareWebPageToWeChat(
  card: WebShareCard,
  shareMedia: ShareMedia = 'WEIXIN',
): Promise<void> {
  if (!isShareableId(card.logData.resId)) {
    showToast(NO_SHARE_ID_TEXT);
    return;
  }
  if (card.url === null || card.url === '') {
    showToast(NO_SHARE_LINK_TEXT);
    return;
  }
  const wxmin = configNow().wxmin;
  const mini = WxMiniConfig.shareCards(wxmin);
  const data = {
    url: card.url,
    title: card.title,
    thumbUrl: card.thumbUrl,
    description: card.description,
    minPath: mini ? card.minPath : '',
    minUserId: mini ? WxMiniConfig.account(wxmin) : '',
    minType: appValues.miniProgramType || 'release',
    shareMedia,
    logData: { ...card.logData },
  };
  debugLog('shareWeb data = ', data);
  try {
    await shareWeb(data);
  } catch (e) {
    debugLog('shareWeb err ', e);
    showToast(errorText(e));
  }
}

/** Sends a picture file of the file store to a WeChat chat. */
export async function shareImageFileToWeChat(path: string): Promise<void> {
  debugLog('shareImageFile data = ', { imagePath: path, shareMedia: 'WEIXIN' });
  try {
    await shareImageFile(path, 'WEIXIN');
  } catch (e) {
    debugLog('shareImageFile err ', e);
    showToast(errorText(e));
  }
}
