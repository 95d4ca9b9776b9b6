// The app's hooks on the chat page's messages: the maker's customer-service messages (which of
// them show, the one that says the other side is typing, the one drawn without the usual row),
// business custom messages, and the payload that travels with a sent message's offline push.

import type { ChatMessage } from '../kit/chatKit';
import type { ChatConversationRecord } from '../startChat';

export const TYPING_TITLE = '对方正在输入中...';

/** Customer-service "src" values that show in the chat. */
const SHOWN_SOURCES = new Set(['9', '21', '22', '15']);
const TYPING_SOURCE = '12';
const BARE_SOURCE = '9';

function customData(m: ChatMessage): Record<string, unknown> | null {
  if (m.elem.type !== 'custom') return null;
  try {
    const v: unknown = JSON.parse(m.elem.data);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A message's own key in the list: its client id, which a retry keeps and the sent message keeps. */
export const messageKey = (m: ChatMessage): string => m.clientMsgID || m.msgID;

/** A customer-service message: a custom message whose data has "customerServicePlugin" 0. */
export function isCustomerServiceMessage(m: ChatMessage): boolean {
  return customData(m)?.customerServicePlugin === 0;
}

/** The "src" text of a customer-service message; null for any other message or a non-text "src". */
export function customerServiceSrc(m: ChatMessage): string | null {
  const data = customData(m);
  if (data?.customerServicePlugin !== 0) return null;
  return typeof data.src === 'string' ? data.src : null;
}

/** A custom message whose data has "businessID" 1. */
export function isBusinessCustomMessage(m: ChatMessage): boolean {
  return customData(m)?.businessID === 1;
}

/** Whether the chat shows the message: customer-service messages only of the shown kinds. */
export function isMessageShown(m: ChatMessage): boolean {
  const src = customerServiceSrc(m);
  return src === null || SHOWN_SOURCES.has(src);
}

/**
 * The title override after a new message: the typing text for the customer service's typing
 * message, none after any message that is not a customer-service one, and the same otherwise.
 */
export function titleAfterMessage(m: ChatMessage, override: string | null): string | null {
  if (!isCustomerServiceMessage(m)) return null;
  return customerServiceSrc(m) === TYPING_SOURCE ? TYPING_TITLE : override;
}

/** Whether the row hook answers the bare message view instead of the usual row. */
export function isBareRow(m: ChatMessage): boolean {
  if (customerServiceSrc(m) === BARE_SOURCE) return true;
  return m.conversationType === 'group' && isBusinessCustomMessage(m);
}

/** The page's title: the override, else the conversation's name, else "聊天". */
export function chatTitle(override: string | null, conversation: ChatConversationRecord | null): string {
  return override || conversation?.showName || '聊天';
}

/**
 * The offline push payload of a message sent from the chat page: the conversation as the
 * receiver knows it (with the sender, for a one-to-one chat) and a name for it.
 */
export function buildOfflinePushExt(
  m: ChatMessage,
  conversationID: string,
  type: 'c2c' | 'group',
  pageConversation: ChatConversationRecord | null,
  friendRemark = '',
): string {
  const id = type === 'group' ? `group_${conversationID}` : `c2c_${m.sender}`;
  const names =
    type === 'group'
      ? [pageConversation?.showName, conversationID]
      : [friendRemark, m.nickName, pageConversation?.showName, pageConversation?.userID];
  const title = m.offlinePush?.title ?? '';
  const name = title !== '' ? title : (names.find((n) => n !== undefined && n !== '') ?? '');
  return JSON.stringify({ conversationID: id, name });
}
