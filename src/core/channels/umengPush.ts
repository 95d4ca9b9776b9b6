// The app's side of "umeng_push_plugin": registering for push and hearing the native side's
// push callbacks. The push routing of the messaging feature installs the callbacks.
import { type MethodCall, MethodChannel } from '../channel';
import { debugLog } from '../log';
import { isJsonMap } from '../records/fields';
import { UMENG_PUSH_PLUGIN } from './names';

export const umengPushChannel = new MethodChannel(UMENG_PUSH_PLUGIN);

/** A tapped push: its payload text and whether the tap started or brought up the app. */
export interface PushOpen {
  message: string;
  launch: boolean;
}

export interface PushCallbackHandlers {
  onNotificationReceive(message: string): void;
  onNotificationOpen(open: PushOpen): void;
  onIMNotificationOpen(open: PushOpen): void;
}

/** Reads {"message", "launch"}; null for anything else. */
export function readPushOpen(args: unknown): PushOpen | null {
  if (!isJsonMap(args) || typeof args.message !== 'string') return null;
  return { message: args.message, launch: args.launch === true };
}

/** Installs the handler of the native side's push calls; calls it does not know answer null. */
export function setPushCallHandler(handlers: PushCallbackHandlers): void {
  umengPushChannel.setMethodCallHandler((call: MethodCall) => {
    switch (call.method) {
      case 'onToken':
        debugLog('push onToken');
        return null;
      case 'onMessage':
        debugLog('push onMessage ', call.arguments);
        return null;
      case 'onNotificationReceive':
        if (typeof call.arguments === 'string') handlers.onNotificationReceive(call.arguments);
        return null;
      case 'onNotificationOpen':
      case 'onIMNotificationOpen': {
        const open = readPushOpen(call.arguments);
        if (!open) {
          debugLog(call.method, ' err bad arguments');
          return null;
        }
        if (call.method === 'onNotificationOpen') handlers.onNotificationOpen(open);
        else handlers.onIMNotificationOpen(open);
        return null;
      }
      default:
        return null;
    }
  });
}

/** Registers the device for push; a failure is logged. */
export async function registerPush(): Promise<void> {
  try {
    await umengPushChannel.invokeMethod('register');
  } catch (e) {
    debugLog('register err ', e);
  }
}
