// What the pages of the app's web host may ask over "JSBridgeNotifier" and
// "FlutterImageNotifier": open a chat or the registration upload, send an analytics event,
// and show a tapped image in the media viewer.
import { reportEvent } from '../../core/channels/umeng';
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { showConfirmDialog, showToast } from '../../ui';
import { jumpHooks } from '../jump/hooks';
import { openBeianUpload } from '../jump/openers';
import { resolveImageUrl } from './webTrust';

/** Whether the web page that received the message is still shown. */
export type IsShown = () => boolean;

/** A message the page got wrong, with a text fit to show. */
class BridgeMessageError extends Error {}

/** What the user sees for a message that cannot be read; the detail goes to the log. */
export const BAD_MESSAGE_TEXT = '网页消息格式错误';

function need<T>(value: unknown, ok: (v: unknown) => v is T, what: string): T {
  if (!ok(value)) throw new BridgeMessageError(what);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isOptionalText = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

export function onJsBridgeMessage(text: string, isShown: IsShown): void {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new BridgeMessageError('消息不是对象');
    const type = need(json.type, isText, '"type" 不是文本');
    switch (type) {
      case 'openChatPage': {
        const suid = need(json.suid, isInt, '"suid" 不是整数');
        const userName = need(json.userName, isText, '"userName" 不是文本');
        void promptLoginForChat(suid, userName, isShown);
        return;
      }
      case 'openBeian':
        openBeianUpload();
        return;
      case 'umengEvent': {
        const key = need(json.key, isText, '"key" 不是文本');
        const value = need(json.value, isOptionalText, '"value" 不是文本');
        if (typeof value === 'string' && key !== '' && value !== '') void reportEvent(key, value);
        return;
      }
      default:
        showToast(`不支持${type}`);
    }
  } catch (e) {
    debugLog('JSBridgeNotifier error: ', e);
    // The browser's own texts (a JSON syntax error, say) are English and mean nothing to users.
    showToast(e instanceof BridgeMessageError ? e.message : BAD_MESSAGE_TEXT);
  }
}

/** Opens the chat for a signed-in user; asks a signed-out one to log in first. */
export async function promptLoginForChat(suid: number, userName: string, isShown: IsShown): Promise<void> {
  if (jumpHooks.isLoggedIn()) {
    await jumpHooks.startChatWithUser(suid, userName, '');
    return;
  }
  const answer = await showConfirmDialog('提示', {
    tip: '您还未登录，反馈需要先登录哦～',
    cancelText: '取消',
    confirmText: '登录',
  });
  if (answer !== true) return;
  await jumpHooks.openLoginPage();
  if (jumpHooks.isLoggedIn() && isShown()) await jumpHooks.startChatWithUser(suid, userName, '');
}

/**
 * A tapped image of the page in the media viewer. Its address is resolved against the page's
 * own, so an https page never shows its images over http.
 */
export function previewImage(address: string, pageUrl: string): void {
  let url: string | null;
  try {
    url = resolveImageUrl(address, pageUrl);
  } catch (e) {
    debugLog('_previewImage parse err ', e);
    return;
  }
  if (url === null) return;
  debugLog('_previewImage url = ', url);
  void jumpHooks.openMediaViewer([{ video: 0, url }]);
}
