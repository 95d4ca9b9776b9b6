// The list's text for a conversation whose last message is custom: "[自定义]", or "群聊创建成功！"
// when the conversation's latest message says the group was made. Each answer is asked once a
// last message and kept for the signed-in user only.
import { debugLog } from '../../core/log';
import { CUSTOM_SUMMARY } from '../chat/messageSummary';
import { onChatKitModelsCleared } from '../imSync';
import type { ChatConversation, ChatKit } from '../kit/chatKit';

export const GROUP_CREATED = '群聊创建成功！';
export const SUMMARY_HISTORY_COUNT = 10;

const known = new Map<string, Promise<string>>();
onChatKitModelsCleared(() => known.clear());

const keyOf = (c: ChatConversation) => `${c.conversationID}|${c.lastMessage?.msgID ?? ''}`;

/** The text known now for the conversation's custom last message, if it was asked before. */
export function knownCustomSummary(c: ChatConversation): Promise<string> | undefined {
  return known.get(keyOf(c));
}

export function loadCustomSummary(kit: ChatKit, c: ChatConversation): Promise<string> {
  const key = keyOf(c);
  let text = known.get(key);
  if (!text) {
    // The group's history when the message names a group, else the one-to-one peer's.
    const last = c.lastMessage;
    const id = last && last.groupID !== '' ? `group_${last.groupID}` : c.conversationID;
    text = kit
      .getHistory(id, { count: SUMMARY_HISTORY_COUNT })
      .then(({ messages }) => {
        const latest = messages.at(-1);
        if (latest?.elem.type === 'custom' && latest.elem.data === 'group_create') return GROUP_CREATED;
        return CUSTOM_SUMMARY;
      })
      .catch((e: unknown) => {
        debugLog('custom summary err ', e);
        // Asked again next time.
        known.delete(key);
        return CUSTOM_SUMMARY;
      });
    known.set(key, text);
  }
  return text;
}
