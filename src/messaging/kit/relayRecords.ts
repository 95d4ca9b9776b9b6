// The relay's records read into the chat kit's: each field checked, a bad record dropped.
import type { ChatConversation, ChatElem, ChatMessage, ChatUserProfile, OfflinePushInfo } from './chatKit';

type Json = Record<string, unknown>;

/**
 * Missing or mistyped fields become an empty text or 0 and are not converted: the text "5" reads
 * as 0 in `num`, and so do NaN and the infinities.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Never refuses a record. An unknown type becomes `other` with its name in `kind`, and something
 * that is not an object becomes `other` with an empty `kind`, so the message around it is kept.
 */
function readElem(v: unknown): ChatElem {
  const o = (typeof v === 'object' && v !== null ? v : {}) as Json;
  switch (o.type) {
    case 'text':
      return { type: 'text', text: str(o.text) };
    case 'image':
      return {
        type: 'image',
        url: str(o.url),
        width: num(o.width),
        height: num(o.height),
        size: num(o.size),
      };
    case 'video':
      return {
        type: 'video',
        url: str(o.url),
        snapshotUrl: str(o.snapshotUrl),
        duration: num(o.duration),
        width: num(o.width),
        height: num(o.height),
        size: num(o.size),
      };
    case 'sound':
      return { type: 'sound', url: str(o.url), duration: num(o.duration), size: num(o.size) };
    case 'custom':
      return { type: 'custom', data: str(o.data), desc: str(o.desc), extension: str(o.extension) };
    case 'face':
      return { type: 'face', index: num(o.index), data: str(o.data) };
    default:
      return { type: 'other', kind: str(o.type) };
  }
}

function readPush(v: unknown): OfflinePushInfo | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Json;
  return { title: str(o.title), desc: str(o.desc), ext: str(o.ext) };
}

/**
 * The two ids are the condition for a usable message, and null or undefined gives null as well.
 * The other fields fall back to defaults. `time` is taken as it comes, while the SDK adapter
 * multiplies its seconds by 1000.
 */
export function readMessage(v: Json | null | undefined): ChatMessage | null {
  if (!v || typeof v.msgID !== 'string' || typeof v.conversationID !== 'string') return null;
  return {
    msgID: v.msgID,
    clientMsgID: str(v.clientMsgID),
    conversationID: v.conversationID,
    conversationType: 'c2c',
    sender: str(v.from),
    receiver: str(v.to),
    groupID: '',
    nickName: str(v.nick),
    faceUrl: str(v.faceUrl),
    isSelf: v.isSelf === true,
    timestamp: num(v.time),
    seq: num(v.seq),
    status: 'sent',
    isPeerRead: v.isPeerRead === true,
    elem: readElem(v.elem),
    offlinePush: readPush(v.offlinePush),
    cloudCustomData: str(v.cloudCustomData),
  };
}

/**
 * Only `conversationID` is required. A `lastMessage` that is missing or unreadable becomes null
 * without costing the conversation, and any type other than `group` is read as `c2c`.
 */
export function readConversation(v: Json | null | undefined): ChatConversation | null {
  if (!v || typeof v.conversationID !== 'string') return null;
  return {
    conversationID: v.conversationID,
    type: v.type === 'group' ? 'group' : 'c2c',
    userID: str(v.userID),
    groupID: str(v.groupID),
    showName: str(v.showName),
    faceUrl: str(v.faceUrl),
    unreadCount: num(v.unreadCount),
    isPinned: v.isPinned === true,
    isMuted: v.isMuted === true,
    lastMessage: readMessage(v.lastMessage as Json | null),
    orderKey: num(v.orderKey),
  };
}

/**
 * Unlike the other two readers it does not return null: a bad record gives a profile of empty
 * texts, so a list of profiles keeps its length and order.
 */
export function readProfile(v: Json | null | undefined): ChatUserProfile {
  return { userID: str(v?.userID), nickName: str(v?.nick), faceUrl: str(v?.faceUrl) };
}
