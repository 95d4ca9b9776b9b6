// The app's handler of the calls its native side makes on "qk_plugin". It answers "download"
// with the download check's map and every other call, names it does not know included, with null.
import { isLoggedIn, openPointsCenter } from '../../account';
import type { MethodCall } from '../../core/channel';
import {
  _shituResult,
  onInternalNotificationClick,
  openUploadWithSharedText,
} from '../../core/channels/callbacks';
import { WxPayResultEvent } from '../../core/channels/events';
import { notifyMethodCallHandler, qkChannel } from '../../core/channels/qk';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { errorText } from '../../core/request';
import { jumpHooks } from '../../shell/jump/hooks';
import { hasNavigatorContext } from '../../shell/jump/navigate';
import { showToast } from '../../ui';
import { handleSchemeMessage } from './scheme';

/** Installs the handler, then tells the native side that calls can now be delivered. */
export function registerNativeHandler(): void {
  qkChannel.setMethodCallHandler((call: MethodCall) => onNativeMethodCall(call.method, call.arguments));
  // The wrapper logs "setMethodCallHandler err " on failure.
  void notifyMethodCallHandler();
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export async function onNativeMethodCall(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case 'onInternalNotificationClick':
      await internalNotificationClick(args);
      return null;
    case 'onAppLifecycleState':
      if (typeof args === 'string') jumpHooks.onNativeLifecycle(args);
      return null;
    case 'onShareText':
      await openUploadWithSharedText(args);
      return null;
    case 'wxPayResult':
      _wxPayResult(args);
      return null;
    case 'onShitu':
      _shituResult(args);
      return null;
    case 'onShareResult':
      _shareResult(args);
      return null;
    case 'download':
      return downloadCheck();
    case 'pointsTask':
      if (hasNavigatorContext()) void openPointsCenter();
      return null;
    case 'goLogin':
      if (hasNavigatorContext() && !isLoggedIn()) void jumpHooks.openLoginPage();
      return null;
    case 'searchImage':
      _searchImage(args);
      return null;
    case 'onSchemeMessage':
      _schemeMessage(args);
      return null;
    default:
      return null;
  }
}

/**
 * A system notice's content must decode before it is opened: one that does not is logged and
 * dropped rather than handed on as a bare text. Bad arguments still fail the call.
 */
async function internalNotificationClick(args: unknown): Promise<void> {
  if (isJsonMap(args) && isInt(args.type) && args.type > 0 && typeof args.content === 'string') {
    try {
      JSON.parse(args.content);
    } catch (e) {
      debugLog('onInternalNotificationClick err ', e);
      return;
    }
  }
  await onInternalNotificationClick(args);
}

export function _wxPayResult(args: unknown): void {
  debugLog('_wxPayResult data = ', args);
  const event = WxPayResultEvent.fromNative(args);
  if (event) appEventBus.fire(event);
}

export function _shareResult(args: unknown): void {
  debugLog('_shareResult data = ', args);
  if (isJsonMap(args) && args.code === 0) logShareResult(args.logData);
}

/** Tells the server of a finished share; a failure is only logged. */
export function logShareResult(logData: unknown): void {
  if (!isJsonMap(logData)) return;
  const { resType, resId, authorSuid } = logData;
  if (resType === undefined || resType === null || resId === undefined || resId === null) return;
  if (typeof resType !== 'string' || !isInt(resId) || !isInt(authorSuid)) return;
  jumpHooks
    .logShare(resType, resId, authorSuid)
    .catch((e: unknown) => debugLog('api logShare ', resType, ' err ', e));
}

async function downloadCheck(): Promise<JsonMap> {
  try {
    return await jumpHooks.checkDownload();
  } catch (e) {
    debugLog('api checkDownload err ', e);
    showToast(errorText(e));
    return { status: 1 };
  }
}

export function _searchImage(args: unknown): void {
  debugLog('_searchImage data = ', args);
  if (!isJsonMap(args) || !hasNavigatorContext()) return;
  const path = args.imagePath;
  if (typeof path !== 'string') return;
  void jumpHooks.startShituSearch(() => void jumpHooks.openShituImagePage(path));
}

export function _schemeMessage(args: unknown): void {
  debugLog('_schemeMessage data = ', args);
  if (!isJsonMap(args) || Object.keys(args).length === 0) return;
  handleSchemeMessage(textOrNull(args.action), textOrNull(args.params));
}
