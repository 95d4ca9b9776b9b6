// The chat kit over the chat service's official JavaScript SDK (@tencentcloud/chat), for real
// deployments. It only translates: ids ("C2C<id>" to "c2c_<id>"), records, events and errors.
// The SDK's module is loaded by `loadChatKit` only when this adapter is chosen.
import {
  type ChatConversation,
  type ChatElem,
  ChatErrorCode,
  type ChatKit,
  ChatKitError,
  type ChatKitEvent,
  type ChatKitInitOptions,
  type ChatKitListener,
  type ChatMessage,
  type ChatResult,
  type ChatUserProfile,
  type HistoryPage,
  type HistoryQuery,
  newClientMsgId,
  type OutgoingMessage,
  type PushConfig,
  parseConversationId,
  type SendOptions,
} from './chatKit';
import { KitListeners } from './kitListeners';

type Json = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: the SDK's records are typed loosely by the SDK itself.
type SdkAny = any;

/** What the adapter uses of the SDK's namespace. */
export interface SdkModule {
  /**
   * Event and type names are looked up in the SDK's own tables at run time, so the adapter
   * compares against the SDK's values and does not repeat them.
   */
  create(options: { SDKAppID: number }): SdkAny;
  EVENT: Record<string, string>;
  TYPES: Record<string, string>;
}

/** The typing signal's custom data, as the chat service's own kits send it. */
const TYPING_BUSINESS_ID = 'user_typing_status';

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "c2c_<id>" and "group_<id>" to the SDK's "C2C<id>" and "GROUP<id>", and back. */
export function toSdkConversationId(id: string): string {
  const p = parseConversationId(id);
  if (!p) throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
  return p.type === 'c2c' ? `C2C${p.target}` : `GROUP${p.target}`;
}

/**
 * An id with neither prefix is returned unchanged, an empty one included, so reading a record
 * never fails on its id.
 */
export function fromSdkConversationId(id: string): string {
  if (id.startsWith('C2C')) return `c2c_${id.slice(3)}`;
  if (id.startsWith('GROUP')) return `group_${id.slice(5)}`;
  return id;
}

/**
 * Brings whatever was thrown into the kit's error. An error of the kit passes through unchanged,
 * so a `badRequest` raised inside a try keeps its code; anything without a numeric code is
 * reported as a network error.
 */
function errorOf(e: unknown): ChatKitError {
  if (e instanceof ChatKitError) return e;
  const o = (e ?? {}) as Json;
  const code = typeof o.code === 'number' ? o.code : ChatErrorCode.network;
  return new ChatKitError(code, str(o.message) || '私信服务错误');
}

/**
 * `init` creates the SDK's instance and subscribes to its events, `login` opens the gate that
 * `ready` checks, and most requests then run through `call`, which unwraps `data` and translates
 * errors. Records from answers and events pass through the same readers, `message` and
 * `conversation`, so both look alike to the listeners and callers.
 */
export class SdkChatKit implements ChatKit {
  readonly kind = 'sdk' as const;
  /**
   * Null before `init` and after `dispose`; `init` can then create a new instance.
   */
  private chat: SdkAny = null;
  private readonly listeners = new KitListeners();
  private loggedIn = false;
  private userId = '';
  // Messages by their client id, so that a retried send is the SDK's resend of the same one.
  private readonly outgoing = new Map<string, SdkAny>();

  constructor(
    private readonly sdk: SdkModule,
    /** The SDK's login keeps trying while it cannot connect: the sign-in gives up after this. */
    private readonly loginTimeoutMs = 20_000,
  ) {}

  /**
   * A second call keeps the existing instance, whatever `appId` it brings. After a failure `chat`
   * is null again, so `init` can be repeated.
   */
  async init(options: ChatKitInitOptions): Promise<boolean> {
    if (this.chat) return true;
    try {
      this.chat = this.sdk.create({ SDKAppID: options.appId });
      // None: the SDK's own lines carry chat ids and message texts.
      this.chat.setLogLevel?.(4);
      this.listen();
      return true;
    } catch {
      this.chat = null;
      return false;
    }
  }

  /**
   * Subscribes once for each instance, directly after its creation and so before any login, which
   * means that events during the sign-in are not missed.
   */
  private listen(): void {
    const E = this.sdk.EVENT;
    const T = this.sdk.TYPES;
    // An event name missing from the SDK's table is skipped, and the handlers receive the `data`
    // part of the SDK's event.
    const on = (name: string | undefined, fn: (data: SdkAny) => void) => {
      if (name) this.chat.on(name, (e: { data: SdkAny }) => fn(e?.data));
    };
    on(E.MESSAGE_RECEIVED, (list: SdkAny[]) => {
      // Typing signals travel as custom messages. They are sorted out here, so they do not appear
      // as messages in the conversation.
      for (const m of list ?? []) {
        const status = this.statusOf(m);
        if (status) this.emit(status);
        else this.emit({ type: 'messageReceived', message: this.message(m) });
      }
    });
    on(E.CONVERSATION_LIST_UPDATED, (list: SdkAny[]) => {
      for (const c of list ?? [])
        this.emit({ type: 'conversationChanged', conversation: this.conversation(c) });
    });
    on(E.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (total: unknown) =>
      this.emit({ type: 'totalUnreadChanged', total: num(total) }),
    );
    on(E.MESSAGE_READ_BY_PEER, (list: SdkAny[]) => {
      // The whole list gives one event, with conversation and peer taken from its last message. An
      // empty list must stop here, since `Math.max` without values gives -Infinity.
      const last = (list ?? []).at(-1);
      if (!last) return;
      this.emit({
        type: 'messageReadByPeer',
        conversationID: fromSdkConversationId(str(last.conversationID)),
        userID: str(last.to),
        readSeq: Math.max(...(list as SdkAny[]).map((m) => num(m.sequence))),
      });
    });
    on(E.BLACKLIST_UPDATED, (ids: unknown) =>
      this.emit({ type: 'blockListChanged', userIDs: Array.isArray(ids) ? ids.map(String) : [] }),
    );
    // A state that matches none of the three is not reported.
    on(E.NET_STATE_CHANGE, (d: SdkAny) => {
      const state = d?.state;
      if (state === T.NET_STATE_CONNECTED) this.emit({ type: 'connection', state: 'connected' });
      else if (state === T.NET_STATE_CONNECTING) this.emit({ type: 'connection', state: 'connecting' });
      else if (state === T.NET_STATE_DISCONNECTED) this.emit({ type: 'connection', state: 'failed' });
    });
    on(E.KICKED_OUT, (d: SdkAny) => {
      // Cleared before the event, so that listeners already see the user as signed out and further
      // calls are refused by `ready`.
      this.loggedIn = false;
      this.emit(
        d?.type === T.KICKED_OUT_USERSIG_EXPIRED ? { type: 'userSigExpired' } : { type: 'kickedOffline' },
      );
    });
    on(E.PROFILE_UPDATED, (list: SdkAny[]) => {
      // The list may hold other users' profiles; the one of the signed-in user is picked out and
      // the rest ignored.
      const own = (list ?? []).find((p: SdkAny) => p?.userID === this.userId);
      if (own) this.emit({ type: 'selfInfoUpdated', profile: profileOf(own) });
    });
  }

  private emit(event: ChatKitEvent): void {
    this.listeners.emit(event);
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  get loginUserID(): string {
    return this.loggedIn ? this.userId : '';
  }

  on(listener: ChatKitListener): () => void {
    return this.listeners.add(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /**
   * The gate for calls to the SDK's instance: it needs both `init` and a completed `login`, and
   * throws `notLoggedIn` otherwise.
   */
  private ready(): SdkAny {
    if (!this.chat || !this.loggedIn) throw new ChatKitError(ChatErrorCode.notLoggedIn, '未登录');
    return this.chat;
  }

  /**
   * The function runs inside the try, so an SDK method that throws directly is translated just
   * like one whose promise rejects.
   */
  private async call<T>(run: (chat: SdkAny) => Promise<{ data: T }>): Promise<T> {
    const chat = this.ready();
    try {
      return (await run(chat)).data;
    } catch (e) {
      throw errorOf(e);
    }
  }

  /**
   * Returns failures as a result and does not throw, also when `init` has not run. The SDK's login
   * races against a timer, and whichever settles first decides.
   */
  async login(userID: string, userSig: string): Promise<ChatResult> {
    if (!this.chat) return { code: ChatErrorCode.notLoggedIn, desc: '私信服务未初始化' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ChatKitError(ChatErrorCode.timeout, '私信服务连接超时')),
        this.loginTimeoutMs,
      );
    });
    try {
      // `userId` and the flag are set after this line, so a refusal or a timeout leaves the user
      // signed out.
      await Promise.race([this.chat.login({ userID, userSig }), timedOut]);
      this.userId = userID;
      this.loggedIn = true;
      return { code: 0, desc: '' };
    } catch (e) {
      const err = errorOf(e);
      return { code: err.code, desc: err.desc };
    } finally {
      // Needed on success and on refusal, as the timer would otherwise run on for up to the full
      // limit.
      clearTimeout(timer);
    }
  }

  /** Ends the SDK's instance for good (its connection and timers). */
  async dispose(): Promise<void> {
    this.loggedIn = false;
    // The optional calls cover a missing instance and an SDK without `destroy`; an error while
    // ending is ignored because the instance is dropped anyway.
    await this.chat?.destroy?.().catch(() => {});
    this.chat = null;
  }

  async logout(): Promise<void> {
    const was = this.loggedIn;
    this.loggedIn = false;
    // Messages kept for a resend belong to the user who made them and must not go out under the
    // next sign-in.
    this.outgoing.clear();
    // The local sign-in is already over, so a failure of the SDK's logout changes nothing for the
    // caller.
    if (was) await this.chat?.logout().catch(() => {});
  }

  // The web SDK has no offline push of its own: the native side hands its token to the service.
  async setOfflinePushConfig(_config: PushConfig): Promise<ChatResult> {
    return { code: ChatErrorCode.badRequest, desc: '网页端不支持离线推送' };
  }

  /**
   * Does nothing here; the method is there because the kit's interface is shared with the relay
   * adapter.
   */
  async setAppState(): Promise<void> {}

  async getConversationList(): Promise<ChatConversation[]> {
    const data = await this.call<{ conversationList: SdkAny[] }>((c) => c.getConversationList());
    return (data?.conversationList ?? []).map((c) => this.conversation(c));
  }

  async getConversation(conversationID: string): Promise<ChatConversation> {
    const id = toSdkConversationId(conversationID);
    const data = await this.call<{ conversation: SdkAny }>((c) => c.getConversationProfile(id));
    return this.conversation(data.conversation);
  }

  async pinConversation(conversationID: string, pinned: boolean): Promise<void> {
    const id = toSdkConversationId(conversationID);
    await this.call((c) => c.pinConversation({ conversationID: id, isPinned: pinned }));
  }

  async setConversationMuted(conversationID: string, muted: boolean): Promise<void> {
    const p = parseConversationId(conversationID);
    if (!p) throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
    const T = this.sdk.TYPES;
    const messageRemindType = muted ? T.MSG_REMIND_ACPT_NOT_NOTE : T.MSG_REMIND_ACPT_AND_NOTE;
    // The SDK takes the target of a reminder setting in two forms: a list of user ids for a single
    // chat, one group id for a group.
    const target = p.type === 'c2c' ? { userIDList: [p.target] } : { groupID: p.target };
    await this.call((c) => c.setMessageRemindType({ ...target, messageRemindType }));
  }

  async deleteConversation(conversationID: string): Promise<void> {
    const id = toSdkConversationId(conversationID);
    await this.call((c) => c.deleteConversation(id));
  }

  async markConversationRead(conversationID: string): Promise<void> {
    const id = toSdkConversationId(conversationID);
    await this.call((c) => c.setMessageRead({ conversationID: id }));
  }

  async getTotalUnreadCount(): Promise<number> {
    // The SDK answers this one directly and not with a promise of `data`, so it goes through
    // `ready` and not through `call`.
    return num(this.ready().getTotalUnreadMessageCount());
  }

  async getHistory(conversationID: string, query: HistoryQuery = {}): Promise<HistoryPage> {
    const id = toSdkConversationId(conversationID);
    // The SDK's cursor is a message id, where the relay adapter uses `seq`. An empty id, as the
    // `lastMessage` of a conversation has, counts as no cursor.
    const before = query.before?.msgID;
    // The web SDK pages by 15 at most.
    const data = await this.call<{ messageList: SdkAny[]; isCompleted: boolean }>((c) =>
      c.getMessageList({ conversationID: id, ...(before ? { nextReqMessageID: before } : {}) }),
    );
    // Typing signals are removed before the page is cut, so they do not use up places in `count`.
    // From 15 messages with one signal 14 remain, and a `count` of 10 returns the last 10 of them.
    // A page can therefore be shorter than asked for.
    const list = (data?.messageList ?? []).filter((m) => !this.statusOf(m)).map((m) => this.message(m));
    const count = query.count ?? 15;
    return { messages: list.slice(-count), isFinished: data?.isCompleted === true };
  }

  async sendMessage(
    conversationID: string,
    message: OutgoingMessage,
    options: SendOptions = {},
  ): Promise<ChatMessage> {
    // Outside the try because its error is already the kit's own.
    const chat = this.ready();
    const clientMsgID = options.clientMsgID ?? newClientMsgId();
    const push = options.offlinePush
      ? {
          offlinePushInfo: {
            title: options.offlinePush.title,
            description: options.offlinePush.desc,
            extension: options.offlinePush.ext,
            ...(options.offlinePush.androidChannelID
              ? { androidInfo: { OPPOChannelID: options.offlinePush.androidChannelID } }
              : {}),
          },
        }
      : {};
    try {
      // A hit means that a send with this `clientMsgID` was started and has not succeeded. The
      // message object made then is resent, and the content passed now is not used.
      const before = this.outgoing.get(clientMsgID);
      const made = before ?? this.create(chat, conversationID, message, options);
      // Stored after `create`, so a message that could not be made leaves no entry, and before the
      // sending, so that a failed one stays for the next try. Success removes it.
      this.outgoing.set(clientMsgID, made);
      const res = before ? await chat.resendMessage(made) : await chat.sendMessage(made, push);
      this.outgoing.delete(clientMsgID);
      // `message` fills `clientMsgID` with the SDK's message id; the caller needs its own id back
      // to match the answer to what it sent.
      return { ...this.message(res.data.message), clientMsgID };
    } catch (e) {
      throw errorOf(e);
    }
  }

  /**
   * Makes the SDK's message object without sending it. The SDK uploads the files of pictures and
   * videos itself when the message is sent, so they are handed over as they are, with the progress
   * callback.
   */
  private create(chat: SdkAny, conversationID: string, m: OutgoingMessage, options: SendOptions): SdkAny {
    const p = parseConversationId(conversationID);
    if (!p) throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
    const T = this.sdk.TYPES;
    const base = {
      to: p.target,
      conversationType: p.type === 'c2c' ? T.CONV_C2C : T.CONV_GROUP,
      cloudCustomData: options.cloudCustomData ?? '',
    };
    // Something other than a finite number is reported as 0.
    const onProgress = (f: unknown) => options.onProgress?.(num(f));
    switch (m.type) {
      case 'text':
        return chat.createTextMessage({ ...base, payload: { text: m.text } });
      case 'image':
        return chat.createImageMessage({ ...base, payload: { file: m.file }, onProgress });
      case 'video':
        return chat.createVideoMessage({ ...base, payload: { file: m.file }, onProgress });
      case 'custom':
        return chat.createCustomMessage({
          ...base,
          payload: { data: m.data, description: m.desc ?? '', extension: m.extension ?? '' },
        });
      case 'face':
        return chat.createFaceMessage({ ...base, payload: { index: m.index, data: m.data } });
    }
  }

  /**
   * A passing signal: an id that cannot be parsed and a failed send are both ignored. Only a
   * missing sign-in is an error, through `ready`.
   */
  async sendStatus(conversationID: string, data: string): Promise<void> {
    const chat = this.ready();
    const p = parseConversationId(conversationID);
    if (!p) return;
    const m = chat.createCustomMessage({
      to: p.target,
      conversationType: p.type === 'c2c' ? this.sdk.TYPES.CONV_C2C : this.sdk.TYPES.CONV_GROUP,
      payload: {
        data: JSON.stringify({ businessID: TYPING_BUSINESS_ID, data }),
        description: '',
        extension: '',
      },
    });
    // `onlineUserOnly` keeps the signal from being stored for users who are away, where it would
    // be out of date by the time they read it.
    await chat.sendMessage(m, { onlineUserOnly: true }).catch(() => {});
  }

  async getBlockList(): Promise<string[]> {
    return ((await this.call<string[]>((c) => c.getBlacklist())) ?? []).map(String);
  }

  async addToBlockList(userIDs: string[]): Promise<string[]> {
    return ((await this.call<string[]>((c) => c.addToBlacklist({ userIDList: userIDs }))) ?? []).map(String);
  }

  async removeFromBlockList(userIDs: string[]): Promise<string[]> {
    return ((await this.call<string[]>((c) => c.removeFromBlacklist({ userIDList: userIDs }))) ?? []).map(
      String,
    );
  }

  async getUserProfiles(userIDs: string[]): Promise<ChatUserProfile[]> {
    return ((await this.call<SdkAny[]>((c) => c.getUserProfile({ userIDList: userIDs }))) ?? []).map(
      profileOf,
    );
  }

  /**
   * Recognises what `sendStatus` sends: a custom message whose data is JSON with the typing
   * `businessID`. It returns the event for it and null for every other message. Used for incoming
   * messages and for history, so both leave out the same ones.
   */
  private statusOf(m: SdkAny): ChatKitEvent | null {
    if (m?.type !== this.sdk.TYPES.MSG_CUSTOM) return null;
    try {
      // Custom data is free text, so a failed parse is normal and means an ordinary custom
      // message. Data that is the JSON value null ends in the catch as well, when its field is
      // read.
      const d = JSON.parse(str(m.payload?.data)) as Json;
      if (d.businessID !== TYPING_BUSINESS_ID) return null;
      return {
        type: 'statusReceived',
        conversationID: fromSdkConversationId(str(m.conversationID)),
        from: str(m.from),
        data: str(d.data),
      };
    } catch {
      return null;
    }
  }

  private elem(m: SdkAny): ChatElem {
    const T = this.sdk.TYPES;
    const p = m?.payload ?? {};
    switch (m?.type) {
      case T.MSG_TEXT:
        return { type: 'text', text: str(p.text) };
      case T.MSG_IMAGE: {
        // The SDK lists several sizes of one picture; the first entry is used, and an empty list
        // gives an empty address with sizes of 0.
        const img = (p.imageInfoArray ?? [])[0] ?? {};
        return {
          type: 'image',
          url: str(img.url),
          width: num(img.width),
          height: num(img.height),
          size: num(img.size),
        };
      }
      case T.MSG_VIDEO:
        return {
          type: 'video',
          url: str(p.videoUrl),
          snapshotUrl: str(p.snapshotUrl),
          duration: num(p.videoSecond),
          width: num(p.snapshotWidth),
          height: num(p.snapshotHeight),
          size: num(p.videoSize),
        };
      case T.MSG_AUDIO:
        return { type: 'sound', url: str(p.url), duration: num(p.second), size: num(p.size) };
      case T.MSG_CUSTOM:
        return { type: 'custom', data: str(p.data), desc: str(p.description), extension: str(p.extension) };
      case T.MSG_FACE:
        return { type: 'face', index: num(p.index), data: str(p.data) };
      default:
        return { type: 'other', kind: str(m?.type) };
    }
  }

  /**
   * Reads an SDK message with a default for every field, so it does not refuse a record. For a
   * group, `to` is the group's id and fills both `receiver` and `groupID`.
   */
  private message(m: SdkAny): ChatMessage {
    const isGroup = m?.conversationType === this.sdk.TYPES.CONV_GROUP;
    const push = m?.offlinePushInfo;
    return {
      msgID: str(m?.ID),
      clientMsgID: str(m?.ID),
      conversationID: fromSdkConversationId(str(m?.conversationID)),
      conversationType: isGroup ? 'group' : 'c2c',
      sender: str(m?.from),
      receiver: str(m?.to),
      groupID: isGroup ? str(m?.to) : '',
      nickName: str(m?.nick),
      faceUrl: str(m?.avatar),
      isSelf: m?.flow === 'out',
      timestamp: num(m?.time) * 1000,
      seq: num(m?.sequence),
      status: m?.status === 'fail' ? 'failed' : m?.status === 'unSend' ? 'sending' : 'sent',
      isPeerRead: m?.isPeerRead === true,
      elem: this.elem(m),
      offlinePush: push
        ? { title: str(push.title), desc: str(push.description), ext: str(push.extension) }
        : null,
      cloudCustomData: str(m?.cloudCustomData),
    };
  }

  /**
   * Reads a conversation, with the partner's data from `userProfile` for a single chat and from
   * `groupProfile` for a group. The id of the other kind stays empty.
   */
  private conversation(c: SdkAny): ChatConversation {
    const id = fromSdkConversationId(str(c?.conversationID));
    const isGroup = c?.type === this.sdk.TYPES.CONV_GROUP;
    const last = c?.lastMessage;
    return {
      conversationID: id,
      type: isGroup ? 'group' : 'c2c',
      userID: isGroup ? '' : str(c?.userProfile?.userID),
      groupID: isGroup ? str(c?.groupProfile?.groupID) : '',
      showName: str(c?.remark) || (isGroup ? str(c?.groupProfile?.name) : str(c?.userProfile?.nick)),
      faceUrl: isGroup ? str(c?.groupProfile?.avatar) : str(c?.userProfile?.avatar),
      unreadCount: num(c?.unreadCount),
      isPinned: c?.isPinned === true,
      isMuted: c?.messageRemindType === this.sdk.TYPES.MSG_REMIND_ACPT_NOT_NOTE,
      lastMessage: last?.lastTime
        ? {
            msgID: '',
            clientMsgID: '',
            conversationID: id,
            conversationType: isGroup ? 'group' : 'c2c',
            sender: str(last.fromAccount),
            receiver: '',
            groupID: '',
            nickName: str(last.nick),
            faceUrl: '',
            isSelf: false,
            timestamp: num(last.lastTime) * 1000,
            seq: num(last.lastSequence),
            status: 'sent',
            isPeerRead: last.isPeerRead === true,
            elem:
              last.type === this.sdk.TYPES.MSG_TEXT
                ? { type: 'text', text: str(last.payload?.text) }
                : this.elem(last),
            offlinePush: null,
            cloudCustomData: str(last.cloudCustomData),
          }
        : null,
      orderKey: num(last?.lastTime) * 1000,
    };
  }
}

/**
 * Missing fields, or a missing record, give empty texts and not an error.
 */
function profileOf(p: SdkAny): ChatUserProfile {
  return { userID: str(p?.userID), nickName: str(p?.nick), faceUrl: str(p?.avatar) };
}
