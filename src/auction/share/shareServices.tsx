// What the auction shares need of the publishing feature: the share sheet, the WeChat card
// and the share poster. Publishing installs its own; until then the sheet and the card use
// the kit and the native channel directly, and the poster says it cannot be made.
import { shareWeb } from '../../core/channels';
import { configNow, WxMiniConfig } from '../../core/config';
import type { ShareType } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { LotModel, MuseumItemModel, SessionModel } from '../../core/records';
import { ShareSheet, showAppBottomSheet, showToast, useDialogClose } from '../../ui';
import type { ShareKind, WebShareCard } from './shareLinks';

export type WeChatTarget = 'WEIXIN' | 'WEIXIN_CIRCLE';
export type ShareRecord = LotModel | SessionModel | MuseumItemModel | object;

export interface PosterRequest {
  title: string;
  /** The picture with the poster's size part. */
  image: string;
  qrLink: string;
  kind: ShareKind;
  record: ShareRecord;
}

export interface ShareServices {
  /** The chosen target, or null when the sheet was closed. */
  showShareSheet(targets: readonly ShareType[]): Promise<ShareType | null>;
  shareWebPageToWeChat(card: WebShareCard, target: WeChatTarget): Promise<void>;
  openSharePoster(poster: PosterRequest): void;
}

function SheetBody({ targets }: { targets: readonly ShareType[] }) {
  const close = useDialogClose();
  return <ShareSheet targets={targets} onSelected={(t) => close(t)} onClose={() => close()} />;
}

const defaults: ShareServices = {
  showShareSheet: async (targets) =>
    (await showAppBottomSheet<ShareType>(<SheetBody targets={targets} />)) ?? null,
  shareWebPageToWeChat: async (card, target) => {
    const wxmin = configNow().wxmin;
    const mini = WxMiniConfig.shareCards(wxmin);
    // The wrapper logs a failure itself.
    await shareWeb({
      url: card.url,
      title: card.title,
      thumbUrl: card.thumbUrl,
      description: card.description,
      minPath: mini ? card.miniProgramPath : '',
      minUserId: mini ? WxMiniConfig.account(wxmin) : '',
      minType: 'release',
      shareMedia: target,
      logData: { ...card.logData },
    });
  },
  openSharePoster: (poster) => {
    debugLog('openSharePoster err ', `no share poster installed (${poster.kind})`);
    showToast('分享图片生成失败');
  },
};

export const shareServices: ShareServices = { ...defaults };

/** Replaces some services; null puts the defaults back. */
export function installShareServices(patch: Partial<ShareServices> | null): void {
  Object.assign(shareServices, patch ?? defaults);
}
