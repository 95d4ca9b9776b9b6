// The app's one interface to the chat service. Everything chat-related (sign-in, the chat page,
// the conversation list, chat settings, notifications and the badge) talks to a `ChatKit`;
// two adapters implement it: one over the chat service's official SDK (real deployments) and
// one over the stand-in's chat relay (development and journeys). Views never reach past it.
//
// Ids. A chat user id is the chat service's id of an app user (`encodeImUserId`). A conversation
// id is "c2c_" followed by the peer's chat user id, or "group_" followed by the group id; the
// adapters translate to and from the service's own forms.
//
// Errors. Every operation that the service can refuse rejects with a `ChatKitError` (a code and a
// text the user may see); nothing rejects with anything else. A call made while signed out
// rejects with `ChatErrorCode.notLoggedIn`.
//
// Events. `on(listener)` hears everything the service pushes while signed in: new messages,
// conversation changes (unread, last message, pin, mute), the total unread count, read
// receipts, online-only status signals (typing), block-list changes, the connection's state
// and the end of the sign-in from the service's side (kicked offline, signature expired).
// Listeners run after the firing code returns, in the order they were added.

export type ConversationType = 'c2c' | 'group';

/** What a message carries; one element a message. */
export type ChatElem =
  | { type: 'text'; text: string }
  | { type: 'image'; url: string; width: number; height: number; size: number }
  | {
      type: 'video';
      url: string;
      /** The cover picture; empty when the sender gave none. */
      snapshotUrl: string;
      /** Seconds. */
      duration: number;
      width: number;
      height: number;
      size: number;
    }
  | { type: 'sound'; url: string; duration: number; size: number }
  | { type: 'custom'; data: string; desc: string; extension: string }
  | { type: 'face'; index: number; data: string }
  /** A kind this app does not show (files, locations, merged messages, group tips). */
  | { type: 'other'; kind: string };

export type ChatElemType = ChatElem['type'];

/** The offline push that travels with a sent message (title, text and the tap's payload). */
export interface OfflinePushInfo {
  title: string;
  desc: string;
  /** `buildOfflinePushExt`'s JSON text. */
  ext: string;
  /** The Android notification channel the push shows in (vendors that take one). */
  androidChannelID?: string;
}

export type MessageStatus = 'sending' | 'sent' | 'failed';

export interface ChatMessage {
  /** The service's id; for a message still being sent, its client id. */
  msgID: string;
  /** The sender's own id of the message: a retried send carries the same one and lands once. */
  clientMsgID: string;
  conversationID: string;
  conversationType: ConversationType;
  /** The sender's chat user id. */
  sender: string;
  /** One-to-one: the receiver's chat user id; group: the group id. */
  receiver: string;
  groupID: string;
  nickName: string;
  faceUrl: string;
  /** Sent by the signed-in user. */
  isSelf: boolean;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** The service's order within the conversation; later messages have larger ones. */
  seq: number;
  status: MessageStatus;
  /** One-to-one, own messages: the peer has read it. */
  isPeerRead: boolean;
  elem: ChatElem;
  offlinePush: OfflinePushInfo | null;
  cloudCustomData: string;
}

export interface ChatConversation {
  conversationID: string;
  type: ConversationType;
  /** The peer's chat user id (one-to-one), else empty. */
  userID: string;
  /** The group id (group), else empty. */
  groupID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  isPinned: boolean;
  /** Messages arrive without notice (the service's "receive without notice"). */
  isMuted: boolean;
  lastMessage: ChatMessage | null;
  /** Sort key of the list: later is higher; pinned conversations come first whatever it is. */
  orderKey: number;
}

export interface ChatUserProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
}

/** What a message to send is made of. Files move as Blobs, never as copies of their bytes. */
export type OutgoingMessage =
  | { type: 'text'; text: string }
  | { type: 'image'; file: Blob; width: number; height: number }
  | {
      type: 'video';
      file: Blob;
      /** The cover picture, when there is one. */
      snapshot: Blob | null;
      /** Seconds. */
      duration: number;
      width: number;
      height: number;
    }
  | { type: 'custom'; data: string; desc?: string; extension?: string }
  | { type: 'face'; index: number; data: string };

export interface SendOptions {
  /** The send's own id; a retry after a lost reply passes the same one (made when absent). */
  clientMsgID?: string;
  offlinePush?: OfflinePushInfo | null;
  cloudCustomData?: string;
  /** Upload progress of a picture or video, 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export interface HistoryPage {
  /** Oldest first. */
  messages: ChatMessage[];
  /** No older messages are left. */
  isFinished: boolean;
}

export interface HistoryQuery {
  /** At most this many (1 to 100; 15 when absent). */
  count?: number;
  /** The page before this message (its `seq`); absent: the newest page. */
  before?: ChatMessage | null;
}

export interface PushConfig {
  /** The push certificate's id; the SDK takes it as a floating-point number. */
  businessID: number;
  token: string;
  isTPNSToken: boolean;
}

/** The answer of an operation that reports a code instead of failing (login, push config). */
export interface ChatResult {
  code: number;
  desc: string;
}

export type ConnectionState = 'connecting' | 'connected' | 'failed';

export type ChatKitEvent =
  | { type: 'messageReceived'; message: ChatMessage }
  | { type: 'conversationChanged'; conversation: ChatConversation }
  | { type: 'totalUnreadChanged'; total: number }
  /** The peer read the signed-in user's messages of this conversation up to `readSeq`. */
  | { type: 'messageReadByPeer'; conversationID: string; userID: string; readSeq: number }
  /** An online-only signal, never stored (typing): `data` is the sender's text. */
  | { type: 'statusReceived'; conversationID: string; from: string; data: string }
  | { type: 'blockListChanged'; userIDs: string[] }
  | { type: 'connection'; state: ConnectionState; desc?: string }
  /** The service ended the sign-in: another device signed in with this user. */
  | { type: 'kickedOffline' }
  /** The service ended the sign-in: the user signature ran out. */
  | { type: 'userSigExpired' }
  | { type: 'selfInfoUpdated'; profile: ChatUserProfile };

export type ChatKitListener = (event: ChatKitEvent) => void;

export const ChatErrorCode = {
  /** The call needs a signed-in user. */
  notLoggedIn: 6014,
  /** The adapter could not reach the service. */
  network: 9501,
  /** The service did not answer in time. */
  timeout: 9502,
  /** The service refused the request's form. */
  badRequest: 60002,
  /** The peer has blocked the signed-in user: nothing reaches them. */
  blockedByPeer: 20007,
  /** The signed-in user has blocked the peer. */
  peerBlocked: 20010,
  /** A message to oneself. */
  selfChat: 20011,
  /** The signature ran out (at sign-in). */
  userSigExpired: 70001,
  /** The signature is not the service's, or not this user's. */
  userSigInvalid: 70003,
  /** The upload of a picture or video failed. */
  uploadFailed: 9503,
  /** The send was called off. */
  cancelled: 9504,
} as const;

export class ChatKitError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
    this.name = 'ChatKitError';
  }
}

export interface ChatKitInitOptions {
  /** The chat service's application id. */
  appId: number;
}

export interface ChatKit {
  /** Which adapter this is. */
  readonly kind: 'sdk' | 'relay';

  /** Starts the adapter once; false when it cannot run. */
  init(options: ChatKitInitOptions): Promise<boolean>;

  /** Signed in now; cleared when the service ends the sign-in or at `logout`. */
  readonly isLoggedIn: boolean;
  /** The signed-in chat user id, else empty. */
  readonly loginUserID: string;

  /** Signs in; answers code 0 or the service's code and text. Never rejects. */
  login(userID: string, userSig: string): Promise<ChatResult>;
  /** Signs out; the listeners stay. Never rejects. */
  logout(): Promise<void>;

  /** Hands the device's push token to the service. Never rejects. */
  setOfflinePushConfig(config: PushConfig): Promise<ChatResult>;
  /** Foreground (true) or background with the unread count to show on the device. */
  setAppState(foreground: boolean, unreadCount: number): Promise<void>;

  getConversationList(): Promise<ChatConversation[]>;
  /** One conversation; a one-to-one conversation without messages yet is made for the peer. */
  getConversation(conversationID: string): Promise<ChatConversation>;
  pinConversation(conversationID: string, pinned: boolean): Promise<void>;
  /** Mute: new messages still arrive and count, but raise no notice. */
  setConversationMuted(conversationID: string, muted: boolean): Promise<void>;
  deleteConversation(conversationID: string): Promise<void>;
  /** Marks every message of the conversation read; the peer gets its read receipt. */
  markConversationRead(conversationID: string): Promise<void>;
  getTotalUnreadCount(): Promise<number>;

  getHistory(conversationID: string, query?: HistoryQuery): Promise<HistoryPage>;
  /** Sends and answers the message as the service keeps it; rejects with a `ChatKitError`. */
  sendMessage(conversationID: string, message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>;
  /** An online-only signal to the peer (typing); nothing when the peer is away. */
  sendStatus(conversationID: string, data: string): Promise<void>;

  getBlockList(): Promise<string[]>;
  addToBlockList(userIDs: string[]): Promise<string[]>;
  removeFromBlockList(userIDs: string[]): Promise<string[]>;
  getUserProfiles(userIDs: string[]): Promise<ChatUserProfile[]>;

  /** Adds a listener of the service's events; returns its removal. */
  on(listener: ChatKitListener): () => void;
  /** Removes every listener (the sign-out of the chat kit). */
  removeAllListeners(): void;
}

let seq = 0;

/** A client id of a message: unique on this device for the process and across restarts. */
export function newClientMsgId(now: number = Date.now()): string {
  seq = (seq + 1) % 1_000_000;
  const rand = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${now.toString(36)}-${seq.toString(36)}-${rand}`;
}

/** The conversation id's kind and target: "c2c_<user>" or "group_<group>". */
export function parseConversationId(id: string): { type: ConversationType; target: string } | null {
  if (id.startsWith('c2c_') && id.length > 4) return { type: 'c2c', target: id.slice(4) };
  if (id.startsWith('group_') && id.length > 6) return { type: 'group', target: id.slice(6) };
  return null;
}
