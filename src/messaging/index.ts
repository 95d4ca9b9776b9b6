// Messaging: chat sign-in and user sync, opening a chat, the chat kit's start and its hooks,
// the chat-kit interface that the chat views are built over, push routing, the chat
// notifications and the badge, and the message settings page.
export {
  ALBUM_REASON,
  type ChatKitAppHooks,
  type ChatKitCallback,
  type ChatKitMedia,
  type ChatSetupHooks,
  chatKitAppHooks,
  initChatKit,
  installChatSetupHooks,
  showInternalNotification,
} from './chatKitSetup';
export { ConversationListPage, type ConversationListPageProps } from './conversations';
export { encodeImUserId } from './imId';
export {
  checkImUser,
  fetchImUserSig,
  IM_SIG_FAILED,
  ImUserSigReply,
  imServiceAddress,
  imServiceGet,
} from './imService';
export {
  BANNER_PREF_KEY,
  ensureImUserSynced,
  ImSyncHelper,
  imLogout,
  installImSyncHooks,
  loginIm,
  onChatKitModelsCleared,
  SYNC_FILE_NAME,
} from './imSync';
export * from './kit/chatKit';
export { loadChatKit } from './kit/loadChatKit';
export {
  cancelChatNotifications,
  clearMuteCache,
  createImNotificationChannel,
  installChatNotificationHooks,
  isConversationMuted,
  listenImNotificationTaps,
  openAndroidOnlineIMMessage,
  showImMessageNotification,
} from './notify/chatNotifications';
export { initLocalNotifications } from './notify/chatNotifier';
export { ImUnreadBadge, useImUnreadCount } from './notify/ImUnreadBadge';
export { showNotificationPermissionTip } from './notify/permissionTip';
export {
  getTotalUnreadCount,
  imUnreadCount,
  setAppBadgeNumber,
  subscribeImUnread,
  syncUnreadBadge,
} from './notify/unreadBadge';
export { openMessagePage, openPushMessage } from './push/openPushMessage';
export {
  conversationFromId,
  initPushCallbacks,
  openChatFromPayload,
  openDeferredPush,
  parsePushMessage,
  routePushPayload,
} from './push/pushRouting';
export { getPushDeviceToken, getVendorPushToken, registerImPushToken } from './pushToken';
export { type PushSwitchKey, setPushSwitch } from './settings/pushSwitchApi';
export {
  CHAT_ROUTE,
  type ChatConversationRecord,
  getConversationData,
  startChat,
  startChatWithUser,
} from './startChat';

import { ImSyncHelper } from './imSync';

/** The chat data of the signed-in user on the device goes at sign-out, with the chat sign-in. */
export function chatUserDataCleanup(): Promise<void> {
  ImSyncHelper.instance.forgetUser();
  return ImSyncHelper.instance.imLogout();
}
