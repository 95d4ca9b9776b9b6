// Opening a chat: the one entry of every private-message action ("私信", the registration
// order's teacher and customer service, the web bridge, feedback) and the opening of the chat
// page itself with the route stack's rules.
import { currentUser, isLoggedIn, openLoginPage } from '../account';
import { debugLog } from '../core/log';
import { NETWORK_ERROR } from '../core/request';
import { appNavigator } from '../shell/navigator/navigator';
import { AppNavigatorObserver } from '../shell/routeStack';
import { dismissLoading, showLoading, showToast } from '../ui';
import { ensureImUserSynced, loginIm } from './imSync';

export const CHAT_ROUTE = '/chat';

/** The chat page's conversation: what the chat page, the route stack and a push need of it. */
export interface ChatConversationRecord {
  conversationID: string;
  type: 'c2c' | 'group';
  /** The peer's chat user id (one-to-one). */
  userID: string;
  groupID: string;
  showName: string;
  faceUrl: string;
}

export function getConversationData(
  isGroup: boolean,
  id: string,
  name: string,
  faceUrl = '',
): ChatConversationRecord {
  return {
    conversationID: `${isGroup ? 'group_' : 'c2c_'}${id}`,
    type: isGroup ? 'group' : 'c2c',
    userID: isGroup ? '' : id,
    groupID: isGroup ? id : '',
    showName: name,
    faceUrl,
  };
}

/** How long the loading view shows before another chat replaces the one in the stack. */
export const CHAT_SWITCH_DELAY_MS = 1000;

/** Opens the chat page for a conversation, by the route stack's rules. */
export function startChat(conversation: ChatConversationRecord, navigator = appNavigator): Promise<void> {
  // The id cipher loads with the first chat (never with the start-up); from then on a chat opens at once.
  if (idCipher || !conversation.conversationID.includes('c2c_')) {
    openChat(conversation, navigator);
    return Promise.resolve();
  }
  return loadIdCipher().then(
    () => openChat(conversation, navigator),
    (e: unknown) => {
      // Its code could not be fetched: the chat does not open, and the user hears why.
      debugLog('chat id cipher load err ', e);
      showToast(NETWORK_ERROR);
    },
  );
}

type IdCipher = typeof import('../core/idCipher');
let idCipher: IdCipher | null = null;

/** Loads the cipher of chat user ids, which the start-up leaves out. */
export async function loadIdCipher(): Promise<IdCipher> {
  idCipher ??= await import('../core/idCipher');
  return idCipher;
}

function openChat(conversation: ChatConversationRecord, navigator: typeof appNavigator): void {
  const id = conversation.conversationID;
  if (id.includes('c2c_') && idCipher) {
    const peer = idCipher.decodeImUserId(id.slice(id.indexOf('c2c_') + 4));
    if (peer === (currentUser().suid ?? -1)) {
      showToast('不能操作自己');
      return;
    }
  }
  debugLog('chat start ', conversation.type);
  // A fresh record: the route keeps its own copy whatever the caller does with its object.
  const args = [{ ...conversation }, null];
  const open = () => {
    void navigator.pushNamed(CHAT_ROUTE, args).catch((e: unknown) => debugLog('chat open err ', e));
  };
  if (!AppNavigatorObserver.isRouteInStack(CHAT_ROUTE)) {
    open();
    return;
  }
  if (AppNavigatorObserver.currentConversationId === id) {
    navigator.popUntil((r) => r.name === CHAT_ROUTE);
    return;
  }
  // The observer sees each pop at once: the stack is read anew for every route.
  navigator.popUntil(() => !AppNavigatorObserver.isRouteInStack(CHAT_ROUTE));
  showLoading();
  setTimeout(() => {
    dismissLoading();
    open();
  }, CHAT_SWITCH_DELAY_MS);
}

let opening = false;

/** The one-to-one chat with an app user, after signing in to chat and announcing the user. */
export async function startChatWithUser(
  suid: number,
  name: string,
  icon: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (suid < 10000) return;
  if (!isLoggedIn()) {
    await openLoginPage();
    return;
  }
  // A second tap while the first is on its way opens nothing more.
  if (opening) return;
  opening = true;
  try {
    showLoading();
    if (!(await loginIm(true))) {
      dismissLoading();
      showToast('腾讯云登录失败');
      return;
    }
    if (!(await ensureImUserSynced(suid, name, icon))) {
      dismissLoading();
      showToast('数据同步失败');
      return;
    }
    const { encodeImUserId } = await import('./imId');
    dismissLoading();
    const conversation = getConversationData(false, encodeImUserId(suid), name, icon);
    if (isMounted()) await startChat(conversation);
  } finally {
    opening = false;
  }
}
