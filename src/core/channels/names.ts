// The names of the app's own native channels.
export const QK_PLUGIN = 'qk_plugin';
export const UMENG_PLUGIN = 'umeng_plugin';
export const IMAGE_VIEWER_PLUGIN = 'image_viewer_plugin';
export const BOS_UPLOAD_PLUGIN = 'bos_upload_plugin';
export const UMENG_PUSH_PLUGIN = 'umeng_push_plugin';
export const IMAGE_PICKER_PLUGIN = 'image_picker_plugin';
export const PERMISSION_PLUGIN = 'permission_plugin';
export const VIDEO_CACHE_PLUGIN = 'video_cache_plugin';
export const IONIC_DATA_PLUGIN = 'ionic_data_plugin';

/** Calls the native side makes to the app on "qk_plugin". */
export const QkNativeMethod = {
  onInternalNotificationClick: 'onInternalNotificationClick',
  onAppLifecycleState: 'onAppLifecycleState',
  onShareText: 'onShareText',
  wxPayResult: 'wxPayResult',
  onShitu: 'onShitu',
  onShareResult: 'onShareResult',
  download: 'download',
  pointsTask: 'pointsTask',
  goLogin: 'goLogin',
  searchImage: 'searchImage',
  onSchemeMessage: 'onSchemeMessage',
} as const;
