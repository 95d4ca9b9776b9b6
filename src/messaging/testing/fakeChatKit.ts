// A chat kit for tests of what is built over the kit, and for the test builds' benchmark page:
// scriptable sign-in answers, recorded calls, conversations and their messages kept in memory
// (paged as the service pages them), and events played as the service would push them.
import {
  type ChatConversation,
  type ChatElem,
  ChatErrorCode,
  type ChatKit,
  ChatKitError,
  type ChatKitEvent,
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
} from '../kit/chatKit';
import { KitListeners } from '../kit/kitListeners';

/** A message of the signed-in user's conversation with `peer`, for filling a fake thread. */
export function fakeMessage(
  peer: string,
  self: string,
  seq: number,
  elem: ChatElem,
  patch: Partial<ChatMessage> = {},
): ChatMessage {
  // Settled first, because sender and receiver follow from it: with isSelf true they swap. The
  // patch is spread last and wins over every default. For peer 'p' and seq 3 the defaults are
  // msgID 'm3', conversation 'c2c_p', sender 'p' and timestamp 180000.
  const isSelf = patch.isSelf ?? false;
  return {
    msgID: `m${seq}`,
    clientMsgID: `c${seq}`,
    conversationID: `c2c_${peer}`,
    conversationType: 'c2c',
    sender: isSelf ? self : peer,
    receiver: isSelf ? peer : self,
    groupID: '',
    nickName: '',
    faceUrl: '',
    isSelf,
    timestamp: seq * 60_000,
    seq,
    status: 'sent',
    isPeerRead: false,
    elem,
    offlinePush: null,
    cloudCustomData: '',
    ...patch,
  };
}

/**
 * Tests script it through the answer and failure queues, read what was asked from the recording
 * arrays, and fill conversations and threads, two maps that share the conversation id as key. Each
 * queue is used up from the front, one entry per call.
 */
export class FakeChatKit implements ChatKit {
  readonly kind = 'relay' as const;
  /**
   * Writable, so a test or the benchmark can start signed in without calling login.
   */
  loggedIn = false;
  userId = '';
  /** What the next logins answer, in turn; code 0 when none is left. */
  loginAnswers: ChatResult[] = [];
  readonly logins: { userID: string; userSig: string }[] = [];
  readonly pushConfigs: PushConfig[] = [];
  logouts = 0;
  initAnswer = true;
  /** The failure of the next sends, in turn; none left: they go through. */
  sendFailures: (ChatKitError | null)[] = [];
  /** The failure of the next history pages, in turn. */
  historyFailures: (ChatKitError | null)[] = [];
  /** Whether a history page answers at once or after a turn of the event loop (the benchmark's). */
  historyDelayMs = 0;
  readonly sent: { conversationID: string; message: OutgoingMessage; options: SendOptions }[] = [];
  readonly historyQueries: { conversationID: string; query: HistoryQuery }[] = [];
  readonly reads: string[] = [];
  readonly conversations = new Map<string, ChatConversation>();
  /**
   * Each thread must stay in ascending seq order, because getHistory finds its place by binary
   * search.
   */
  readonly threads = new Map<string, ChatMessage[]>();
  readonly profiles = new Map<string, ChatUserProfile>();
  private readonly listeners = new KitListeners();
  /**
   * Starts high so that sent messages sort after seeded ones, as long as those have smaller
   * numbers.
   */
  private nextSeq = 1_000_000;

  async init(): Promise<boolean> {
    return this.initAnswer;
  }
  get isLoggedIn() {
    return this.loggedIn;
  }
  /**
   * userId outlives a logout, so the flag decides whether it is given out.
   */
  get loginUserID() {
    return this.loggedIn ? this.userId : '';
  }
  async login(userID: string, userSig: string): Promise<ChatResult> {
    this.logins.push({ userID, userSig });
    // A refusal is returned, not thrown, and leaves the flag and the user id as they were.
    const answer = this.loginAnswers.shift() ?? { code: 0, desc: '' };
    if (answer.code === 0) {
      this.loggedIn = true;
      this.userId = userID;
    }
    return answer;
  }
  async logout(): Promise<void> {
    this.logouts += 1;
    this.loggedIn = false;
  }
  async setOfflinePushConfig(config: PushConfig): Promise<ChatResult> {
    this.pushConfigs.push(config);
    return { code: 0, desc: '' };
  }
  async setAppState(): Promise<void> {}
  /**
   * Called from async methods, so their callers see the throw as a rejected promise.
   */
  private need(): void {
    if (!this.loggedIn) throw new ChatKitError(ChatErrorCode.notLoggedIn, '未登录');
  }

  /** A conversation with its messages (oldest first). */
  addConversation(
    conversation: Partial<ChatConversation> & { conversationID: string },
    messages: ChatMessage[] = [],
  ) {
    const peer = parseConversationId(conversation.conversationID)?.target ?? '';
    // The caller's fields are spread last and win. The type defaults to 'c2c' whatever the id
    // says, so a group has to pass its own type and groupID.
    const made: ChatConversation = {
      type: 'c2c',
      userID: peer,
      groupID: '',
      showName: peer,
      faceUrl: '',
      unreadCount: 0,
      isPinned: false,
      isMuted: false,
      lastMessage: messages.at(-1) ?? null,
      orderKey: messages.at(-1)?.timestamp ?? 0,
      ...conversation,
    };
    this.conversations.set(made.conversationID, made);
    // A copy, so that later changes to the caller's array do not reach the thread.
    this.threads.set(made.conversationID, [...messages]);
    return made;
  }

  async getConversationList(): Promise<ChatConversation[]> {
    this.need();
    // Pinned conversations come first; within each group the larger orderKey, by default the time
    // of the last message, leads.
    return [...this.conversations.values()].sort(
      (a, b) => Number(b.isPinned) - Number(a.isPinned) || b.orderKey - a.orderKey,
    );
  }
  async getConversation(conversationID: string): Promise<ChatConversation> {
    this.need();
    const c = this.conversations.get(conversationID);
    if (!c) throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
    return c;
  }
  private change(conversationID: string, patch: Partial<ChatConversation>): void {
    this.need();
    const c = this.conversations.get(conversationID);
    if (!c) throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
    // Makes a new object, so a conversation handed out earlier keeps its values. It is stored
    // before the event goes out, so a listener that reads the kit again finds the new state.
    const next = { ...c, ...patch };
    this.conversations.set(conversationID, next);
    this.emit({ type: 'conversationChanged', conversation: next });
  }
  async pinConversation(conversationID: string, pinned: boolean): Promise<void> {
    this.change(conversationID, { isPinned: pinned });
  }
  async setConversationMuted(conversationID: string, muted: boolean): Promise<void> {
    this.change(conversationID, { isMuted: muted });
  }
  async deleteConversation(conversationID: string): Promise<void> {
    this.conversations.delete(conversationID);
  }
  async markConversationRead(conversationID: string): Promise<void> {
    // Records the id and nothing more: unreadCount stays, so a test that wants the badge to change
    // has to set that up itself.
    this.reads.push(conversationID);
  }
  async getTotalUnreadCount(): Promise<number> {
    return [...this.conversations.values()].reduce((n, c) => n + c.unreadCount, 0);
  }
  async getHistory(conversationID: string, query: HistoryQuery = {}): Promise<HistoryPage> {
    this.need();
    // Noted before the delay and the scripted failure, so failed queries are in the list too.
    this.historyQueries.push({ conversationID, query });
    // Sign-in is checked before this wait but the thread is read after it, so a message that
    // arrives meanwhile can be part of the page.
    if (this.historyDelayMs > 0) await new Promise((r) => setTimeout(r, this.historyDelayMs));
    const failure = this.historyFailures.shift();
    if (failure) throw failure;
    const all = this.threads.get(conversationID) ?? [];
    const count = query.count ?? 15;
    // Without `before` the page ends at the newest message.
    let end = all.length;
    if (query.before) {
      const seq = query.before.seq;
      // The messages are in order: the first one not older than `before`.
      let lo = 0;
      let hi = all.length;
      // Everything below lo is older than `before`, and everything from hi on is not; the range
      // shrinks each round until both meet at the cut.
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (all[mid]!.seq < seq) lo = mid + 1;
        else hi = mid;
      }
      end = lo;
    }
    // For seqs 1 to 40, `before` at 21 and a count of 15, end is 20 and start is 5, which gives
    // seqs 6 to 20 with more to come. A page that reaches index 0 is the last one, even when full;
    // an unknown conversation gives an empty, finished page.
    const start = Math.max(0, end - count);
    return { messages: all.slice(start, end), isFinished: start === 0 };
  }
  async sendMessage(
    conversationID: string,
    message: OutgoingMessage,
    options: SendOptions = {},
  ): Promise<ChatMessage> {
    this.need();
    this.sent.push({ conversationID, message, options });
    // Reported before the scripted failure is looked at, so a send that fails has also shown full
    // progress.
    options.onProgress?.(1);
    const failure = this.sendFailures.shift();
    if (failure) throw failure;
    const peer = parseConversationId(conversationID)?.target ?? '';
    // Turns what was sent into what a thread holds: a file becomes a fixed address with its size,
    // missing custom fields become empty strings, and the remaining kinds pass through unchanged.
    const elem: ChatElem =
      message.type === 'image'
        ? {
            type: 'image',
            url: '/im/files/sent',
            width: message.width,
            height: message.height,
            size: message.file.size,
          }
        : message.type === 'video'
          ? {
              type: 'video',
              url: '/im/files/sent-video',
              snapshotUrl: '',
              duration: message.duration,
              width: message.width,
              height: message.height,
              size: message.file.size,
            }
          : message.type === 'custom'
            ? {
                type: 'custom',
                data: message.data,
                desc: message.desc ?? '',
                extension: message.extension ?? '',
              }
            : message;
    const seq = this.nextSeq++;
    // The caller's clientMsgID is kept, so it can match the result to the message it sent; a new
    // one is made only when none was given.
    const sent = fakeMessage(peer, this.userId, seq, elem, {
      isSelf: true,
      msgID: `sent${seq}`,
      clientMsgID: options.clientMsgID ?? newClientMsgId(),
      timestamp: Date.now(),
      offlinePush: options.offlinePush ?? null,
    });
    // No event is emitted for the user's own message: the caller gets it as the return value.
    this.threads.set(conversationID, [...(this.threads.get(conversationID) ?? []), sent]);
    return sent;
  }
  async sendStatus(): Promise<void> {}
  async getBlockList(): Promise<string[]> {
    return [];
  }
  async addToBlockList(): Promise<string[]> {
    return [];
  }
  async removeFromBlockList(): Promise<string[]> {
    return [];
  }
  async getUserProfiles(userIDs: string[]): Promise<ChatUserProfile[]> {
    this.need();
    // One profile per id, in the order asked; an id without a stored profile gets blank fields
    // instead of being left out.
    return userIDs.map((id) => this.profiles.get(id) ?? { userID: id, nickName: '', faceUrl: '' });
  }
  on(listener: ChatKitListener): () => void {
    return this.listeners.add(listener);
  }
  removeAllListeners(): void {
    this.listeners.clear();
  }
  /** Plays an event as the service pushes it; the kit's own flag follows an ended sign-in. */
  emit(event: ChatKitEvent): void {
    // Cleared before the listeners run, so one that asks isLoggedIn during the event already gets
    // false.
    if (event.type === 'kickedOffline' || event.type === 'userSigExpired') this.loggedIn = false;
    this.listeners.emit(event);
  }
  /** A message from the peer, kept in its thread and pushed as the service pushes a new one. */
  receive(message: ChatMessage): void {
    const list = this.threads.get(message.conversationID) ?? [];
    // Stored first, so a listener that fetches the history finds the message. It goes at the end
    // whatever its seq, so the caller must give one larger than those before it. The
    // conversation's lastMessage and unreadCount are not touched.
    this.threads.set(message.conversationID, [...list, message]);
    this.emit({ type: 'messageReceived', message });
  }
  /**
   * Lets a test see whether the code it ran has given back its subscriptions.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
