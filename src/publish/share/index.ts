// Sharing: the share sheet, web-page cards to WeChat, the share links and the share poster.
export { companyNameOf, formatDateYmdCn, formatPrice, lotPriceText, museumNameOf } from './itemTexts';
export { openQrSharePoster, POSTER_IMAGE_SUFFIX } from './openQrSharePoster';
export type { PosterItem, ShareRecordOf } from './poster/cardLayout';
export {
  isShareableId,
  miniProgramSharePath,
  qrShareLink,
  SHARE_KINDS,
  type ShareKind,
  type ShareLogData,
  type ShareWebPage,
  shareLogData,
  shareThumbUrl,
  webShareLink,
  webSiteBase,
} from './shareLinks';
export {
  NO_SHARE_ID_TEXT,
  NO_SHARE_LINK_TEXT,
  type ShareMedia,
  shareImageFileToWeChat,
  shareWebPageToWeChat,
  showShareSheet,
  type WebShareCard,
} from './shareTargets';
