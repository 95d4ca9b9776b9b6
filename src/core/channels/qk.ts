// The app's calls to its own native module on "qk_plugin". Each wrapper catches the channel's
// errors, logs "<method> err " with the error and gives a neutral value.
import { MethodChannel } from '../channel';
import { JsonUtils } from '../jsonUtils';
import { debugLog } from '../log';
import { isJsonMap, type JsonMap } from '../records/fields';
import { channelHooks } from './hooks';
import { QK_PLUGIN } from './names';

export const qkChannel = new MethodChannel(QK_PLUGIN);

class WrongAnswer extends TypeError {
  constructor(method: string, got: unknown) {
    super(`unexpected answer of ${method}: ${typeof got}`);
  }
}

/** Runs a call; a failure or an answer that fails `read` is logged and gives `neutral`. */
async function guarded<T>(
  method: string,
  args: unknown,
  neutral: T,
  read: (answer: unknown) => T = () => neutral,
): Promise<T> {
  try {
    return read(await qkChannel.invokeMethod(method, args));
  } catch (e) {
    debugLog(method, ' err ', e);
    return neutral;
  }
}

function asBool(method: string) {
  return (v: unknown): boolean => {
    if (typeof v !== 'boolean') throw new WrongAnswer(method, v);
    return v;
  };
}

function asText(method: string) {
  return (v: unknown): string => {
    if (typeof v !== 'string') throw new WrongAnswer(method, v);
    return v;
  };
}

/** True when the call completed. */
const done = () => true;

export function setBadgeNum(count: number): Promise<boolean> {
  return guarded('setBadgeNum', count, false, done);
}

export interface PushToken {
  token: string;
  businessID: string | number | null;
}

/** The vendor push token (Android), or null. */
export function getPushToken(): Promise<PushToken | null> {
  return guarded<PushToken | null>('getPushToken', null, null, (v) => {
    if (!isJsonMap(v) || typeof v.token !== 'string') throw new WrongAnswer('getPushToken', v);
    const id = v.businessID;
    return { token: v.token, businessID: typeof id === 'string' || typeof id === 'number' ? id : null };
  });
}

/** Sent just before the hot-start splash shows; true when the call completed. */
export function goMainPage(): Promise<boolean> {
  return guarded('goMainPage', null, false, done);
}

/** true: the platform's rating sheet; false: the app's page in the store. Only logged on failure. */
export async function openAppStore(rating: boolean): Promise<void> {
  await guarded('goAppStore', rating, undefined);
}

export function appStoreDetail(): Promise<boolean> {
  return guarded('appStoreDetail', null, false, done);
}

export function installApk(apkPath: string): Promise<boolean> {
  return guarded('installApk', { apk_path: apkPath }, false, done);
}

export interface NativeLocation {
  latitude: string;
  longitude: string;
}

export function getLocation(): Promise<NativeLocation | null> {
  return guarded<NativeLocation | null>('getLocation', null, null, (v) => {
    if (!isJsonMap(v) || typeof v.latitude !== 'string' || typeof v.longitude !== 'string') {
      throw new WrongAnswer('getLocation', v);
    }
    return { latitude: v.latitude, longitude: v.longitude };
  });
}

/**
 * Sends the JSON maps of picked media not yet located; gives the media objects of the answer
 * (each with its "id", "latitude" and "longitude"), or an empty list.
 */
export function getMediaLocation(items: readonly JsonMap[]): Promise<JsonMap[]> {
  return guarded<JsonMap[]>('getMediaLocation', items, [], (v) => {
    if (typeof v !== 'string') throw new WrongAnswer('getMediaLocation', v);
    const list = JsonUtils.decodeList(v);
    if (!list) throw new WrongAnswer('getMediaLocation', v);
    return list.filter(isJsonMap);
  });
}

const WX_PAY_KEYS = [
  'order_id',
  'app_id',
  'partner_id',
  'prepay_id',
  'package',
  'noncestr',
  'timestamp',
  'sign',
  'iap_id',
] as const;

/** Starts a WeChat payment with the order's parameter map; true when it was started. */
export function wxPay(params: JsonMap): Promise<boolean> {
  const args: JsonMap = {};
  for (const key of WX_PAY_KEYS) args[key] = params[key] ?? null;
  return guarded('wxPay', args, false, asBool('wxPay'));
}

export interface VideoThumbRequest {
  path: string;
  cachePath: string;
  width: number;
  height: number;
}

/** The path of the cover image the user chose, or "". */
export function selectVideoThumb(req: VideoThumbRequest): Promise<string> {
  const args = { path: req.path, cache_path: req.cachePath, width: req.width, height: req.height };
  return guarded('selectVideoThumb', args, '', asText('selectVideoThumb'));
}

/** Starts the on-device recognition; its outcome arrives later as "onShitu". */
export function shitu(imagePath: string, modelPath: string): Promise<boolean> {
  return guarded('shitu', { image_path: imagePath, model_path: modelPath }, false, done);
}

export function shituRelease(): Promise<boolean> {
  return guarded('shituRelease', null, false, done);
}

export interface InternalNotification {
  type: number;
  icon: string;
  title: string;
  desp: string;
  content: string;
  button: string;
}

export function showInternalNotification(n: InternalNotification): Promise<boolean> {
  const args = {
    type: n.type,
    icon: n.icon,
    title: n.title,
    desp: n.desp,
    content: n.content,
    button: n.button,
  };
  return guarded('show_internal_notification', args, false, done);
}

/** Tells the native side that the app's handler of "qk_plugin" is installed. */
export function notifyMethodCallHandler(): Promise<boolean> {
  return guarded('setMethodCallHandler', null, false, done);
}

/** Whether WeChat is installed and supported; false on any failure. */
export function isWxInstalled(): Promise<boolean> {
  return guarded('wxInstalledAndSupported', null, false, asBool('wxInstalledAndSupported'));
}

/** Opens a page of a WeChat mini-program; false when WeChat is missing or the call failed. */
export async function launchWxMiniProgram(userName: string, path = ''): Promise<boolean> {
  try {
    if (!(await isWxInstalled())) {
      channelHooks().showToast('您还未安装微信');
      return false;
    }
    const ok = await qkChannel.invokeMethod('launchWxMiniProgram', { user_name: userName, path });
    if (typeof ok !== 'boolean') throw new WrongAnswer('launchWxMiniProgram', ok);
    return ok;
  } catch (e) {
    debugLog('launchWxMiniProgram err ', e);
    channelHooks().showToast(e instanceof Error ? e.message : String(e));
    return false;
  }
}
