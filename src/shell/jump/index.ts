// The route openers that features and the app's dispatchers share, and the hooks through which
// the dispatchers reach features built elsewhere.
export { installJumpHooks, type JumpHooks, jumpHooks } from './hooks';
export {
  type DraftRecord,
  openAuctionPage,
  openBeianOrderDetail,
  openBeianUpload,
  openExpertList,
  openJiandingOrderDetail,
  openJiandingUpload,
  openLotDetailPage,
  openMfwkPtypePage,
  openMuseumPage,
  openOrderCensor,
  openSessionPage,
  openUploadPage,
} from './openers';
