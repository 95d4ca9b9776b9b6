// The app side of its own native channels.
export {
  _shituResult,
  IM_NOTIFICATION_TYPE,
  onInternalNotificationClick,
  openUploadWithSharedText,
} from './callbacks';
export { ShituObject, ShituResultEvent, WxPayResultEvent } from './events';
export { type ChannelHooks, channelHooks, installChannelHooks, type PointsCosts } from './hooks';
export {
  imageViewerChannel,
  openNativeImageViewer,
  VIEWER_THUMB_SUFFIX,
  type ViewerImage,
} from './imageViewer';
export {
  getVideoProxyUrl,
  notificationEnabled,
  openNotificationSetting,
  permissionChannel,
  requestAudioPermission,
  videoCacheChannel,
} from './media';
export * from './names';
export * from './qk';
export * from './umeng';
export * from './umengPush';
