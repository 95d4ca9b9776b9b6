// What the chat service keeps, in the stand-in's shared world: the users it was told about, the
// one-to-one threads, each user's view of each conversation (read up to, pinned, muted), uploaded
// chat files and the push tokens. Blocking is the user record's block list ("blacks"), so that a
// block made through the app server holds in chat too.
import { randomBytes } from 'node:crypto';
import { setBlocked } from '../data/blacks.ts';
import { sample, userBySuid } from '../data/index.ts';
import type { StandIn } from '../standin.ts';
import { chatUserId, suidOfChatUser } from './identity.ts';
import { sampleConversations } from './samples.ts';
import type { ChatElem } from './types.ts';

export type { ChatElem } from './types.ts';

export interface StoredMessage {
  msgID: string;
  clientMsgID: string;
  from: string;
  to: string;
  time: number;
  seq: number;
  elem: ChatElem;
  offlinePush: { title: string; desc: string; ext: string } | null;
  cloudCustomData: string;
}

export interface PeerState {
  readSeq: number;
  pinned: boolean;
  pinnedAt: number;
  muted: boolean;
  hidden: boolean;
}

export interface Profile {
  userID: string;
  nick: string;
  faceUrl: string;
}

export interface UploadedFile {
  owner: string;
  type: string;
  body: Buffer;
}

const TEXT_LIMIT = 12 * 1024;

export const conversationKey = (peer: string) => `c2c_${peer}`;
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export class ImState {
  private readonly threads = new Map<string, StoredMessage[]>();
  private readonly peers = new Map<string, Set<string>>();
  private readonly views = new Map<string, PeerState>();
  readonly byClientId = new Map<string, StoredMessage>();
  /** CheckUser's announcements: the id, name and picture the messaging service was told. */
  readonly announced = new Map<number, { name: string; icon: string }>();
  readonly pushConfigs = new Map<string, { businessID: number; token: string }>();
  readonly appStates = new Map<string, 'foreground' | 'background'>();
  readonly files = new Map<string, UploadedFile>();
  private readonly tickets = new Map<string, string>();
  /** How long the signatures issued from now on hold. */
  sigTtlMs = 7 * 24 * 3600 * 1000;
  private nextSeq = 1;
  private nextMsg = 1;

  constructor(private readonly standIn: StandIn) {}

  private users() {
    return sample(this.standIn).users;
  }

  /** Whether the chat service has an account for this chat user id. */
  knows(userId: string): boolean {
    const suid = suidOfChatUser(userId);
    return suid > 0 && (this.announced.has(suid) || userBySuid(sample(this.standIn), suid) !== undefined);
  }

  knowsSuid(suid: number): boolean {
    return this.announced.has(suid) || userBySuid(sample(this.standIn), suid) !== undefined;
  }

  profile(userId: string): Profile {
    const suid = suidOfChatUser(userId);
    const said = this.announced.get(suid);
    const user = userBySuid(sample(this.standIn), suid);
    return {
      userID: userId,
      nick: said?.name || user?.name || userId,
      faceUrl: said?.icon || user?.picurl || '',
    };
  }

  /** Whether `owner` has `other` on the block list. */
  isBlocked(owner: string, other: string): boolean {
    const user = userBySuid(sample(this.standIn), suidOfChatUser(owner));
    return user?.blacks.includes(suidOfChatUser(other)) ?? false;
  }

  setBlocked(owner: string, other: string, on: boolean): void {
    const data = sample(this.standIn);
    const user = userBySuid(data, suidOfChatUser(owner));
    if (!user) return;
    const suid = suidOfChatUser(other);
    setBlocked(user, suid, on, userBySuid(data, suid));
  }

  blocksOf(owner: string): string[] {
    const user = userBySuid(sample(this.standIn), suidOfChatUser(owner));
    return (user?.blacks ?? []).map(chatUserId);
  }

  thread(a: string, b: string): StoredMessage[] {
    return this.threads.get(pairKey(a, b)) ?? [];
  }

  peersOf(me: string): Iterable<string> {
    return this.peers.get(me) ?? [];
  }

  view(owner: string, peer: string): PeerState {
    const key = `${owner}>${peer}`;
    let v = this.views.get(key);
    if (!v) {
      v = { readSeq: 0, pinned: false, pinnedAt: 0, muted: false, hidden: false };
      this.views.set(key, v);
    }
    return v;
  }

  append(m: Omit<StoredMessage, 'msgID' | 'seq'>): StoredMessage {
    const message: StoredMessage = { ...m, seq: this.nextSeq++, msgID: `m${this.nextMsg++}` };
    const key = pairKey(m.from, m.to);
    let list = this.threads.get(key);
    if (!list) {
      list = [];
      this.threads.set(key, list);
      this.link(m.from, m.to);
      this.link(m.to, m.from);
    }
    list.push(message);
    if (m.clientMsgID) this.byClientId.set(`${m.from}|${m.clientMsgID}`, message);
    // One's own message is read by oneself.
    this.view(m.from, m.to).readSeq = message.seq;
    return message;
  }

  private link(a: string, b: string): void {
    let set = this.peers.get(a);
    if (!set) {
      set = new Set();
      this.peers.set(a, set);
    }
    set.add(b);
  }

  /** The upload ticket of a signed-in user: it lets the user's files in, and nothing else. */
  uploadTicket(userId: string): string {
    let t = this.tickets.get(userId);
    if (!t) {
      t = randomBytes(16).toString('hex');
      this.tickets.set(userId, t);
    }
    return t;
  }

  ticketOwner(ticket: string): string | null {
    for (const [user, t] of this.tickets) if (t === ticket) return user;
    return null;
  }

  /** Uses up nothing: sample users exist from the start. */
  seed(now: number): void {
    for (const c of sampleConversations()) {
      const a = chatUserId(c.a);
      const b = chatUserId(c.b);
      let t = now - c.messages.length * 60_000 - c.ageMinutes * 60_000;
      for (const [who, elem] of c.messages) {
        t += 60_000;
        const [from, to] = who === 'a' ? [a, b] : [b, a];
        this.append({ from, to, clientMsgID: '', elem, time: t, offlinePush: null, cloudCustomData: '' });
      }
      // What each side has read: all but the last `unreadByB` of the thread for b, all for a.
      const list = this.thread(a, b);
      this.view(a, b).readSeq = list.at(-1)!.seq;
      const readUpTo = list.length - c.unreadByB;
      this.view(b, a).readSeq = readUpTo > 0 ? list[readUpTo - 1]!.seq : 0;
      if (c.pinnedByA) {
        const v = this.view(a, b);
        v.pinned = true;
        v.pinnedAt = t;
      }
    }
  }
}

export function peerState(st: ImState, owner: string, peer: string): PeerState {
  return st.view(owner, peer);
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
const str = (v: unknown, max = TEXT_LIMIT) => {
  if (typeof v !== 'string') return '';
  if (Buffer.byteLength(v, 'utf8') > max) throw new Error('消息内容过长');
  return v;
};

/** A message element as a client sent it, checked; throws a text for a bad one. */
export function readElem(v: unknown, st: ImState): ChatElem {
  if (typeof v !== 'object' || v === null) throw new Error('消息内容为空');
  const o = v as Record<string, unknown>;
  const file = (url: unknown) => {
    const u = str(url, 2048);
    if (u === '') throw new Error('文件地址为空');
    const m = /^\/im\/files\/([\w-]+)$/.exec(u);
    if (m && !st.files.has(m[1]!)) throw new Error('文件不存在');
    return u;
  };
  switch (o.type) {
    case 'text': {
      const text = str(o.text);
      if (text === '') throw new Error('消息内容为空');
      return { type: 'text', text };
    }
    case 'image':
      return {
        type: 'image',
        url: file(o.url),
        width: num(o.width),
        height: num(o.height),
        size: num(o.size),
      };
    case 'video':
      return {
        type: 'video',
        url: file(o.url),
        snapshotUrl: typeof o.snapshotUrl === 'string' && o.snapshotUrl !== '' ? file(o.snapshotUrl) : '',
        duration: num(o.duration),
        width: num(o.width),
        height: num(o.height),
        size: num(o.size),
      };
    case 'sound':
      return { type: 'sound', url: file(o.url), duration: num(o.duration), size: num(o.size) };
    case 'custom':
      return {
        type: 'custom',
        data: str(o.data),
        desc: str(o.desc, 1024),
        extension: str(o.extension, 1024),
      };
    case 'face':
      return { type: 'face', index: num(o.index), data: str(o.data, 256) };
    default:
      throw new Error('不支持的消息类型');
  }
}

export function imState(standIn: StandIn): ImState {
  return standIn.store('im', () => {
    const st = new ImState(standIn);
    st.seed(Date.now());
    return st;
  });
}
