// The native side of "qk_plugin" in a browser. What a browser can do it does (location, the
// in-app notification banner, the launcher badge where the browser has one, the on-device
// recognition of image search); WeChat, the store, vendor push and packages are not available.
// Calls to the app wait until the app said that its handler is installed ("setMethodCallHandler").
import { callApp, notImplemented, setNativeSide } from '../core/channel';
import { QK_PLUGIN } from '../core/channels/names';
import { isJsonMap } from '../core/records/fields';
import { showNotificationBanner } from './banner';
import { setBadgeNum } from './push/badge';
import { ShituRecognizer } from './shitu/recognizer';
import { workerDetector } from './shitu/workerDetector';
import { badArguments, unavailable } from './unavailable';
import { selectVideoThumbInBrowser } from './videoThumb';

let appReady = false;
let waiting: (() => void)[] = [];

/** Calls the app on "qk_plugin" once its handler is installed. */
export async function callAppWhenReady(method: string, args?: unknown): Promise<unknown> {
  if (!appReady) await new Promise<void>((resolve) => waiting.push(resolve));
  return callApp(QK_PLUGIN, method, args);
}

export function qkAppReady(): boolean {
  return appReady;
}

function markReady(): null {
  appReady = true;
  const go = waiting;
  waiting = [];
  for (const resolve of go) resolve();
  return null;
}

export type LocationReader = () => Promise<{ latitude: number; longitude: number }>;

const browserLocation: LocationReader = () =>
  new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      { timeout: 15_000, maximumAge: 60_000 },
    );
  });

async function getLocation(read: LocationReader): Promise<{ latitude: string; longitude: string }> {
  try {
    const p = await read();
    return { latitude: String(p.latitude), longitude: String(p.longitude) };
  } catch (e) {
    return unavailable(`定位（${(e as Error).message}）`);
  }
}

function showBanner(args: unknown): null {
  if (!isJsonMap(args) || typeof args.type !== 'number')
    return badArguments('show_internal_notification', 'needs a map');
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const type = args.type;
  const content = str(args.content);
  showNotificationBanner({ title: str(args.title), desp: str(args.desp), button: str(args.button) }, () => {
    void callAppWhenReady('onInternalNotificationClick', { type, content }).catch(() => {});
  });
  return null;
}

let recognizer: ShituRecognizer | null = null;

/** The on-device recognition: the picture's objects found in a worker of the page. */
function shituHost(): ShituRecognizer {
  recognizer ??= new ShituRecognizer(workerDetector, (answer) => callAppWhenReady('onShitu', answer));
  return recognizer;
}

/** A stand-in of WeChat's payment (development and test builds); none: WeChat is not there. */
export type WxPayStandIn = (args: unknown) => Promise<boolean>;

export function installQkHost(
  readLocation: LocationReader = browserLocation,
  wxPayStandIn: WxPayStandIn | null = null,
): void {
  appReady = false;
  setNativeSide(QK_PLUGIN, ({ method, arguments: args }) => {
    switch (method) {
      case 'setMethodCallHandler':
        return markReady();
      case 'goMainPage':
        return null;
      case 'getLocation':
        return getLocation(readLocation);
      // Browsers strip the place from picked files: no item has a known position.
      case 'getMediaLocation':
        return '[]';
      // Only the payment stand-in plays WeChat; shares and mini-programs stay unavailable.
      case 'wxInstalledAndSupported':
        return wxPayStandIn !== null;
      case 'show_internal_notification':
        return showBanner(args);
      case 'setBadgeNum':
        return setBadgeNum(args);
      case 'getPushToken':
        return unavailable('厂商推送');
      case 'goAppStore':
      case 'appStoreDetail':
        return unavailable('应用商店');
      case 'installApk':
        return unavailable('安装应用');
      case 'launchWxMiniProgram':
        return unavailable('微信小程序');
      case 'wxPay':
        return wxPayStandIn ? wxPayStandIn(args) : unavailable('微信支付');
      case 'selectVideoThumb':
        return selectVideoThumbInBrowser(args);
      case 'shitu':
        return shituHost().start(args);
      case 'shituRelease':
        return shituHost().release();
      default:
        return notImplemented(QK_PLUGIN, method);
    }
  });
}
