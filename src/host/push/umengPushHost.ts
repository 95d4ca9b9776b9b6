// The native side of "umeng_push_plugin" in a browser. There is no push service for the app to
// register with (no device token): pushes reach the page's notification worker (in development
// and test builds the emulator delivers them), and their taps come back to the app as the
// phone's push SDK reports them: "onNotificationOpen" for the app server's pushes,
// "onIMNotificationOpen" for the chat service's. A tap always brings the app up, so "launch" is
// true; the push routing tells a cold start from a warm one by the main page's age.
import { callApp, notImplemented, setNativeSide } from '../../core/channel';
import { UMENG_PUSH_PLUGIN } from '../../core/channels/names';
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { badArguments, unavailable } from '../unavailable';
import {
  addPushWorkerListener,
  type NotificationTapData,
  readLaunchTap,
  takeLaunchTapId,
} from './pushWorker';

let alias: string | null = null;

/** The account alias the app registered, or null (emulator). */
export function pushAlias(): string | null {
  return alias;
}

function callPush(method: string, args: unknown): void {
  callApp(UMENG_PUSH_PLUGIN, method, args).catch((e: unknown) =>
    debugLog('push callback ', method, ' err ', e),
  );
}

/** Hands a tapped push to the app. */
export function openTappedPush(tap: NotificationTapData): void {
  if (tap.kind === 'local') return;
  callPush(tap.kind === 'umeng' ? 'onNotificationOpen' : 'onIMNotificationOpen', {
    message: tap.message,
    launch: true,
  });
}

let registered = false;

async function register(): Promise<null> {
  if (!registered) {
    registered = true;
    addPushWorkerListener({
      onTap: openTappedPush,
      onPushReceived: (message) => callPush('onNotificationReceive', message),
    });
  }
  // The worker itself is made by the first notification or the app's notification service, after
  // the first screen; a tap that started the app does not need it.
  const launch = await readLaunchTap();
  // Given once the app's registration has returned, as the phone's SDK does.
  if (launch) setTimeout(() => openTappedPush(launch), 0);
  return null;
}

function aliasCall(method: string, args: unknown): boolean {
  if (!isJsonMap(args) || typeof args.alias !== 'string')
    return badArguments(method, 'needs the text "alias"');
  if (method === 'setAlias') alias = args.alias;
  else if (alias === args.alias) alias = null;
  return true;
}

export function installUmengPushHost(): void {
  takeLaunchTapId();
  setNativeSide(UMENG_PUSH_PLUGIN, ({ method, arguments: args }) => {
    switch (method) {
      case 'register':
        return register();
      case 'getDeviceToken':
        return unavailable('推送设备号（浏览器没有推送服务）');
      case 'setAlias':
      case 'removeAlias':
        return aliasCall(method, args);
      default:
        return notImplemented(UMENG_PUSH_PLUGIN, method);
    }
  });
}
