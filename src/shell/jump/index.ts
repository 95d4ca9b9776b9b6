// Jump actions, share and scheme links, and the native side's calls on "qk_plugin".

export { handleJumpAction, type JumpSource } from '../../app/jump/jumpAction';
export {
  logShareResult,
  nativeGoMainPage,
  onNativeMethodCall,
  registerNativeHandler,
} from '../../app/jump/native';
export { handleSchemeMessage } from '../../app/jump/scheme';
export { openOrderFromShare, openPtypeFromShare, openSessionFromShare } from '../../app/jump/shareOpeners';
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
  openOrderPage,
  openPointsCenter,
  openSessionPage,
  openUploadPage,
} from './openers';
