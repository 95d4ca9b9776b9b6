// The native side of "umeng_plugin" in a browser: analytics events go to a local log; shares
// go through the browser's own share sheet (Web Share) where it has one; WeChat and Apple
// sign-in are not available.
import { notImplemented, PlatformError, setNativeSide } from '../core/channel';
import { UMENG_PLUGIN } from '../core/channels/names';
import { fileStore } from '../core/fileStore';
import { isJsonMap } from '../core/records/fields';
import { callAppWhenReady } from './qk';
import { badArguments, unavailable } from './unavailable';

export const WEB_INSTALL_CHANNEL = 'web';

export interface AnalyticsRecord {
  key: string;
  /** The JSON text the app sent. */
  value: string;
  at: number;
}

const LOG_LIMIT = 1000;
const analyticsLog: AnalyticsRecord[] = [];
let policyGranted: boolean | null = null;

/** The analytics events the app sent, oldest first. */
export function analyticsEvents(): AnalyticsRecord[] {
  return analyticsLog.map((r) => ({ ...r }));
}

export function clearAnalyticsEvents(): void {
  analyticsLog.length = 0;
}

/** The privacy consent the app last reported, or null. */
export function reportedPolicyGrant(): boolean | null {
  return policyGranted;
}

function onEvent(args: unknown): null {
  if (!isJsonMap(args) || typeof args.key !== 'string' || typeof args.value !== 'string') {
    return badArguments('onEvent', 'needs the texts "key" and "value"');
  }
  analyticsLog.push({ key: args.key, value: args.value, at: Date.now() });
  if (analyticsLog.length > LOG_LIMIT) analyticsLog.splice(0, analyticsLog.length - LOG_LIMIT);
  return null;
}

/** The part of the Web Share API the host uses. */
export interface WebShare {
  share(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

function browserShare(): WebShare | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return navigator;
}

let shareSource: () => WebShare | null = browserShare;

/** Replaces the browser's share sheet (tests); null restores it. */
export function setWebShareSource(source: (() => WebShare | null) | null): void {
  shareSource = source ?? browserShare;
}

/** Shares through the browser; false when the user closed the share sheet. */
async function shareThroughBrowser(data: ShareData): Promise<boolean> {
  const api = shareSource();
  if (api === null || (api.canShare !== undefined && !api.canShare(data))) return unavailable('微信分享');
  try {
    await api.share(data);
    return true;
  } catch (e) {
    if ((e as { name?: string }).name === 'AbortError') return false;
    throw new PlatformError('share_failed', '分享失败，请稍后重试');
  }
}

async function shareWeb(args: unknown): Promise<null> {
  if (!isJsonMap(args) || typeof args.url !== 'string' || args.url === '') {
    return badArguments('shareWeb', 'needs the text "url"');
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const done = await shareThroughBrowser({
    url: args.url,
    title: text(args.title),
    text: text(args.description),
  });
  // As the phone's SDK does, a finished share is reported back with its log data.
  if (done)
    void callAppWhenReady('onShareResult', { code: 0, logData: args.logData ?? null }).catch(() => {});
  return null;
}

async function shareImageFile(args: unknown): Promise<null> {
  if (!isJsonMap(args) || typeof args.imagePath !== 'string') {
    return badArguments('shareImageFile', 'needs the text "imagePath"');
  }
  const blob = await fileStore.readBlob(args.imagePath);
  if (blob === null) throw new PlatformError('no_file', '分享图片不存在');
  const name = args.imagePath.split('/').pop() || 'share.png';
  await shareThroughBrowser({ files: [new File([blob], name, { type: blob.type || 'image/png' })] });
  return null;
}

export function installUmengHost(): void {
  setNativeSide(UMENG_PLUGIN, ({ method, arguments: args }) => {
    switch (method) {
      case 'getUMChannel':
        return WEB_INSTALL_CHANNEL;
      // A browser has no device id of its own to give.
      case 'getUid':
        return '';
      case 'onEvent':
        return onEvent(args);
      case 'initUmeng':
        return null;
      case 'submitPolicyGrantResult':
        if (typeof args !== 'boolean') return badArguments(method, 'needs a flag');
        policyGranted = args;
        return null;
      case 'shareWeb':
        return shareWeb(args);
      case 'shareImageFile':
        return shareImageFile(args);
      case 'wechatLogin':
        return unavailable('微信登录');
      case 'appleLogin':
        return unavailable('Apple 登录');
      default:
        return notImplemented(UMENG_PLUGIN, method);
    }
  });
}
