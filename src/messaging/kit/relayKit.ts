// The chat kit over the stand-in's chat relay (development and journeys): one WebSocket of JSON
// frames, requests answered by id, pushes by event name. Pictures and videos go up to the relay's
// file store first, with progress. A dropped connection comes back by itself and signs in again
// with the same signature, as the service's SDK does; a signature that ran out meanwhile ends the
// sign-in with `userSigExpired`.
import {
  type ChatConversation,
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
  type SendOptions,
} from './chatKit';
import { KitListeners } from './kitListeners';
import { readConversation, readMessage, readProfile } from './relayRecords';

type Json = Record<string, unknown>;

/**
 * A request waiting for its answer, kept in `pending` under its id. It is settled by the reply
 * frame, by its timer, by a failed send or by the loss of the socket. Each of these removes the
 * entry, so a later answer to the same id finds nothing to settle.
 */
interface Pending {
  resolve(data: unknown): void;
  reject(e: ChatKitError): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface RelayKitOptions {
  /** The relay's WebSocket address; a path is taken on the page's own origin. */
  url: string;
  /**
   * Used in place of the global WebSocket. `init` checks that it is a constructor and `open`
   * compares against its `OPEN` constant.
   */
  WebSocketImpl?: typeof WebSocket;
  requestTimeoutMs?: number;
  /** Waits before a dropped connection is tried again, in turn (the last repeats). */
  reconnectDelaysMs?: readonly number[];
}

/**
 * The refusal code of a sign-in that `reconnect` reports as `userSigExpired` instead of
 * `kickedOffline`.
 */
const SIG_EXPIRED = 70001;

/**
 * A ws or wss address passes unchanged. Anything else is resolved against the page, and its scheme
 * is then mapped: the path `/chat` on an https page becomes a wss address on the same host.
 * Without a `location` the base is the local machine over http, which gives ws.
 */
function wsAddress(url: string): string {
  if (/^wss?:\/\//.test(url)) return url;
  const base = typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href;
  const u = new URL(url, base);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.toString();
}

/**
 * Calls go through `signedIn` to `request`, which opens the socket when needed and files a
 * `Pending` under a new id. `onFrame` brings the answers back to those entries and hands the
 * pushes to `onPush`, which emits them to the listeners. The sign-in outlives the socket: while
 * `loggedIn` is true, a drop starts `scheduleReconnect`, and `reconnect` repeats the login with
 * the stored `userId` and `userSig`.
 */
export class RelayChatKit implements ChatKit {
  readonly kind = 'relay' as const;
  private socket: WebSocket | null = null;
  /**
   * The connection attempt in progress, shared by the callers of `open` so that requests made
   * together do not each create a socket.
   */
  private opening: Promise<WebSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new KitListeners();
  private userId = '';
  private userSig = '';
  /**
   * Comes with the login answer as `uploadToken` and goes out as a header with every upload. A
   * repeated login replaces it and the end of the sign-in empties it.
   */
  private uploadTicket = '';
  /**
   * Means that the user is signed in, not that a socket is up. It stays true while a dropped
   * connection is being restored, and it decides whether a drop is followed by another attempt and
   * whether pushes are passed on.
   */
  private loggedIn = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Attempts scheduled since the last successful login; it picks the next wait from `delays`.
   */
  private reconnectTries = 0;
  private readonly address: string;
  private readonly WS: typeof WebSocket;
  private readonly timeoutMs: number;
  private readonly delays: readonly number[];

  constructor(options: RelayKitOptions) {
    this.address = wsAddress(options.url);
    this.WS = options.WebSocketImpl ?? WebSocket;
    this.timeoutMs = options.requestTimeoutMs ?? 10_000;
    this.delays = options.reconnectDelaysMs ?? [1000, 2000, 5000, 10_000];
  }

  /**
   * Makes no connection. The first request opens the socket, so a relay that cannot be reached
   * shows up at `login`, not here.
   */
  async init(): Promise<boolean> {
    return typeof this.WS === 'function';
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /**
   * `userId` keeps its value after the sign-in ends, so the flag has to be checked before it is
   * given out.
   */
  get loginUserID(): string {
    return this.loggedIn ? this.userId : '';
  }

  on(listener: ChatKitListener): () => void {
    return this.listeners.add(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  private emit(event: ChatKitEvent): void {
    this.listeners.emit(event);
  }

  /**
   * Gives the open socket, else the attempt already under way, else starts a new one. The promise
   * settles on `onopen` or on a close that comes before it.
   */
  private open(): Promise<WebSocket> {
    if (this.socket && this.socket.readyState === this.WS.OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    this.opening = new Promise<WebSocket>((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new this.WS(this.address);
      } catch {
        this.opening = null;
        reject(new ChatKitError(ChatErrorCode.network, '无法连接私信服务'));
        return;
      }
      // Tells the two meanings of `onclose` apart: before the opening it is a failed attempt and
      // rejects the promise, after it the loss of a working connection, which goes to `onClosed`.
      let opened = false;
      ws.onopen = () => {
        opened = true;
        this.socket = ws;
        this.opening = null;
        resolve(ws);
      };
      ws.onmessage = (e: MessageEvent) => {
        if (typeof e.data === 'string') this.onFrame(e.data);
      };
      ws.onclose = () => {
        if (!opened) {
          this.opening = null;
          reject(new ChatKitError(ChatErrorCode.network, '无法连接私信服务'));
          return;
        }
        this.onClosed(ws);
      };
      // A WebSocket fires `close` after `error`, so the failure is handled once, in `onclose`.
      ws.onerror = () => {};
    });
    return this.opening;
  }

  /**
   * Ends what depended on the lost socket. The waiting requests are rejected at once with a
   * network error instead of running into their timeouts, and a sign-in still in force leads to a
   * new attempt.
   */
  private onClosed(ws: WebSocket): void {
    // A close can arrive from a socket that `dispose` has let go or that a newer one has replaced.
    // It must not clear the current socket or start a reconnect.
    if (this.socket !== ws) return;
    this.socket = null;
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ChatKitError(ChatErrorCode.network, '私信服务连接中断'));
      this.pending.delete(id);
    }
    if (this.loggedIn) {
      this.emit({ type: 'connection', state: 'connecting' });
      this.scheduleReconnect();
    }
  }

  /**
   * Keeps at most one timer. When the socket drops during a repeated login, both `onClosed` and
   * the catch in `reconnect` come here, and the second call does nothing.
   */
  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    // With the default waits the attempts follow after 1000, 2000, 5000 and 10000 ms; the fifth
    // has index min(4, 3) = 3 and waits 10000 again. An empty list gives index -1, hence the
    // fallback of 1000.
    const delay = this.delays[Math.min(this.reconnectTries, this.delays.length - 1)] ?? 1000;
    this.reconnectTries += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, delay);
  }

  /**
   * Repeats the login over a new connection, which `request` opens by itself. The outcome decides
   * what comes next: success resets the waits, a network error or timeout schedules another
   * attempt, and any other refusal ends the sign-in.
   */
  private async reconnect(): Promise<void> {
    if (!this.loggedIn) return;
    try {
      const data = (await this.request('login', { userID: this.userId, userSig: this.userSig })) as Json;
      this.uploadTicket = typeof data?.uploadToken === 'string' ? data.uploadToken : '';
      this.reconnectTries = 0;
      this.emit({ type: 'connection', state: 'connected' });
    } catch (e) {
      // A logout during the attempt has already ended the sign-in, so its failure is neither
      // reported nor retried.
      if (!this.loggedIn) return;
      const err = e as ChatKitError;
      if (err.code === SIG_EXPIRED) {
        // The state ends before the event goes out here and in the other endings, so a listener
        // that reads `isLoggedIn` already sees false.
        this.endSignIn();
        this.emit({ type: 'userSigExpired' });
        return;
      }
      if (err.code === ChatErrorCode.network || err.code === ChatErrorCode.timeout) {
        this.emit({ type: 'connection', state: 'failed', desc: err.desc });
        this.scheduleReconnect();
        return;
      }
      // Refused for another reason: the sign-in is over.
      this.endSignIn();
      this.emit({ type: 'kickedOffline' });
    }
  }

  /**
   * The shared ending for logout, kick, expiry and `dispose`. Cancelling the timer matters as much
   * as the flag, since no further attempt should start. `userSig` is left alone here; `logout`
   * clears it itself.
   */
  private endSignIn(): void {
    this.loggedIn = false;
    this.uploadTicket = '';
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /**
   * Binary messages are filtered out before this. Text that is not JSON is ignored, as are list
   * entries that are not objects, so one bad entry does not cost the others of its list.
   */
  private onFrame(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    // Several frames of one turn come as a list.
    for (const frame of Array.isArray(decoded) ? decoded : [decoded]) {
      if (typeof frame === 'object' && frame !== null) this.onOneFrame(frame as Json);
    }
  }

  /**
   * A frame with a text `ev` is a push, even if it carries an id as well. Otherwise a numeric `id`
   * must match a waiting request; an answer that comes after its timeout finds no entry and is
   * dropped.
   */
  private onOneFrame(frame: Json): void {
    if (typeof frame.ev === 'string') {
      this.onPush(frame.ev, frame.data);
      return;
    }
    const id = frame.id;
    if (typeof id !== 'number') return;
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    clearTimeout(p.timer);
    // An answer without a numeric code counts as a failure with -1, because only an explicit 0
    // resolves the request.
    const code = typeof frame.code === 'number' ? frame.code : -1;
    if (code === 0) p.resolve(frame.data);
    else p.reject(new ChatKitError(code, typeof frame.desc === 'string' ? frame.desc : ''));
  }

  /**
   * Turns pushes into kit events while signed in. Messages and conversations that the record
   * readers refuse are left out, unknown event names are ignored, and the numbers fall back to 0
   * when they cannot be read.
   */
  private onPush(ev: string, data: unknown): void {
    if (!this.loggedIn) return;
    const d = (data ?? {}) as Json;
    switch (ev) {
      case 'message': {
        const message = readMessage(d);
        if (message) this.emit({ type: 'messageReceived', message });
        return;
      }
      case 'conversation': {
        const conversation = readConversation(d);
        if (conversation) this.emit({ type: 'conversationChanged', conversation });
        return;
      }
      case 'unread':
        this.emit({ type: 'totalUnreadChanged', total: Number(d.total) || 0 });
        return;
      case 'readReceipt':
        this.emit({
          type: 'messageReadByPeer',
          conversationID: String(d.conversationID ?? ''),
          userID: String(d.userID ?? ''),
          readSeq: Number(d.readSeq) || 0,
        });
        return;
      case 'status':
        this.emit({
          type: 'statusReceived',
          conversationID: String(d.conversationID ?? ''),
          from: String(d.from ?? ''),
          data: String(d.data ?? ''),
        });
        return;
      case 'blocklist':
        // The payload here is the list itself, so `data` is read and not its object view `d`.
        this.emit({ type: 'blockListChanged', userIDs: Array.isArray(data) ? data.map(String) : [] });
        return;
      case 'kicked':
        // With the flag cleared first, a close of the socket that follows the kick does not start
        // a reconnect.
        this.endSignIn();
        this.emit({ type: 'kickedOffline' });
        return;
      case 'sigExpired':
        this.endSignIn();
        this.emit({ type: 'userSigExpired' });
        return;
      default:
    }
  }

  /**
   * Sends one frame and waits for the answer with the same id. Opening the socket comes first and
   * is not counted in the request's timeout, which starts once the socket is there. It does not
   * check the sign-in, because `login`, `reconnect` and `logout` need it without one or outside
   * the usual state.
   */
  private async request(op: string, args: Json = {}): Promise<unknown> {
    const ws = await this.open();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ChatKitError(ChatErrorCode.timeout, '私信服务响应超时'));
      }, this.timeoutMs);
      // Filed before sending, so that the entry exists whenever the answer comes.
      this.pending.set(id, { resolve, reject, timer });
      try {
        // `args` is spread last, so a key named `id` or `op` in it would replace the frame's own.
        // Callers must not use these two names.
        ws.send(JSON.stringify({ id, op, ...args }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ChatKitError(ChatErrorCode.network, '私信服务连接中断'));
      }
    });
  }

  /**
   * The gate for calls that need a signed-in user. It rejects and does not throw, so callers have
   * one way of failing to handle.
   */
  private signedIn(op: string, args: Json = {}): Promise<unknown> {
    if (!this.loggedIn) return Promise.reject(new ChatKitError(ChatErrorCode.notLoggedIn, '未登录'));
    return this.request(op, args);
  }

  /**
   * Does not throw on refusal: the error's code and text come back as the result. The user and
   * signature are stored after the relay has accepted them, so a refused login leaves the earlier
   * values as they were.
   */
  async login(userID: string, userSig: string): Promise<ChatResult> {
    try {
      const data = (await this.request('login', { userID, userSig })) as Json;
      this.userId = userID;
      this.userSig = userSig;
      this.uploadTicket = typeof data?.uploadToken === 'string' ? data.uploadToken : '';
      this.loggedIn = true;
      this.reconnectTries = 0;
      this.emit({ type: 'connection', state: 'connected' });
      return { code: 0, desc: '' };
    } catch (e) {
      const err = e as ChatKitError;
      return { code: err.code, desc: err.desc };
    }
  }

  /**
   * The local sign-in ends first, whatever the relay answers. The socket stays open, and a drop
   * while waiting for the answer causes no reconnect.
   */
  async logout(): Promise<void> {
    const was = this.loggedIn;
    this.endSignIn();
    this.userSig = '';
    // Without a socket there is nobody to tell, and `request` would open a connection just for the
    // logout. It is called directly because `signedIn` would now refuse.
    if (!was || !this.socket) return;
    try {
      await this.request('logout');
    } catch {}
  }

  async setOfflinePushConfig(config: PushConfig): Promise<ChatResult> {
    try {
      await this.signedIn('pushConfig', { businessID: config.businessID, token: config.token });
      return { code: 0, desc: '' };
    } catch (e) {
      const err = e as ChatKitError;
      return { code: err.code, desc: err.desc };
    }
  }

  /**
   * A hint to the relay: without a sign-in nothing is sent, and a failure is swallowed so that
   * going to the background cannot raise an error.
   */
  async setAppState(foreground: boolean, unreadCount: number): Promise<void> {
    if (this.loggedIn) await this.request('appState', { foreground, unread: unreadCount }).catch(() => {});
  }

  async getConversationList(): Promise<ChatConversation[]> {
    const list = await this.signedIn('conversations');
    return Array.isArray(list) ? list.map((c) => readConversation(c as Json)).filter((c) => c !== null) : [];
  }

  /**
   * Unlike the list, which leaves unreadable records out, a single conversation that cannot be
   * read is an error for the caller.
   */
  async getConversation(conversationID: string): Promise<ChatConversation> {
    const c = readConversation((await this.signedIn('conversation', { conversationID })) as Json);
    if (!c) throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
    return c;
  }

  async pinConversation(conversationID: string, pinned: boolean): Promise<void> {
    await this.signedIn('pin', { conversationID, pinned });
  }

  async setConversationMuted(conversationID: string, muted: boolean): Promise<void> {
    await this.signedIn('mute', { conversationID, muted });
  }

  async deleteConversation(conversationID: string): Promise<void> {
    await this.signedIn('delete', { conversationID });
  }

  async markConversationRead(conversationID: string): Promise<void> {
    await this.signedIn('read', { conversationID });
  }

  async getTotalUnreadCount(): Promise<number> {
    const d = (await this.signedIn('unread')) as Json;
    return Number(d?.total) || 0;
  }

  /**
   * Pages backwards from the `seq` of the message in `query.before`; null asks without a starting
   * point. An answer without `isFinished` counts as not finished, and one without a message list
   * gives an empty page.
   */
  async getHistory(conversationID: string, query: HistoryQuery = {}): Promise<HistoryPage> {
    const d = (await this.signedIn('history', {
      conversationID,
      count: query.count ?? 15,
      before: query.before ? query.before.seq : null,
    })) as Json;
    const list = Array.isArray(d?.messages) ? d.messages : [];
    return {
      messages: list.map((m) => readMessage(m as Json)).filter((m) => m !== null),
      isFinished: d?.isFinished === true,
    };
  }

  async sendMessage(
    conversationID: string,
    message: OutgoingMessage,
    options: SendOptions = {},
  ): Promise<ChatMessage> {
    // Checked before `elemOf`, which may upload a large file; `signedIn` would notice the missing
    // sign-in only afterwards. It still checks again, as the sign-in can end during the upload.
    if (!this.loggedIn) throw new ChatKitError(ChatErrorCode.notLoggedIn, '未登录');
    // A caller that retries passes its earlier id here, so the relay receives the same
    // `clientMsgID` both times.
    const clientMsgID = options.clientMsgID ?? newClientMsgId();
    const elem = await this.elemOf(message, options);
    const data = await this.signedIn('send', {
      conversationID,
      clientMsgID,
      elem,
      offlinePush: options.offlinePush ?? null,
      cloudCustomData: options.cloudCustomData ?? '',
    });
    const sent = readMessage(data as Json);
    if (!sent) throw new ChatKitError(ChatErrorCode.badRequest, '消息发送失败');
    return sent;
  }

  /**
   * Builds the content as the relay takes it. For pictures and videos the files go up first and
   * the element carries the resulting addresses, so a failed or cancelled upload means that no
   * `send` request is made.
   */
  private async elemOf(message: OutgoingMessage, options: SendOptions): Promise<Json> {
    switch (message.type) {
      case 'text':
        return { type: 'text', text: message.text };
      case 'custom':
        return {
          type: 'custom',
          data: message.data,
          desc: message.desc ?? '',
          extension: message.extension ?? '',
        };
      case 'face':
        return { type: 'face', index: message.index, data: message.data };
      case 'image': {
        const url = await this.upload(message.file, options.onProgress, options.signal);
        return {
          type: 'image',
          url,
          width: message.width,
          height: message.height,
          size: message.file.size,
        };
      }
      case 'video': {
        // Progress is counted in bytes over both files. With a cover of 100 and a video of 900 the
        // total is 1000: half the cover reports 0.05, half the video (100 + 450) / 1000 = 0.55.
        // The `|| 1` applies to the whole sum and avoids dividing by zero for empty files.
        const total = message.file.size + (message.snapshot?.size ?? 0) || 1;
        const cover = message.snapshot
          ? await this.upload(
              message.snapshot,
              (f) => options.onProgress?.((f * message.snapshot!.size) / total),
              options.signal,
            )
          : '';
        const done = message.snapshot?.size ?? 0;
        // Starts after the cover is done, so its share is added to `done` and the reported
        // progress carries on from there.
        const url = await this.upload(
          message.file,
          (f) => options.onProgress?.((done + f * message.file.size) / total),
          options.signal,
        );
        return {
          type: 'video',
          url,
          snapshotUrl: cover,
          duration: message.duration,
          width: message.width,
          height: message.height,
          size: message.file.size,
        };
      }
    }
  }

  /**
   * Derived from the socket's address: same host and port, wss mapped to https and ws to http,
   * with the path replaced and the query dropped.
   */
  private uploadAddress(): string {
    const u = new URL(this.address);
    u.protocol = u.protocol === 'wss:' ? 'https:' : 'http:';
    u.pathname = '/im/upload';
    u.search = '';
    return u.toString();
  }

  /** Sends a file to the relay's store; answers its address. */
  private upload(file: Blob, onProgress?: (f: number) => void, signal?: AbortSignal): Promise<string> {
    const ticket = this.uploadTicket;
    // Passing undefined selects the default text, which the `onload` handler uses when the relay
    // gives no description.
    const failed = (desc = '文件上传失败') => new ChatKitError(ChatErrorCode.uploadFailed, desc);
    if (typeof XMLHttpRequest === 'undefined') return this.uploadByFetch(file, ticket, onProgress, signal);
    return new Promise((resolve, reject) => {
      // An already aborted signal does not fire `abort` again, so the listener added below would
      // miss it and the file would be sent.
      if (signal?.aborted) return reject(new ChatKitError(ChatErrorCode.cancelled, '已取消发送'));
      const xhr = new XMLHttpRequest();
      xhr.open('POST', this.uploadAddress());
      xhr.setRequestHeader('x-im-upload-ticket', ticket);
      xhr.setRequestHeader('content-type', file.type || 'application/octet-stream');
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress?.(e.loaded / e.total);
      };
      // `onload` fires for every HTTP status, so success needs status 200, code 0 and an address
      // together. A body that is not JSON ends in the catch with the general upload error.
      xhr.onload = () => {
        try {
          const d = JSON.parse(xhr.responseText) as Json;
          if (xhr.status === 200 && d.code === 0 && typeof d.url === 'string') {
            onProgress?.(1);
            resolve(d.url);
            return;
          }
          reject(failed(typeof d.desc === 'string' && d.desc !== '' ? d.desc : undefined));
        } catch {
          reject(failed());
        }
      };
      xhr.onerror = () => reject(failed());
      xhr.onabort = () => reject(new ChatKitError(ChatErrorCode.cancelled, '已取消发送'));
      // Aborting the transfer fires `onabort`, which rejects with `cancelled`; this keeps a
      // cancelled send apart from a failed one.
      signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(file);
    });
  }

  /** Where there is no XMLHttpRequest (a worker, Node): the same upload, its progress only at the end. */
  private async uploadByFetch(
    file: Blob,
    ticket: string,
    onProgress?: (f: number) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    let d: Json;
    try {
      const res = await fetch(this.uploadAddress(), {
        method: 'POST',
        headers: { 'x-im-upload-ticket': ticket, 'content-type': file.type || 'application/octet-stream' },
        body: file,
        signal,
      });
      d = (await res.json()) as Json;
    } catch {
      // `fetch` rejects for a cancelled and for a broken transfer alike, so the signal tells which
      // it was. A body that is not JSON arrives here too.
      if (signal?.aborted) throw new ChatKitError(ChatErrorCode.cancelled, '已取消发送');
      throw new ChatKitError(ChatErrorCode.uploadFailed, '文件上传失败');
    }
    if (d.code !== 0 || typeof d.url !== 'string') {
      throw new ChatKitError(
        ChatErrorCode.uploadFailed,
        typeof d.desc === 'string' && d.desc ? d.desc : '文件上传失败',
      );
    }
    onProgress?.(1);
    return d.url;
  }

  async sendStatus(conversationID: string, data: string): Promise<void> {
    await this.signedIn('typing', { conversationID, data });
  }

  async getBlockList(): Promise<string[]> {
    const list = await this.signedIn('blocklist');
    return Array.isArray(list) ? list.map(String) : [];
  }

  async addToBlockList(userIDs: string[]): Promise<string[]> {
    const list = await this.signedIn('block', { userIDs });
    return Array.isArray(list) ? list.map(String) : [];
  }

  async removeFromBlockList(userIDs: string[]): Promise<string[]> {
    const list = await this.signedIn('unblock', { userIDs });
    return Array.isArray(list) ? list.map(String) : [];
  }

  async getUserProfiles(userIDs: string[]): Promise<ChatUserProfile[]> {
    const list = await this.signedIn('profiles', { userIDs });
    return Array.isArray(list) ? list.map((p) => readProfile(p as Json)) : [];
  }

  /** Closes the connection for good (tests, benchmarks). */
  dispose(): void {
    this.endSignIn();
    const ws = this.socket;
    // Let go before closing, so that `onClosed` does not take the close for a lost connection.
    this.socket = null;
    ws?.close();
  }
}
