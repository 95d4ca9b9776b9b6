// The app's reactions to three calls of the native side on "qk_plugin": the outcome of an
// on-device recognition, a text shared into the app and a tapped in-app notification.
import { appEventBus } from '../eventBus';
import { debugLog } from '../log';
import { isJsonMap } from '../records/fields';
import { readInt, ShituObject, ShituResultEvent } from './events';
import { channelHooks } from './hooks';
import { reportEvent } from './umeng';

/** A chat message banner. */
export const IM_NOTIFICATION_TYPE = -2001;

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected text`);
  return v;
}

/** "onShitu": fires ShituResultEvent and reports EVENT_SHITU_RESULT. */
export function _shituResult(args: unknown): void {
  debugLog('_shituResult call.arguments = ', args);
  if (!isJsonMap(args) || !('status' in args)) return;
  try {
    const status = args.status;
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new TypeError('status: expected integer');
    if (status !== 0) {
      const msg = optionalText(args, 'msg');
      if (msg !== null) channelHooks().showToast(msg);
      appEventBus.fire(new ShituResultEvent(false, 0, 0, []));
      void reportEvent('EVENT_SHITU_RESULT', null, { action: 'failed', failed: msg ?? '' });
      return;
    }
    const list = args.list;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('list: expected list');
    const objects = (list ?? []).map((item) => ShituObject.fromMap(item));
    const width = readInt(args, 'origin_width');
    const height = readInt(args, 'origin_height');
    appEventBus.fire(new ShituResultEvent(true, width, height, objects));
    void reportEvent('EVENT_SHITU_RESULT', null, { action: 'success' });
  } catch (e) {
    debugLog('_shituResult err ', e);
  }
}

/** "onShareText": opens the publishing entry with a text shared from another app. */
export async function openUploadWithSharedText(text: unknown): Promise<void> {
  if (typeof text !== 'string' || text === '') return;
  const hooks = channelHooks();
  if (!hooks.hasNavigatorContext()) return;
  await hooks.openUploadEntry(text);
}

/** "onInternalNotificationClick"; a missing or mistyped argument fails the call. */
export async function onInternalNotificationClick(args: unknown): Promise<void> {
  if (!isJsonMap(args)) throw new TypeError('arguments: expected map');
  const type = args.type;
  const content = args.content;
  if (typeof type !== 'number' || !Number.isInteger(type)) throw new TypeError('type: expected integer');
  if (typeof content !== 'string') throw new TypeError('content: expected text');
  debugLog('onInternalNotificationClick type = ', type);
  const hooks = channelHooks();
  if (type === IM_NOTIFICATION_TYPE) {
    await hooks.openAndroidOnlineIMMessage(content);
    return;
  }
  if (type <= 0) return;
  let decoded: unknown = content;
  try {
    decoded = JSON.parse(content);
  } catch (e) {
    debugLog('onInternalNotificationClick err ', e);
  }
  await hooks.openPushMessage(type, decoded);
}
