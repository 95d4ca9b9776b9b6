// Jump actions, share and scheme links, and the native side's calls on "qk_plugin".
export { installJumpHooks, type JumpHooks, jumpHooks } from './hooks';
export { handleJumpAction, type JumpSource } from './jumpAction';
export { logShareResult, nativeGoMainPage, onNativeMethodCall, registerNativeHandler } from './native';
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
  openOrderPage,
  openPointsCenter,
  openSessionPage,
  openUploadPage,
} from './openers';
export { handleSchemeMessage } from './scheme';
export { openOrderFromShare, openPtypeFromShare, openSessionFromShare } from './shareOpeners';
