// What the main page asks of features that are built elsewhere. Each feature installs its
// own; until then a call does nothing and answers "nothing shown".
import type { MessageType } from '../../core/enums';
import type { JsonMap } from '../../core/records/fields';

export interface MainPageHooks {
  /** The system push payload of a tap: calls back with its type and message. */
  parsePushMessage(payload: string, onMessage: (type: number, message: JsonMap) => void): void;
  openPushMessage(type: number, content: unknown): void;
  openMessagePage(type: MessageType): void;
  handleJumpAction(action: number, content: string, source: string): void;
  registerNativeHandler(): void;
  restoreLoginSession(): void;
  followProviderInit(): void;
  cloudProviderInit(): void;
  lotHistoryProviderInit(): void;
  setPushAliasForUser(): void;
  createImNotificationChannel(): Promise<void>;
  /** Tapped chat notifications; returns the end of the subscription. */
  listenImNotificationTaps(onPayload: (payload: string) => void): () => void;
  openAndroidOnlineIMMessage(payload: string): void;
  loginIm(showToasts: boolean): Promise<void>;
  refreshUserPointsIfDue(): Promise<void>;
  hasNewVersion(): boolean;
  showUpdateDialog(): Promise<boolean>;
  promptFailedUploads(): Promise<boolean>;
  appRatingPrompt(): Promise<boolean>;
  showNotificationPermissionTip(): Promise<boolean>;
  showSplashAfterBackground(): Promise<void>;
  /** A push tapped while the app was away or the hot-start splash was up. */
  openDeferredPush(): void;
  /** The chat service's live unread count, or null while it is not signed in. */
  imUnreadCount(): number | null;
  /** Hears changes of `imUnreadCount`; returns the end of it. */
  subscribeImUnread(listener: () => void): () => void;
}

const none = async () => false;

export const mainHooks: MainPageHooks = {
  parsePushMessage: () => {},
  openPushMessage: () => {},
  openMessagePage: () => {},
  handleJumpAction: () => {},
  registerNativeHandler: () => {},
  restoreLoginSession: () => {},
  followProviderInit: () => {},
  cloudProviderInit: () => {},
  lotHistoryProviderInit: () => {},
  setPushAliasForUser: () => {},
  createImNotificationChannel: async () => {},
  listenImNotificationTaps: () => () => {},
  openAndroidOnlineIMMessage: () => {},
  loginIm: async () => {},
  refreshUserPointsIfDue: async () => {},
  hasNewVersion: () => false,
  showUpdateDialog: none,
  promptFailedUploads: none,
  appRatingPrompt: none,
  showNotificationPermissionTip: none,
  showSplashAfterBackground: async () => {},
  openDeferredPush: () => {},
  imUnreadCount: () => null,
  subscribeImUnread: () => () => {},
};

export function installMainHooks(patch: Partial<MainPageHooks>): void {
  Object.assign(mainHooks, patch);
}
