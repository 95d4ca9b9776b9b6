// The native side of "umeng_plugin" in a browser: analytics events go to a local log; WeChat
// and Apple sign-in and sharing are not available.
import { notImplemented, setNativeSide } from '../core/channel';
import { UMENG_PLUGIN } from '../core/channels/names';
import { isJsonMap } from '../core/records/fields';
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
      case 'shareImageFile':
        return unavailable('微信分享');
      case 'wechatLogin':
        return unavailable('微信登录');
      case 'appleLogin':
        return unavailable('Apple 登录');
      default:
        return notImplemented(UMENG_PLUGIN, method);
    }
  });
}
