// The chat page's model of one conversation over the chat kit: the messages loaded so far (older
// ones a page at a time), what arrives, what the user sends with its progress, and the title's
// override. A send that failed stays with its content and goes again under its own client id, so
// a retry after a lost reply lands once; nothing a late answer brings reaches a closed page.
import { currentUser } from '../../account';
import { PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import { chatKitAppHooks } from '../chatKitSetup';
import { ImSyncHelper, loginIm, onChatKitModelsCleared } from '../imSync';
import {
  type ChatElem,
  ChatErrorCode,
  type ChatKit,
  ChatKitError,
  type ChatKitEvent,
  type ChatMessage,
  newClientMsgId,
  type OutgoingMessage,
} from '../kit/chatKit';
import type { ChatConversationRecord } from '../startChat';
import { ANDROID_PUSH_CHANNEL_ID } from './chatConfig';
import { buildOfflinePushExt, messageKey, titleAfterMessage } from './chatHooks';
import { messageSummary } from './messageSummary';

export const HISTORY_PAGE = 20;
/** After a failed page of older messages, scrolling asks again only after this long. */
export const OLDER_RETRY_MS = 3000;

export interface ChatThreadState {
  readonly status: PageStatus;
  /** Every message loaded, oldest first; messages still being sent come last. */
  readonly messages: readonly ChatMessage[];
  /** No older messages are left. */
  readonly finished: boolean;
  readonly loadingOlder: boolean;
  readonly titleOverride: string | null;
  /** The conversation, with its name as the service has it once loaded. */
  readonly conversation: ChatConversationRecord | null;
  /** Upload progress (0 to 1) of pictures and videos being sent, by client id. */
  readonly progress: ReadonlyMap<string, number>;
}

export interface ChatThreadDeps {
  signIn(): Promise<boolean>;
  kit(): ChatKit | null;
  /** Whether the chat page is on top, so that what arrives counts as seen. */
  isSeen(): boolean;
  now(): number;
}

const defaultDeps: ChatThreadDeps = {
  signIn: () => loginIm(true),
  kit: () => ImSyncHelper.instance.kit,
  isSeen: () => true,
  now: () => Date.now(),
};

function asKitError(e: unknown): ChatKitError {
  return e instanceof ChatKitError ? e : new ChatKitError(-1, e instanceof Error ? e.message : String(e));
}

/** Shows a refusal of the service as the kit shows its errors. */
export function reportKitError(e: unknown): void {
  const err = asKitError(e);
  chatKitAppHooks.onCallback({ type: 'apiError', msg: err.desc, code: err.code, infoRecommendText: '' });
}

/** Where a message goes among sorted ones: sent ones by their order, those being sent last. */
function rank(m: ChatMessage): number {
  return m.seq > 0 ? m.seq : Number.POSITIVE_INFINITY;
}

export class ChatThread {
  private current: ChatThreadState;
  private readonly listeners = new Set<() => void>();
  private readonly deps: ChatThreadDeps;
  private kitRef: ChatKit | null = null;
  private offKit: () => void = () => {};
  private offCleared: () => void = () => {};
  private disposed = false;
  private started = 0;
  private olderFailedAt = Number.NEGATIVE_INFINITY;
  /** What a send that has not gone through yet was made of, for its retry. */
  private readonly outbox = new Map<string, OutgoingMessage>();
  /** Local pictures of the user's own media messages, shown until the page closes. */
  private readonly previews = new Map<string, string>();

  constructor(conversation: ChatConversationRecord | null, deps: Partial<ChatThreadDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.current = {
      status: PageStatus.loading,
      messages: [],
      finished: true,
      loadingOlder: false,
      titleOverride: null,
      conversation,
      progress: new Map(),
    };
  }

  get state(): ChatThreadState {
    return this.current;
  }

  get id(): string {
    return this.current.conversation?.conversationID ?? '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatThreadState => this.current;

  /** The local picture of an own picture or video message, when this page sent it. */
  previewOf(m: ChatMessage): string | null {
    return this.previews.get(messageKey(m)) ?? null;
  }

  private set(patch: Partial<ChatThreadState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Signs in when needed and loads the newest page; a second call starts over (retry). */
  async start(): Promise<void> {
    const run = ++this.started;
    const live = () => !this.disposed && run === this.started;
    this.set({ status: PageStatus.loading });
    if (!this.current.conversation) {
      this.set({ status: PageStatus.failed });
      return;
    }
    const ok = await this.deps.signIn();
    const kit = this.deps.kit();
    if (!live()) return;
    if (!ok || !kit) {
      this.set({ status: PageStatus.failed });
      return;
    }
    this.attach(kit);
    const id = this.id;
    try {
      const page = await kit.getHistory(id, { count: HISTORY_PAGE });
      if (!live()) return;
      this.set({
        messages: this.merged(page.messages),
        finished: page.isFinished,
        status: PageStatus.success,
      });
      this.markRead();
    } catch (e) {
      debugLog('chat history err ', asKitError(e).code);
      if (live()) this.set({ status: PageStatus.failed });
      return;
    }
    // The name as the service has it, for a chat opened without one.
    void kit
      .getConversation(id)
      .then((c) => {
        const conversation = this.current.conversation;
        if (live() && conversation && c.showName !== '' && c.showName !== conversation.showName) {
          this.set({ conversation: { ...conversation, showName: c.showName, faceUrl: c.faceUrl } });
        }
      })
      .catch(() => {});
  }

  private attach(kit: ChatKit): void {
    if (this.kitRef === kit) return;
    this.offKit();
    this.kitRef = kit;
    this.offKit = kit.on((e) => this.onKitEvent(e));
    this.offCleared();
    // A chat sign-out takes the user's messages off the page too.
    this.offCleared = onChatKitModelsCleared(() => {
      this.outbox.clear();
      this.set({ messages: [], status: PageStatus.failed, progress: new Map() });
    });
  }

  private onKitEvent(e: ChatKitEvent): void {
    if (e.type === 'messageReceived' && e.message.conversationID === this.id) {
      const m = e.message;
      this.set({
        titleOverride: titleAfterMessage(m, this.current.titleOverride),
        messages: this.merged([m]),
      });
      if (this.deps.isSeen()) this.markRead();
    } else if (e.type === 'messageReadByPeer' && e.conversationID === this.id) {
      let changed = false;
      const messages = this.current.messages.map((m) => {
        if (!m.isSelf || m.isPeerRead || m.seq === 0 || m.seq > e.readSeq) return m;
        changed = true;
        return { ...m, isPeerRead: true };
      });
      if (changed) this.set({ messages });
    }
  }

  markRead(): void {
    const kit = this.kitRef;
    if (!kit || this.current.status !== PageStatus.success) return;
    void kit.markConversationRead(this.id).catch(() => {});
  }

  /** Whether scrolling to the top should ask for the page before the oldest loaded message. */
  get canLoadOlder(): boolean {
    const s = this.current;
    return (
      s.status === PageStatus.success &&
      !s.finished &&
      !s.loadingOlder &&
      this.deps.now() - this.olderFailedAt >= OLDER_RETRY_MS
    );
  }

  async loadOlder(): Promise<void> {
    const kit = this.kitRef;
    if (!kit || !this.canLoadOlder) return;
    const oldest = this.current.messages.find((m) => m.seq > 0) ?? null;
    this.set({ loadingOlder: true });
    try {
      const page = await kit.getHistory(this.id, { count: HISTORY_PAGE, before: oldest });
      this.set({ messages: this.merged(page.messages), finished: page.isFinished, loadingOlder: false });
    } catch (e) {
      this.olderFailedAt = this.deps.now();
      this.set({ loadingOlder: false });
      if (!this.disposed) reportKitError(e);
    }
  }

  /** The loaded messages with these taken in: each once, in order. */
  private merged(incoming: readonly ChatMessage[]): ChatMessage[] {
    const current = this.current.messages;
    if (incoming.length === 0) return [...current];
    // A page of older messages, all before the oldest loaded, goes in front as it is.
    const oldest = current.find((m) => m.seq > 0);
    if (oldest && incoming.every((m) => m.seq > 0 && m.seq < oldest.seq)) {
      return [...incoming].sort((a, b) => a.seq - b.seq).concat(current);
    }
    const list = [...current];
    const at = new Map<string, number>();
    for (let i = 0; i < list.length; i++) at.set(messageKey(list[i]!), i);
    const fresh: ChatMessage[] = [];
    let moved = false;
    for (const m of incoming) {
      const i = at.get(messageKey(m));
      const next = i === undefined ? m : { ...m, clientMsgID: list[i]!.clientMsgID || m.clientMsgID };
      if (i === undefined) fresh.push(next);
      else if (rank(list[i]!) === rank(next)) list[i] = next;
      else {
        // A sent message takes its place among the others by the order the service gave it.
        list[i] = null as unknown as ChatMessage;
        moved = true;
        fresh.push(next);
      }
    }
    if (moved) {
      const kept = list.filter((m) => m !== null);
      list.length = 0;
      list.push(...kept);
    }
    if (fresh.length === 0) return list;
    for (const m of fresh) {
      let i = list.length;
      while (i > 0 && rank(list[i - 1]!) > rank(m)) i--;
      list.splice(i, 0, m);
    }
    return list;
  }

  private pending(clientMsgID: string, elem: ChatElem): ChatMessage {
    const kit = this.kitRef;
    const me = currentUser();
    const conversation = this.current.conversation;
    return {
      msgID: clientMsgID,
      clientMsgID,
      conversationID: this.id,
      conversationType: conversation?.type ?? 'c2c',
      sender: kit?.loginUserID ?? '',
      receiver: conversation?.type === 'group' ? conversation.groupID : (conversation?.userID ?? ''),
      groupID: conversation?.groupID ?? '',
      nickName: me.name ?? '',
      faceUrl: me.picurl ?? '',
      isSelf: true,
      timestamp: this.deps.now(),
      seq: 0,
      status: 'sending',
      isPeerRead: false,
      elem,
      offlinePush: null,
      cloudCustomData: '',
    };
  }

  sendText(text: string): void {
    void this.send({ type: 'text', text }, { type: 'text', text });
  }

  sendFace(index: number, data: string): void {
    void this.send({ type: 'face', index, data }, { type: 'face', index, data });
  }

  /** A picture or video, with the local picture the row shows while it goes up. */
  sendMedia(message: OutgoingMessage & { type: 'image' | 'video' }): void {
    const clientMsgID = newClientMsgId();
    const picture = message.type === 'image' ? message.file : message.snapshot;
    const preview = picture ? URL.createObjectURL(picture) : '';
    if (preview !== '') this.previews.set(clientMsgID, preview);
    const elem: ChatElem =
      message.type === 'image'
        ? {
            type: 'image',
            url: preview,
            width: message.width,
            height: message.height,
            size: message.file.size,
          }
        : {
            type: 'video',
            url: '',
            snapshotUrl: preview,
            duration: message.duration,
            width: message.width,
            height: message.height,
            size: message.file.size,
          };
    void this.send(message, elem, clientMsgID);
  }

  /** Sends a failed message again, under its own client id. */
  resend(m: ChatMessage): void {
    const message = this.outbox.get(m.clientMsgID);
    if (!message || m.status !== 'failed') return;
    void this.send(message, m.elem, m.clientMsgID);
  }

  private async send(
    message: OutgoingMessage,
    elem: ChatElem,
    clientMsgID = newClientMsgId(),
  ): Promise<void> {
    const kit = this.kitRef;
    const conversation = this.current.conversation;
    if (!kit || !conversation) return;
    this.outbox.set(clientMsgID, message);
    const pending = this.pending(clientMsgID, elem);
    this.set({ messages: this.merged([pending]) });
    const push = {
      title: '',
      desc: messageSummary(pending),
      ext: buildOfflinePushExt(
        pending,
        conversation.type === 'group' ? conversation.groupID : conversation.userID,
        conversation.type,
        conversation,
      ),
      androidChannelID: ANDROID_PUSH_CHANNEL_ID,
    };
    const media = message.type === 'image' || message.type === 'video';
    if (media) this.setProgress(clientMsgID, 0);
    try {
      const sent = await kit.sendMessage(this.id, message, {
        clientMsgID,
        offlinePush: push,
        onProgress: media ? (f) => this.setProgress(clientMsgID, f) : undefined,
      });
      this.outbox.delete(clientMsgID);
      this.setProgress(clientMsgID, null);
      this.set({ messages: this.merged([{ ...sent, clientMsgID }]) });
    } catch (e) {
      this.setProgress(clientMsgID, null);
      this.set({ messages: this.merged([{ ...pending, status: 'failed' }]) });
      if (!this.disposed) reportKitError(e);
      if (asKitError(e).code === ChatErrorCode.notLoggedIn) debugLog('chat send signed out');
    }
  }

  private setProgress(clientMsgID: string, fraction: number | null): void {
    const progress = new Map(this.current.progress);
    if (fraction === null) progress.delete(clientMsgID);
    else progress.set(clientMsgID, Math.max(0, Math.min(1, fraction)));
    this.set({ progress });
  }

  dispose(): void {
    this.markRead();
    this.disposed = true;
    this.offKit();
    this.offCleared();
    this.listeners.clear();
    for (const url of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
  }
}
