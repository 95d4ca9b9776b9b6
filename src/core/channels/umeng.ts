// The app's calls to the analytics and social SDK bridge on "umeng_plugin". Failures are logged
// as "<method> err " and give a neutral value, but those of the shares, whose callers show them.
// The install channel and the iOS device id are asked by the device identity (device.ts).
import { MethodChannel } from '../channel';
import { JsonUtils } from '../jsonUtils';
import { debugLog } from '../log';
import { isJsonMap, type JsonMap } from '../records/fields';
import { UMENG_PLUGIN } from './names';

export const umengChannel = new MethodChannel(UMENG_PLUGIN);

async function send(method: string, args?: unknown): Promise<boolean> {
  try {
    await umengChannel.invokeMethod(method, args);
    return true;
  } catch (e) {
    debugLog(method, ' err ', e);
    return false;
  }
}

/**
 * Sends one analytics event: with a value {"value": value}, else with a map {"map": map}, as a
 * JSON text; with neither nothing is sent.
 */
export async function reportEvent(
  key: string,
  value?: string | null,
  map?: Readonly<Record<string, string>> | null,
): Promise<void> {
  let payload: JsonMap;
  if (value !== undefined && value !== null) payload = { value };
  else if (map !== undefined && map !== null) payload = { map };
  else return;
  const text = JsonUtils.encode(payload);
  if (text === null) return;
  await send('onEvent', { key, value: text });
}

export interface ShareWebRequest {
  url: string;
  title: string;
  thumbUrl: string;
  description: string;
  minPath?: string;
  minUserId?: string;
  minType?: number | string;
  shareMedia?: string;
  logData?: JsonMap | null;
}

/** Sends a web-page card to WeChat; a failure is thrown for the share layer to show. */
export async function shareWeb(req: ShareWebRequest): Promise<void> {
  await umengChannel.invokeMethod('shareWeb', {
    url: req.url,
    title: req.title,
    thumbUrl: req.thumbUrl,
    description: req.description,
    minPath: req.minPath ?? '',
    minUserId: req.minUserId ?? '',
    minType: req.minType ?? null,
    shareMedia: req.shareMedia ?? 'WEIXIN',
    logData: req.logData ?? null,
  });
}

/** Sends a picture file to WeChat; a failure is thrown for the share layer to show. */
export async function shareImageFile(imagePath: string, shareMedia = 'WEIXIN'): Promise<void> {
  await umengChannel.invokeMethod('shareImageFile', { imagePath, shareMedia });
}

/** The answer of a WeChat or Apple sign-in; "err" 0 means success. */
export interface SocialLoginResult {
  err: number;
  name: string;
  icon: string;
  utoken: string;
  err_msg: string;
}

async function socialLogin(method: 'wechatLogin' | 'appleLogin'): Promise<SocialLoginResult | null> {
  try {
    const v = await umengChannel.invokeMethod(method);
    if (!isJsonMap(v) || typeof v.err !== 'number') throw new TypeError(`unexpected answer of ${method}`);
    const str = (x: unknown) => (typeof x === 'string' ? x : '');
    return {
      err: v.err,
      name: str(v.name),
      icon: str(v.icon),
      utoken: str(v.utoken),
      err_msg: str(v.err_msg),
    };
  } catch (e) {
    debugLog(method, ' err ', e);
    return null;
  }
}

export function wechatLogin(): Promise<SocialLoginResult | null> {
  return socialLogin('wechatLogin');
}

export function appleLogin(): Promise<SocialLoginResult | null> {
  return socialLogin('appleLogin');
}

export function initUmeng(): Promise<boolean> {
  return send('initUmeng');
}

export function submitPolicyGrantResult(granted: boolean): Promise<boolean> {
  return send('submitPolicyGrantResult', granted);
}
