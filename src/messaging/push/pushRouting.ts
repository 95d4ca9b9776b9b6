// Push routing: the native side's push callbacks, and when a tapped push may open its page. A
// tap that comes before the main page exists waits for the main page's first frame (the queued
// slots of the main page's values); one that comes while the app is paused or the hot-start
// splash shows waits for the next resume (the deferred slots). A chat push that launched the app
// opens the message centre's chat tab while the main page is younger than five seconds, else the
// chat itself. Each slot holds only the latest tap of its kind.
import { appValues } from '../../core/appValues';
import { type PushOpen, registerPush, setPushCallHandler } from '../../core/channels/umengPush';
import { MessageType } from '../../core/enums';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { SysMessage } from '../../core/records/notice';
import { nowMillis } from '../../core/time';
import { adValues, mainValues } from '../../shell/main/mainValues';
import { appNavigator } from '../../shell/navigator/navigator';
import { showInternalNotification } from '../chatKitSetup';
import { loginIm } from '../imSync';
import { parseConversationId } from '../kit/chatKit';
import { type ChatConversationRecord, getConversationData, startChat } from '../startChat';
import { openMessagePage, openPushMessage } from './openPushMessage';

/** A chat push tapped to launch the app opens the chat itself once the main page is this old. */
export const COLD_START_CHAT_MS = 4999;

/** Taps that came while the app was paused or the hot-start splash showed. */
export const deferredPush = {
  system: '',
  chat: '',
};

/** The system message of a push payload, by the platform's form of it; null when it has none. */
function sysMessageOf(map: JsonMap): unknown {
  const os = platformServices().os;
  if (os === 'android') {
    const extra = map.extra;
    return isJsonMap(extra) ? extra.sys_msg : undefined;
  }
  if (os === 'ios') return map.sys_msg;
  return undefined;
}

/** Reads a system push; calls back with its type code and message, or logs why it cannot. */
export function parsePushMessage(text: string, onMessage: (type: number, message: SysMessage) => void): void {
  debugLog('push parse message = ', text);
  let type: number;
  let message: SysMessage;
  try {
    const map: unknown = JSON.parse(text);
    if (!isJsonMap(map)) throw new TypeError('not a JSON object');
    if (Object.keys(map).length === 0) return;
    const raw = sysMessageOf(map);
    if (raw === undefined || raw === null) return;
    message = SysMessage.fromJson(raw);
    type = message.type ?? -1;
  } catch (e) {
    debugLog('push parse err = ', e);
    return;
  }
  onMessage(type, message);
}

/** A content as the banner carries it: a text unchanged, anything else as its JSON text. */
function contentText(content: unknown): string {
  if (content === undefined || content === null) return '';
  if (typeof content === 'string') return content;
  return JsonUtils.encode(content) ?? '';
}

/** "onNotificationReceive": a system push in the foreground shows its banner when it asks to. */
export function onPushReceived(text: string): void {
  if (!mainValues.mainPageStarted || platformServices().os !== 'android' || !text.includes('sys_msg')) return;
  parsePushMessage(text, (type, message) => {
    if (message.msg_display !== true) return;
    void showInternalNotification(
      type,
      '',
      message.title ?? '',
      message.desp ?? '',
      contentText(message.content),
      message.button ?? '',
    );
  });
}

function openSystemPush(text: string): void {
  parsePushMessage(text, (type, message) => openPushMessage(type, message.content));
}

/** "onNotificationOpen": a tapped system push, or a chat push the push SDK reports. */
export function onPushOpened({ message, launch }: PushOpen): void {
  if (message.includes('sys_msg')) {
    if (!mainValues.mainPageStarted) mainValues.pendingPushPayload = message;
    else if (appValues.appInBackground || adValues.hotSplashShowing) deferredPush.system = message;
    else openSystemPush(message);
    return;
  }
  const chat =
    (message.includes('ext') && message.includes('conversationID')) ||
    (message.includes('payload') && message.includes('im_msg'));
  if (chat) routePushPayload(message, launch);
  else debugLog('push open ignored');
}

/** "onIMNotificationOpen": a tapped push of the chat service. */
export function onImPushOpened({ message, launch }: PushOpen): void {
  routePushPayload(message, launch);
}

export function routePushPayload(text: string, launch: boolean): void {
  if (!mainValues.mainPageStarted) {
    mainValues.pendingImPayload = text;
    return;
  }
  if (appValues.appInBackground || adValues.hotSplashShowing) {
    deferredPush.chat = text;
    return;
  }
  if (
    !launch ||
    mainValues.imPushListShown ||
    nowMillis() - mainValues.mainPageStartTime > COLD_START_CHAT_MS
  ) {
    void openChatFromPayload(text);
    return;
  }
  // A cold start from the tap: the conversation list first, as the app has only just opened.
  mainValues.imPushListShown = true;
  if (appNavigator.mounted) void openMessagePage(MessageType.im);
}

/** Opens what was tapped while the app was away; called on every resume after the splash check. */
export function openDeferredPush(): void {
  const { system, chat } = deferredPush;
  deferredPush.system = '';
  deferredPush.chat = '';
  if (system !== '') openSystemPush(system);
  else if (chat !== '') void openChatFromPayload(chat);
}

/** The conversation of an id ("group_<id>" or "c2c_<id>", the latter prefix optional). */
export function conversationFromId(id: string, name: string): ChatConversationRecord {
  if (id.startsWith('group_')) return getConversationData(true, id.slice(6), name);
  return getConversationData(false, id.replace('c2c_', ''), name);
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function decodeMap(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new TypeError('not a JSON object');
  return v;
}

/** The conversation a chat payload names, or null for one that names none or a malformed one. */
export function conversationOfPayload(text: string): ChatConversationRecord | null {
  const map = decodeMap(text);
  let record: ChatConversationRecord | null = null;
  if (typeof map.conversationID === 'string') {
    record = conversationFromId(map.conversationID, textOf(map.name));
  } else if (typeof map.ext === 'string') {
    const ext = decodeMap(map.ext);
    const id = textOf(ext.conversationID);
    if (id !== '') record = conversationFromId(id, textOf(ext.name));
  } else if (typeof map.payload === 'string') {
    const payload = decodeMap(map.payload);
    const id = textOf(payload.id);
    if (id !== '') record = getConversationData(payload.type !== 1, id, textOf(payload.name));
  }
  // An id the chat service cannot have made ("c2c_" alone, spaces, a path) opens nothing.
  if (record && !isChatConversationId(record.conversationID))
    throw new TypeError('malformed conversation id');
  return record;
}

const CHAT_ID = /^[\w.@#-]{1,128}$/;

/** An id the chat service can have made: "c2c_" or "group_" and a plain id. */
export function isChatConversationId(conversationID: string): boolean {
  const parsed = parseConversationId(conversationID);
  return parsed !== null && CHAT_ID.test(parsed.target);
}

/** Signs in to chat and opens the conversation a tapped chat push names. */
export async function openChatFromPayload(text: string): Promise<void> {
  let record: ChatConversationRecord | null;
  try {
    record = conversationOfPayload(text);
  } catch (e) {
    debugLog('openIMMessage err ', e);
    return;
  }
  if (!record) {
    debugLog('openIMMessage err ', 'no conversation');
    return;
  }
  if (!(await loginIm(true))) return;
  if (appNavigator.mounted) await startChat(record);
}

let installed = false;

/** Sets the push callbacks, then registers for push; runs in the post-consent start-up. */
export async function initPushCallbacks(): Promise<void> {
  if (!installed) {
    installed = true;
    setPushCallHandler({
      onNotificationReceive: onPushReceived,
      onNotificationOpen: onPushOpened,
      onIMNotificationOpen: onImPushOpened,
    });
  }
  await registerPush();
}

/** Forgets the slots and the handler (tests). */
export function resetPushRoutingForTest(): void {
  installed = false;
  deferredPush.system = '';
  deferredPush.chat = '';
}
