// The chat relay: the stand-in of the chat service for development and journeys. One-to-one
// conversations between the users the messaging service knows, kept in memory in the shared
// world; each signed-in connection gets its replies and the pushes of what others do. It speaks
// JSON frames over any transport (socket.ts gives it WebSockets):
//   request  {"id": n, "op": "...", ...}        reply {"id": n, "code": 0, "desc": "", "data": ...}
//   push     {"ev": "...", "data": ...}
// and a list of such frames when several leave for one connection in one turn.
import { checkUserSig, suidOfChatUser } from './identity.ts';
import {
  type ChatElem,
  conversationKey,
  type ImState,
  imState,
  type PeerState,
  peerState,
  readElem,
  type StoredMessage,
} from './state.ts';

/**
 * The transport's side of one connection. Frames arrive here as plain values, one frame or an
 * array of them, and turning them into text is the transport's job.
 */
export interface RelayPeer {
  send(frame: unknown): void;
  close(): void;
}

type Frame = Record<string, unknown>;

export const RelayCode = {
  ok: 0,
  notLoggedIn: 6014,
  badRequest: 60002,
  unknownOp: 60003,
  noSuchUser: 20003,
  blockedByPeer: 20007,
  peerBlocked: 20010,
  selfChat: 20011,
  unsupported: 10007,
  duplicateLogin: 70005,
} as const;

/**
 * A refusal with the code the client gets. receive turns it into the reply, while sendAs lets it
 * through to its caller; other errors thrown while handling a frame are answered with code 500.
 */
class RelayError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
  }
}

/**
 * Marks a queued frame that is built only at flush, so that it shows the state as it is then and
 * not as it was when queued.
 */
class Lazy {
  constructor(readonly make: () => unknown) {}
}

/**
 * What goes out to one connection within a turn leaves as one frame (a list of frames when
 * there are several), and of the pushes that only say how things stand now (a conversation,
 * the unread total) only the last of a turn is made and sent.
 */
class Outbox {
  private frames: unknown[] = [];
  /**
   * Maps a key to the position of its newest frame in frames. Positions must stay put until the
   * flush, which is why a replaced frame becomes null and is not cut out.
   */
  private readonly keyed = new Map<string, number>();
  private scheduled = false;

  constructor(private readonly peer: RelayPeer) {}

  send(frame: unknown): void {
    this.frames.push(frame);
    this.schedule();
  }

  /**
   * Replaces the pending frame of the same key and queues the new one at the end. With [message1,
   * conv], a second message and update give [message1, null, message2, conv], so the client hears
   * of both messages before the one summary.
   */
  latest(key: string, make: () => unknown): void {
    const before = this.keyed.get(key);
    if (before !== undefined) this.frames[before] = null;
    this.keyed.set(key, this.frames.length);
    this.frames.push(new Lazy(make));
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // The flush waits until the running code is done, so a reply and the pushes made while
    // handling one request leave together.
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const out: unknown[] = [];
    for (const f of this.frames) {
      if (f instanceof Lazy) out.push(f.make());
      else if (f !== null) out.push(f);
    }
    // The list and the map are emptied together: a position left in the map would blank an
    // unrelated frame of the next turn.
    this.frames = [];
    this.keyed.clear();
    if (out.length === 1) this.peer.send(out[0]);
    else if (out.length > 1) this.peer.send(out);
  }
}

/**
 * One connection. userId stays null until a login succeeds and becomes null again on sign-out,
 * while the connection and its outbox live on.
 */
interface Session {
  readonly peer: RelayPeer;
  readonly out: Outbox;
  userId: string | null;
  expiryTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The longest delay setTimeout can hold, about 24.8 days; Node fires a timer with a longer one
 * almost at once.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;
const HISTORY_MAX = 100;

export class ChatRelay {
  private readonly sessions = new Set<Session>();
  /**
   * The one signed-in session of each user, and where pushes look up their receiver. An entry and
   * its session's userId must change together, which login and signOut see to.
   */
  private readonly online = new Map<string, Session>();

  constructor(
    private readonly state: () => ImState,
    private readonly clock: () => number = Date.now,
  ) {}

  /** A new connection; its frames go to `receive`, its end to `closed`. */
  connect(peer: RelayPeer): { receive(text: string): void; closed(): void } {
    const session: Session = { peer, out: new Outbox(peer), userId: null, expiryTimer: null };
    this.sessions.add(session);
    return {
      receive: (text) => this.receive(session, text),
      closed: () => {
        // Signing out first stops the expiry timer and takes the user offline, so later pushes no
        // longer pick this connection.
        this.signOut(session);
        this.sessions.delete(session);
      },
    };
  }

  /** Every connection goes (a reset of the stand-in): the clients see their service go away. */
  dropAll(): void {
    // Walks a copy, because closing a peer can lead to its closed callback, which removes the
    // session from the set.
    for (const s of [...this.sessions]) {
      this.signOut(s);
      s.peer.close();
    }
    this.sessions.clear();
  }

  /** A message as a user sends it from a phone of their own (a test's control); throws the refusal. */
  sendAs(from: string, to: string, frame: Frame): unknown {
    // Takes the same path as the send operation, with the same refusals, but needs no sign-in for
    // the sender. The receiver is a bare user id here, not a conversation id.
    return this.send(this.state(), from, to, frame);
  }

  onlineUsers(): { userId: string; suid: number }[] {
    return [...this.online.keys()].map((userId) => ({ userId, suid: suidOfChatUser(userId) }));
  }

  /** Ends a user's sign-in from the service's side: the signature ran out, or another device took over. */
  endSignIn(userId: string, why: 'sigExpired' | 'kicked'): boolean {
    const s = this.online.get(userId);
    if (!s) return false;
    // Signing out clears the user but leaves the connection open. The notice goes through the
    // session's own outbox, so it still arrives, and the client can log in again on the same
    // connection.
    this.signOut(s);
    s.out.send({ ev: why, data: null });
    return true;
  }

  private signOut(s: Session): void {
    if (s.expiryTimer) clearTimeout(s.expiryTimer);
    s.expiryTimer = null;
    // Removes the entry only when it is this session's own, so that a stale connection can't put
    // the user's newer one offline.
    if (s.userId && this.online.get(s.userId) === s) this.online.delete(s.userId);
    s.userId = null;
  }

  private receive(s: Session, text: string): void {
    let frame: Frame;
    try {
      const v: unknown = JSON.parse(text);
      // typeof calls null and arrays objects too, so both are ruled out by hand. Lists of frames
      // go only outwards; a request is a single object.
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not an object');
      frame = v as Frame;
    } catch {
      s.out.send({ id: null, code: RelayCode.badRequest, desc: '请求格式错误' });
      return;
    }
    const id = typeof frame.id === 'number' ? frame.id : null;
    try {
      const data = this.run(s, frame);
      // The reply is queued after run has finished, so pushes to the same connection made by the
      // request come before it in the list. An undefined result becomes null, since JSON would
      // drop the field.
      s.out.send({ id, code: 0, desc: '', data: data ?? null });
    } catch (e) {
      if (e instanceof RelayError) s.out.send({ id, code: e.code, desc: e.message });
      else s.out.send({ id, code: 500, desc: `服务器错误：${(e as Error).message}` });
    }
  }

  private run(s: Session, f: Frame): unknown {
    const op = f.op;
    // login and ping are handled ahead of the sign-in check; every other operation needs a
    // signed-in user.
    if (op === 'login') return this.login(s, text(f.userID), text(f.userSig));
    if (op === 'ping') return null;
    const me = s.userId;
    if (!me) throw new RelayError(RelayCode.notLoggedIn, '未登录');
    // The state is asked for anew on each request and handed down, so one request works on one
    // state throughout.
    const st = this.state();
    switch (op) {
      case 'logout':
        this.signOut(s);
        return null;
      case 'conversations':
        return this.conversationList(st, me);
      case 'conversation':
        return this.conversationOf(st, me, peerOf(text(f.conversationID)));
      case 'history':
        return this.history(st, me, peerOf(text(f.conversationID)), f.count, f.before);
      case 'send':
        return this.send(st, me, peerOf(text(f.conversationID)), f);
      case 'read':
        return this.markRead(st, me, peerOf(text(f.conversationID)));
      case 'typing':
        return this.typing(st, me, peerOf(text(f.conversationID)), f.data);
      case 'pin':
        return this.setPeerFlag(st, me, peerOf(text(f.conversationID)), 'pinned', f.pinned === true);
      case 'mute':
        return this.setPeerFlag(st, me, peerOf(text(f.conversationID)), 'muted', f.muted === true);
      // Deleting only hides the conversation from this user's list; the thread and the other
      // side's view stay.
      case 'delete':
        return this.setPeerFlag(st, me, peerOf(text(f.conversationID)), 'hidden', true);
      case 'unread':
        return { total: this.totalUnread(st, me) };
      case 'blocklist':
        return this.blockList(st, me);
      case 'block':
      case 'unblock':
        return this.changeBlocks(st, me, f.userIDs, op === 'block');
      case 'profiles':
        // An id without an account still gets an entry, with the id itself as the nick.
        return idList(f.userIDs).map((u) => st.profile(u));
      case 'pushConfig':
        st.pushConfigs.set(me, { businessID: Number(f.businessID) || 0, token: text(f.token) });
        return null;
      case 'appState':
        st.appStates.set(me, f.foreground === true ? 'foreground' : 'background');
        return null;
      default:
        throw new RelayError(RelayCode.unknownOp, '不支持的操作');
    }
  }

  private login(s: Session, userId: string, sig: string): unknown {
    const st = this.state();
    const check = checkUserSig(userId, sig, this.clock());
    if (!check.ok) throw new RelayError(check.code, check.desc);
    if (!st.knows(userId)) throw new RelayError(RelayCode.noSuchUser, '账号不存在');
    // Runs only after all checks have passed, so a failed login leaves an existing sign-in alone.
    // It also clears the old timer and entry when this connection logs in again or as someone
    // else.
    this.signOut(s);
    // One connection a user: the one signed in before is put offline.
    const before = this.online.get(userId);
    // Must come before the new entry is set: endSignIn finds its session by user id and would
    // otherwise sign out the connection just logging in.
    if (before && before !== s) this.endSignIn(userId, 'kicked');
    s.userId = userId;
    this.online.set(userId, s);
    // A signature with 7 days left gives 604,800,000 ms, which is below the cap and used as it is.
    const left = Math.min(check.expires - this.clock(), MAX_TIMER_MS);
    s.expiryTimer = setTimeout(() => {
      s.expiryTimer = null;
      if (s.userId === userId) this.endSignIn(userId, 'sigExpired');
    }, left);
    return { userID: userId, uploadToken: st.uploadTicket(userId) };
  }

  /** A user's conversation list, as the user's app would get it. */
  conversationsOf(userId: string): unknown[] {
    return this.conversationList(this.state(), userId);
  }

  private conversationOf(st: ImState, me: string, peer: string): unknown {
    if (!st.knows(peer)) throw new RelayError(RelayCode.noSuchUser, '对方账号不存在');
    return conversationJson(st, me, peer);
  }

  private conversationList(st: ImState, me: string): unknown[] {
    const list: ReturnType<typeof conversationJson>[] = [];
    for (const peer of st.peersOf(me)) {
      if (peerState(st, me, peer).hidden) continue;
      list.push(conversationJson(st, me, peer));
    }
    // Pinned conversations come first, and within each group the larger orderKey, which is the
    // more recent one, wins.
    return list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.orderKey - a.orderKey);
  }

  /**
   * Gives the n messages just older than before, oldest first. With seqs 3, 5, 9, 12, before 9 and
   * count 1, end stops at 2 and start is 1, so seq 5 is returned and isFinished is false. Without
   * before, the page ends at the newest message.
   */
  private history(st: ImState, me: string, peer: string, count: unknown, before: unknown): unknown {
    const n = typeof count === 'number' && count > 0 ? Math.min(Math.floor(count), HISTORY_MAX) : 15;
    const all = st.thread(me, peer);
    let end = all.length;
    if (typeof before === 'number') {
      end = 0;
      // seq is counted across all threads, so one thread has gaps in it and before must be
      // compared with seq, not used as an index.
      while (end < all.length && all[end]!.seq < before) end++;
    }
    const start = Math.max(0, end - n);
    return {
      messages: all.slice(start, end).map((m) => messageJson(st, me, m)),
      isFinished: start === 0,
    };
  }

  private send(st: ImState, me: string, peer: string, f: Frame): unknown {
    if (peer === me) throw new RelayError(RelayCode.selfChat, '不能给自己发消息');
    if (!st.knows(peer)) throw new RelayError(RelayCode.noSuchUser, '对方账号不存在');
    const clientMsgID = text(f.clientMsgID);
    // A retry after a lost reply sends the same message once.
    const sent = clientMsgID ? st.byClientId.get(`${me}|${clientMsgID}`) : undefined;
    // Answered ahead of the block checks, so a retry of a stored message succeeds even if a block
    // came in between. Ids are kept per sender, and an empty one turns this off.
    if (sent) return messageJson(st, me, sent);
    // When both have blocked each other, the sender is told of the peer's block, as it is checked
    // first.
    if (st.isBlocked(peer, me)) throw new RelayError(RelayCode.blockedByPeer, '对方已将你拉黑，消息发送失败');
    if (st.isBlocked(me, peer)) throw new RelayError(RelayCode.peerBlocked, '你已将对方拉黑，消息发送失败');
    let elem: ChatElem;
    try {
      elem = readElem(f.elem, st);
    } catch (e) {
      // readElem throws plain errors; without this they would reach the client as a server error
      // instead of a bad request.
      throw new RelayError(RelayCode.badRequest, (e as Error).message);
    }
    const message = st.append({
      from: me,
      to: peer,
      clientMsgID,
      elem,
      time: this.clock(),
      offlinePush: pushInfo(f.offlinePush),
      cloudCustomData: text(f.cloudCustomData),
    });
    // Both keep the conversation: a deleted one comes back with the new message.
    peerState(st, me, peer).hidden = false;
    peerState(st, peer, me).hidden = false;
    const to = this.online.get(peer);
    if (to) {
      // Built from the receiver's side, so isSelf is false and the conversation is named after the
      // sender.
      to.out.send({ ev: 'message', data: messageJson(st, peer, message) });
      this.pushConversation(st, peer, me);
    }
    const own = this.online.get(me);
    if (own) {
      // The sender gets the message itself in the reply, so only the changed conversation is
      // pushed.
      own.out.latest(`c:${peer}`, () => ({ ev: 'conversation', data: conversationJson(st, me, peer) }));
    }
    return messageJson(st, me, message);
  }

  private markRead(st: ImState, me: string, peer: string): unknown {
    const ps = peerState(st, me, peer);
    const last = st.thread(me, peer).at(-1);
    // An empty or already read thread ends here, so repeated calls send no second receipt and
    // readSeq never moves back.
    if (!last || ps.readSeq >= last.seq) return null;
    ps.readSeq = last.seq;
    this.pushConversation(st, me, peer);
    // The peer's sent messages are read now: its read receipt.
    const other = this.online.get(peer);
    if (other) {
      other.out.send({
        ev: 'readReceipt',
        data: { conversationID: conversationKey(me), userID: me, readSeq: ps.readSeq, time: this.clock() },
      });
    }
    return null;
  }

  private typing(st: ImState, me: string, peer: string, data: unknown): unknown {
    // The typist gets the same empty reply as usual, so the block doesn't show.
    if (st.isBlocked(peer, me)) return null;
    // An online-only signal: not stored, not counted, not sent on to an offline peer.
    this.online.get(peer)?.out.send({
      ev: 'status',
      data: { conversationID: conversationKey(me), from: me, data: text(data) },
    });
    return null;
  }

  private setPeerFlag(st: ImState, me: string, peer: string, key: keyof PeerState, on: boolean): unknown {
    if (!st.knows(peer)) throw new RelayError(RelayCode.noSuchUser, '对方账号不存在');
    const ps = peerState(st, me, peer);
    (ps as unknown as Record<string, boolean>)[key] = on;
    // The time of pinning feeds orderKey, so a freshly pinned old conversation rises to the top of
    // the pinned ones.
    if (key === 'pinned') ps.pinnedAt = on ? this.clock() : 0;
    // Hiding also marks the thread as read. If its last seq was 9 and a new message 12 brings the
    // conversation back, only that one counts as unread. An empty thread keeps its readSeq.
    if (key === 'hidden') ps.readSeq = st.thread(me, peer).at(-1)?.seq ?? ps.readSeq;
    this.pushConversation(st, me, peer);
    return key === 'hidden' ? null : conversationJson(st, me, peer);
  }

  /**
   * Both frames are made at flush, after all changes of the turn. The key holds the peer, so
   * updates of different conversations don't replace each other, while the unread total has one
   * key for all.
   */
  private pushConversation(st: ImState, owner: string, peer: string): void {
    const s = this.online.get(owner);
    if (!s) return;
    s.out.latest(`c:${peer}`, () => ({ ev: 'conversation', data: conversationJson(st, owner, peer) }));
    s.out.latest('unread', () => ({ ev: 'unread', data: { total: this.totalUnread(st, owner) } }));
  }

  private totalUnread(st: ImState, me: string): number {
    let total = 0;
    for (const peer of st.peersOf(me)) {
      // Muted conversations still count; only hidden ones are left out.
      if (!peerState(st, me, peer).hidden) total += unreadCount(st, me, peer);
    }
    return total;
  }

  private blockList(st: ImState, me: string): string[] {
    return st.blocksOf(me);
  }

  private changeBlocks(st: ImState, me: string, ids: unknown, block: boolean): string[] {
    for (const peer of idList(ids)) {
      // One's own id and unknown ids are skipped without an error; the returned list shows what
      // really holds.
      if (peer === me || !st.knows(peer)) continue;
      st.setBlocked(me, peer, block);
    }
    const list = st.blocksOf(me);
    this.online.get(me)?.out.send({ ev: 'blocklist', data: list });
    return list;
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Bad entries are dropped before the cut, so the limit of 100 applies to usable ids.
 */
function idList(v: unknown): string[] {
  return Array.isArray(v)
    ? v.filter((x): x is string => typeof x === 'string' && x !== '').slice(0, 100)
    : [];
}

/**
 * Turns "c2c_alice" into "alice". A bare "c2c_" is refused as it names nobody; whether the account
 * exists is left to the callers.
 */
function peerOf(conversationID: string): string {
  if (conversationID.startsWith('group_')) throw new RelayError(RelayCode.unsupported, '暂不支持群聊');
  if (!conversationID.startsWith('c2c_') || conversationID.length <= 4) {
    throw new RelayError(RelayCode.badRequest, '会话不存在');
  }
  return conversationID.slice(4);
}

function pushInfo(v: unknown): StoredMessage['offlinePush'] {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Frame;
  return { title: text(o.title), desc: text(o.desc), ext: text(o.ext) };
}

/**
 * Walks back from the newest message and stops at the first one already read, which relies on
 * threads being in seq order. With readSeq 3 and the peer's messages 3, 6 and 8, the result is 2.
 */
function unreadCount(st: ImState, me: string, peer: string): number {
  const readSeq = peerState(st, me, peer).readSeq;
  let n = 0;
  const all = st.thread(me, peer);
  for (let i = all.length - 1; i >= 0 && all[i]!.seq > readSeq; i--) if (all[i]!.from !== me) n++;
  return n;
}

/**
 * The same stored message looks different to each side: conversationID, isSelf and isPeerRead
 * depend on the viewer. isPeerRead compares the other side's readSeq and is true only for the
 * viewer's own messages.
 */
export function messageJson(st: ImState, viewer: string, m: StoredMessage) {
  const peer = m.from === viewer ? m.to : m.from;
  const sender = st.profile(m.from);
  return {
    msgID: m.msgID,
    clientMsgID: m.clientMsgID,
    conversationID: conversationKey(peer),
    from: m.from,
    to: m.to,
    nick: sender.nick,
    faceUrl: sender.faceUrl,
    time: m.time,
    seq: m.seq,
    isSelf: m.from === viewer,
    isPeerRead: m.from === viewer && peerState(st, peer, viewer).readSeq >= m.seq,
    elem: m.elem,
    offlinePush: m.offlinePush,
    cloudCustomData: m.cloudCustomData,
  };
}

/**
 * orderKey is the later of the last message and the pinning: a message at 500 in a conversation
 * pinned at 800 gives 800. With no messages and no pin it is 0, and lastMessage is null.
 */
function conversationJson(st: ImState, me: string, peer: string) {
  const ps = peerState(st, me, peer);
  const profile = st.profile(peer);
  const last = st.thread(me, peer).at(-1);
  return {
    conversationID: conversationKey(peer),
    type: 'c2c' as const,
    userID: peer,
    groupID: '',
    showName: profile.nick,
    faceUrl: profile.faceUrl,
    unreadCount: ps.hidden ? 0 : unreadCount(st, me, peer),
    isPinned: ps.pinned,
    isMuted: ps.muted,
    lastMessage: last ? messageJson(st, me, last) : null,
    orderKey: Math.max(last?.time ?? 0, ps.pinnedAt),
  };
}

export { imState };
