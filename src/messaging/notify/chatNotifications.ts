// The app's own notification of each chat message that arrives while it runs (the chat
// service's offline push covers the time when it does not), unless the conversation is muted,
// its chat is open on top, the sender is blocked or the message is one's own; the in-app banner
// follows through the kit's hook. A tap opens the chat.
import { currentUser, sessionTicket } from '../../account';
import { localNotifications, type NotificationDetails } from '../../core/localNotifications';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { isJsonMap } from '../../core/records/fields';
import { appNavigator } from '../../shell/navigator/navigator';
import { chatKitAppHooks } from '../chatKitSetup';
import { ImSyncHelper } from '../imSync';
import type { ChatConversation, ChatElem, ChatMessage } from '../kit/chatKit';
import { isChatConversationId } from '../push/pushRouting';
import { getConversationData, loadIdCipher, startChat } from '../startChat';

export const IM_CHANNEL_ID = 'im';
export const IM_CHANNEL_NAME = '聊天消息';
/** A tap on this action of a notification opens it too (the app's notifications have none). */
const OPENING_ACTION = 'id_3';

export const chatNotificationDetails: NotificationDetails = {
  channelId: IM_CHANNEL_ID,
  channelName: IM_CHANNEL_NAME,
  channelDescription: '',
  importance: 5,
  priority: 1,
  sound: true,
  vibration: true,
  lights: false,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: true,
  category: 'msg',
  ticker: 'ticker',
  badge: true,
  largeIcon: '',
};

const android = () => platformServices().os === 'android';

// The stream of tapped notifications' payloads; the main page listens while it exists and ends
// its listening when it goes.
const tapListeners = new Set<(payload: string) => void>();

export function listenImNotificationTaps(onPayload: (payload: string) => void): () => void {
  tapListeners.add(onPayload);
  return () => tapListeners.delete(onPayload);
}

function onNotificationTap(tap: { actionId: string | null; payload: string | null }): void {
  if (tap.actionId !== null && tap.actionId !== OPENING_ACTION) return;
  if (tap.payload === null) return;
  for (const l of [...tapListeners]) l(tap.payload);
}

/** What the notifications wait for from the app's start. */
export interface ChatNotificationHooks {
  /** The first screen is up and the page idle: the notification service starts then. */
  firstScreenIdle(): Promise<void>;
}

const hooks: ChatNotificationHooks = { firstScreenIdle: async () => {} };

export function installChatNotificationHooks(patch: Partial<ChatNotificationHooks>): void {
  Object.assign(hooks, patch);
}

export async function initChatNotificationPlugin(): Promise<void> {
  if (!android()) return;
  await hooks.firstScreenIdle();
  if (!(await localNotifications().initialize('app_icon', onNotificationTap)))
    debugLog('local notifications not available');
}

export async function createImNotificationChannel(): Promise<void> {
  if (!android()) return;
  await localNotifications().createChannel({
    id: IM_CHANNEL_ID,
    name: IM_CHANNEL_NAME,
    description: '',
    importance: 3,
    sound: true,
    vibration: true,
    lights: false,
    badge: true,
  });
}

// Conversation id to muted ("receive without notice"), until the chat sign-out.
const muteCache = new Map<string, boolean>();

export function clearMuteCache(): void {
  muteCache.clear();
}

/** The kit loaded a conversation or its mute switch changed. */
export function rememberMute(conversation: ChatConversation): void {
  muteCache.set(conversation.conversationID, conversation.isMuted);
}

export async function isConversationMuted(id: string, isGroup: boolean): Promise<boolean> {
  if (id === '') return false;
  const conversationID = `${isGroup ? 'group_' : 'c2c_'}${id}`;
  const known = muteCache.get(conversationID);
  if (known !== undefined) return known;
  const kit = ImSyncHelper.instance.kit;
  if (!kit) return false;
  try {
    const muted = (await kit.getConversation(conversationID)).isMuted;
    muteCache.set(conversationID, muted);
    return muted;
  } catch (e) {
    debugLog('isConversationMuted err ', e);
    return false;
  }
}

// The chat users the signed-in user blocked, as the chat service last said.
let blockedChatUsers = new Set<string>();

export function rememberBlockList(userIDs: readonly string[]): void {
  blockedChatUsers = new Set(userIDs);
}

async function senderBlocked(sender: string): Promise<boolean> {
  if (blockedChatUsers.has(sender)) return true;
  const blacks = currentUser().blacks ?? [];
  if (blacks.length === 0) return false;
  const { decodeImUserId } = await loadIdCipher();
  return blacks.includes(decodeImUserId(sender));
}

const OTHER_KINDS: readonly [RegExp, string][] = [
  [/file/i, '[文件消息]'],
  [/location/i, '[位置消息]'],
  [/grouptip|group_tip|grptip/i, '[群消息]'],
  [/relay|merge/i, '[合并消息]'],
];

/** The kit's summary of a message by its element. */
export function messageSummary(elem: ChatElem): string {
  switch (elem.type) {
    case 'text':
      return elem.text !== '' ? elem.text : '[文本消息]';
    case 'custom':
      return '[自定义消息]';
    case 'image':
      return '[图片消息]';
    case 'sound':
      return '[语音消息]';
    case 'video':
      return '[视频消息]';
    case 'face':
      return '[表情消息]';
    case 'other':
      if (elem.kind === '') return '[没有元素]';
      return OTHER_KINDS.find(([re]) => re.test(elem.kind))?.[1] ?? '';
  }
}

export function notificationTitle(message: ChatMessage, isGroup: boolean): string {
  const pushTitle = message.offlinePush?.title ?? '';
  if (pushTitle !== '') return pushTitle;
  if (isGroup) return message.groupID;
  return message.nickName !== '' ? message.nickName : message.sender;
}

export function notificationText(message: ChatMessage): string {
  const pushText = message.offlinePush?.desc ?? '';
  return pushText !== '' ? pushText : messageSummary(message.elem);
}

let nextNotificationId = 0;

export async function showImMessageNotification(message: ChatMessage): Promise<void> {
  if (message.isSelf) return;
  const isGroup = message.groupID !== '';
  const target = isGroup ? message.groupID : message.sender;
  // A blocked user's messages raise nothing, whatever reaches the phone (a group's too).
  if (await senderBlocked(message.sender)) return;
  const ticket = sessionTicket();
  if (await isConversationMuted(target, isGroup)) return;
  // Signed out while the kit answered: the message was the last user's.
  if (!ticket.isCurrent()) return;
  const conversationID = `${isGroup ? 'group_' : 'c2c_'}${target}`;
  if (!chatKitAppHooks.noticeFilter(conversationID)) return;
  const title = notificationTitle(message, isGroup);
  const text = notificationText(message);
  const payload = JSON.stringify({ im_msg: true, id: target, name: title, type: isGroup ? 0 : 1 });
  if (android()) {
    const id = nextNotificationId++;
    localNotifications()
      .show(id, title, text, chatNotificationDetails, payload)
      .catch((e: unknown) => debugLog('showImMessageNotification err ', e));
  }
  chatKitAppHooks.onNewMessageBanner(message.faceUrl, title, text, payload);
}

/** A tapped chat notification or in-app chat banner opens its chat (no sign-in here). */
export function openAndroidOnlineIMMessage(payload: string): void {
  if (!appNavigator.mounted || payload === '') return;
  try {
    const map: unknown = JSON.parse(payload);
    if (!isJsonMap(map)) throw new TypeError('not a JSON object');
    const { id, name, type } = map;
    if (typeof id !== 'string' || typeof name !== 'string' || typeof type !== 'number')
      throw new TypeError('id, name and type expected');
    const record = getConversationData(type !== 1, id, name);
    if (!isChatConversationId(record.conversationID)) throw new TypeError('malformed conversation id');
    void startChat(record).catch((e: unknown) => debugLog('openAndroidOnlineIMMessage err ', e));
  } catch (e) {
    debugLog('openAndroidOnlineIMMessage err ', e);
  }
}

/** Every notification of the app goes (a sign-out: they were the last user's). */
export async function cancelChatNotifications(): Promise<void> {
  try {
    await localNotifications().cancelAll();
  } catch (e) {
    debugLog('cancel notifications err ', e);
  }
}

/** Forgets the caches and the running id (tests). */
export function resetChatNotificationsForTest(): void {
  muteCache.clear();
  blockedChatUsers = new Set();
  nextNotificationId = 0;
  tapListeners.clear();
}
