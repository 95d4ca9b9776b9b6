// The chat kit's start, once per process after consent, with the app's answers to the kit's
// events: which errors to show, what to do when the service ends the sign-in, how to pick a
// photo or video for a chat message, whether a new message may raise a notice, and the in-app
// banner for new messages.
import { appValues } from '../core/appValues';
import { showInternalNotification as nativeBanner } from '../core/channels/qk';
import { configNow } from '../core/config';
import { appEventBus } from '../core/eventBus';
import { debugLog } from '../core/log';
import { platformServices } from '../core/platform';
import { settings } from '../core/settings';
import { AppNavigatorObserver, topRouteName } from '../shell/routeStack';
import { ImLoginStateEvent, showToast } from '../ui';
import { ImSyncHelper } from './imSync';
import type { ChatKit, ChatKitEvent } from './kit/chatKit';
import { loadChatKit } from './kit/loadChatKit';

/** What the kit reports to the app: a notice for the user, a refused call, or a fault of its own. */
export interface ChatKitCallback {
  type: 'info' | 'apiError' | 'programError';
  msg: string;
  code: number;
  /** The text meant for the user (information). */
  infoRecommendText: string;
  error?: unknown;
}

/** A picked photo or video for a chat message. */
export interface ChatKitMedia {
  isVideo: boolean;
  /** The file store's path of the picked copy. */
  path: string;
  /** Milliseconds. */
  duration: number;
  /** The picture's or video's size, when the picker read it (0: not known). */
  width?: number;
  height?: number;
  /** The file store's path of a video's first frame, when the picker made one. */
  thumb?: string;
}

/** What the chat views and notifications ask of the app; installed by `initChatKit`. */
export interface ChatKitAppHooks {
  onCallback(callback: ChatKitCallback): void;
  pickAlbumMedia(): Promise<ChatKitMedia[] | null>;
  /** Whether a new message of the conversation ("c2c_" or "group_" form) may raise a notice. */
  noticeFilter(conversationID: string): boolean;
  /** Called for every message that raised a local notification. */
  onNewMessageBanner(icon: string, title: string, text: string, payload: string): void;
  /** Drawn 18 px wide on video thumbnails in place of a play mark. */
  videoMarkerImage: string;
}

/** What the shell tells the chat side (the hot-start splash is up). */
export interface ChatSetupHooks {
  hotSplashShowing(): boolean;
}

const setupHooks: ChatSetupHooks = { hotSplashShowing: () => false };

export function installChatSetupHooks(patch: Partial<ChatSetupHooks>): void {
  Object.assign(setupHooks, patch);
}

export const ALBUM_REASON = '需要以下权限才能正常使用，用于访问相册，发送图片和视频';
export const BANNER_TYPE = -2001;

export function handleKitCallback(cb: ChatKitCallback): void {
  switch (cb.type) {
    case 'info':
      if (cb.infoRecommendText !== '') showToast(cb.infoRecommendText);
      return;
    case 'apiError':
      debugLog('chat kit api err ', cb.msg, ' ', cb.code);
      if (cb.code === 10004 && cb.msg.includes('not support @all')) {
        debugLog('当前群组不支持@全体成员');
        return;
      }
      if (cb.code === -4 || cb.code === -1) return;
      showToast(cb.msg !== '' ? cb.msg : String(cb.code));
      return;
    case 'programError':
      debugLog('chat kit err ', cb.msg, ' ', cb.error);
  }
}

/** The SDK listener: the service's end of the sign-in and the connection. */
export function handleKitEvent(event: ChatKitEvent): void {
  switch (event.type) {
    case 'kickedOffline':
      appEventBus.fire(new ImLoginStateEvent(false));
      showToast('私信服务被踢下线');
      return;
    case 'userSigExpired':
      appEventBus.fire(new ImLoginStateEvent(false));
      return;
    case 'connection':
      if (event.state === 'connected') debugLog('即时通信服务连接成功');
      return;
    default:
  }
}

export async function pickChatMedia(): Promise<ChatKitMedia[] | null> {
  const { pickAlbumMedia } = await import('../publish');
  const result = await pickAlbumMedia(1, { albumReason: ALBUM_REASON, video: true });
  const list = result?.mediaList;
  if (!list || list.length === 0) return null;
  return list.map((m) => ({
    isVideo: m.isVideo,
    path: m.path,
    duration: m.duration,
    width: m.width,
    height: m.height,
    thumb: m.thumb,
  }));
}

export function noticeFilter(conversationID: string): boolean {
  if (appValues.appInBackground) return true;
  if (topRouteName() === '/chat' && AppNavigatorObserver.currentConversationId === conversationID)
    return false;
  return true;
}

export async function showInternalNotification(
  type: number,
  icon: string,
  title: string,
  desp: string,
  content: string,
  button: string,
): Promise<void> {
  if (appValues.appInBackground || setupHooks.hotSplashShowing()) return;
  if (configNow().internal_push_enable === false) return;
  // The wrapper logs its own failure ("show_internal_notification err ").
  await nativeBanner({ type, icon, title, desp, content, button });
}

export function onNewMessageBanner(icon: string, title: string, text: string, payload: string): void {
  if (platformServices().os !== 'android' || !ImSyncHelper.instance.internalNotificationEnable) return;
  void showInternalNotification(BANNER_TYPE, icon, title, text, payload, '回复').catch((e: unknown) =>
    debugLog('showInternalNotification err ', e),
  );
}

export const chatKitAppHooks: ChatKitAppHooks = {
  onCallback: handleKitCallback,
  pickAlbumMedia: async () => null,
  noticeFilter: () => true,
  onNewMessageBanner: () => {},
  videoMarkerImage: 'assets/images/video_camera.png',
};

let listening: (() => void) | null = null;

/** Starts the chat kit once; a failed start is tried again at the next start of the app. */
export async function initChatKit(): Promise<void> {
  const helper = ImSyncHelper.instance;
  if (helper.kitStarted || helper.kitStarting) return;
  helper.kitStarting = true;
  try {
    let kit: ChatKit | null = null;
    let ok = false;
    try {
      kit = await loadChatKit();
      helper.kit = kit;
      listening ??= kit.on(handleKitEvent);
      ok = await kit.init({ appId: settings.imSdkAppId });
    } catch (e) {
      debugLog('initChatKit err ', e);
    }
    Object.assign(chatKitAppHooks, {
      onCallback: handleKitCallback,
      pickAlbumMedia: pickChatMedia,
      noticeFilter,
      onNewMessageBanner,
    });
    if (ok) helper.kitStarted = true;
    else debugLog('即时通信 SDK初始化失败');
  } finally {
    helper.kitStarting = false;
  }
}

/** Forgets the start (tests). */
export function resetChatKitSetupForTest(): void {
  listening?.();
  listening = null;
}
