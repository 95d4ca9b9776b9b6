// Shares of the auction world's records, and their links for the catalogue's shares.
export {
  lotShareCard,
  museumItemShareCard,
  qrShareLink,
  type ShareKind,
  type ShareLogData,
  sessionShareCard,
  shareLogData,
  shareThumbUrl,
  usableShareId,
  type WebShareCard,
  webSiteBase,
} from './shareLinks';
export { installShareServices, type PosterRequest, type ShareServices, shareServices } from './shareServices';
export { NO_SHARE_ID, openQrSharePoster, shareLot, shareMuseumItem, shareSession } from './shares';
