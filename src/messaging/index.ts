// Messaging: chat sign-in and user sync, opening a chat, the chat kit's start and its hooks,
// and the chat-kit interface that the chat views are built over.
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
export { getPushDeviceToken, getVendorPushToken, registerImPushToken } from './pushToken';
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
