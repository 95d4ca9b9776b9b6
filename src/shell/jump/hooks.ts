// What the dispatchers need of features built elsewhere. Each has a safe stand-in that opens
// the feature's route or does nothing; a feature installs its own with installJumpHooks, and
// the app's root installs the session's.
import { openNativeImageViewer } from '../../core/channels/imageViewer';
import { debugLog } from '../../core/log';
import type { OrderModel, PostMediaModel, SessionModel } from '../../core/records';
import type { JsonMap } from '../../core/records/fields';
import { sessionSignedIn } from '../../core/session';
import { showToast } from '../../ui';
import { appNavigator } from '../navigator/navigator';
import { pushRoute } from './navigate';
import * as neighbours from './neighbours';

export interface JumpHooks {
  isLoggedIn(): boolean;
  openLoginPage(): Promise<void>;
  /** The post publishing entry, with a text to publish or none. */
  openUploadEntry(text?: string): unknown;
  startChatWithUser(suid: number, userName: string, icon: string): unknown;
  openPostDetailById(postId: number): unknown;
  openMfwkInstFromShare(instId: number): unknown;
  /** The full-screen media viewer on a list, at its first item. */
  openMediaViewer(media: PostMediaModel[]): unknown;
  /** Runs the callback for a signed-in user; asks for a login otherwise. */
  startShituSearch(then: () => void): unknown;
  openShituImagePage(imagePath: string): unknown;
  /** "resume" or "pause" of the native screen. */
  onNativeLifecycle(state: string): unknown;
  getOrderInfo(orderId: number): Promise<OrderModel>;
  fetchSessionInfo(sessionId: number): Promise<SessionModel>;
  getMfwkPtypeInfo(ptypeId: number): Promise<JsonMap>;
  checkDownload(): Promise<JsonMap>;
  logShare(resType: string, resId: number, authorSuid: number): Promise<void>;
}

const defaults: JumpHooks = {
  isLoggedIn: sessionSignedIn,
  openLoginPage: async () => {
    await appNavigator.pushNamed('user_login_page', '');
  },
  openUploadEntry: (text) => {
    if (!jumpHooks.isLoggedIn()) return jumpHooks.openLoginPage();
    return pushRoute('/upload_page', [null, null, text ?? null]);
  },
  startChatWithUser: (suid, userName, icon) => {
    if (suid <= 9999) return;
    if (!jumpHooks.isLoggedIn()) return jumpHooks.openLoginPage();
    // Messaging is not built yet: its route shows the pending page rather than nothing at all.
    debugLog('startChatWithUser err ', 'no chat service');
    return pushRoute('/chat', [{ suid, name: userName, picurl: icon }, null]);
  },
  openPostDetailById: (postId) => debugLog('openPostDetailById err ', `no post feed (${postId})`),
  openMfwkInstFromShare: (instId) => debugLog('openMfwkInstFromShare err ', `no catalogue (${instId})`),
  openMediaViewer: (media) => {
    const urls = media.map((m) => m.url ?? '').filter((u) => u !== '');
    if (urls.length === 0) return;
    openNativeImageViewer(false, 0, urls).catch((e: unknown) =>
      showToast(e instanceof Error ? e.message : String(e)),
    );
  },
  startShituSearch: (then) => {
    if (!jumpHooks.isLoggedIn()) return jumpHooks.openLoginPage();
    then();
  },
  // Image search is not built: its route opens the pending page, so the tap is answered.
  openShituImagePage: (path) => {
    debugLog('openShituImagePage ', path);
    return pushRoute('/shitu_camera');
  },
  onNativeLifecycle: (state) => debugLog('onAppLifecycleState ', state),
  getOrderInfo: neighbours.getOrderInfo,
  fetchSessionInfo: neighbours.fetchSessionInfo,
  getMfwkPtypeInfo: neighbours.getMfwkPtypeInfo,
  checkDownload: neighbours.checkDownload,
  // The feed keeps the share log; without it a share is only logged here.
  logShare: async (resType, resId) => debugLog('logShare ', resType, ' ', resId, ' not sent'),
};

export const jumpHooks: JumpHooks = { ...defaults };

/** Replaces some hooks; null puts the stand-ins back. */
export function installJumpHooks(patch: Partial<JumpHooks> | null): void {
  Object.assign(jumpHooks, patch ?? defaults);
}
