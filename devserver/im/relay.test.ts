// The stand-in's messaging service and chat relay, driven through the app's own service calls
// and relay adapter over a real WebSocket on loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { decodeImUserId } from '../../src/core/idCipher.ts';
import { overrideSettings, settings } from '../../src/core/settings.ts';
import { encodeImUserId } from '../../src/messaging/imId.ts';
import { checkImUser, fetchImUserSig } from '../../src/messaging/imService.ts';
import type { ChatKitEvent } from '../../src/messaging/kit/chatKit.ts';
import { RelayChatKit } from '../../src/messaging/kit/relayKit.ts';
import { type RunningStandIn, startStandIn } from '../server.ts';
import { chatUserId } from './identity.ts';

let run: RunningStandIn;
const kits: RelayChatKit[] = [];
/**
 * Read while the module loads, before beforeAll overrides the setting, so afterAll can put the
 * earlier address back.
 */
const serviceUrl = settings.imServiceUrl;

beforeAll(async () => {
  run = await startStandIn();
  overrideSettings({ imServiceUrl: `${run.url}im/service.php?prod=zanvex` });
});
afterAll(async () => {
  overrideSettings({ imServiceUrl: serviceUrl });
  await run.close();
});
// splice(0) empties the shared list as it hands the kits over, so none is carried into the next
// test. Kits are disposed before the reset, since the reset drops relay connections and a live kit
// would start reconnecting.
afterEach(() => {
  for (const k of kits.splice(0)) k.dispose();
  run.standIn.reset();
});

/**
 * Without a body this is a GET, with one a POST. The reply is parsed as JSON whatever its status,
 * so a refused control call does not throw here and shows only in the returned value.
 */
const control = async (what: string, body?: unknown) => {
  const res = await fetch(`${run.url}__standin/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<unknown>;
};

function newKit(): RelayChatKit {
  // Replacing "http" with "ws" also turns https into wss. The short reconnect delay lets the
  // dropped-connection test finish within the polling time.
  const kit = new RelayChatKit({
    url: `${run.url.replace('http', 'ws')}im/relay`,
    WebSocketImpl: WebSocket as never,
    reconnectDelaysMs: [50],
  });
  kits.push(kit);
  return kit;
}

/** A kit signed in as a sample user, with the events it hears. */
async function signedIn(suid: number) {
  const kit = newKit();
  const events: ChatKitEvent[] = [];
  // Listening starts before the login, so events that come with the sign-in itself, such as the
  // connection states, are caught too.
  kit.on((e) => events.push(e));
  const reply = await fetchImUserSig(suid);
  expect(await kit.login(reply.TencentId!, reply.UserSig!)).toEqual({ code: 0, desc: '' });
  // Waits for an event of the type and returns the first one heard since the kit was made. It
  // consumes nothing, so a second call with the same type returns the same event; a test that
  // needs a later one has to look through events itself.
  const next = async <T extends ChatKitEvent['type']>(type: T) => {
    await expect.poll(() => events.some((e) => e.type === type)).toBe(true);
    return events.find((e) => e.type === type) as Extract<ChatKitEvent, { type: T }>;
  };
  return { kit, events, next, id: reply.TencentId! };
}

describe('the messaging service', () => {
  it('gives the chat identity the app derives itself, and a signature that signs in', async () => {
    const reply = await fetchImUserSig(10086);
    expect(reply.TencentId).toBe(encodeImUserId(10086));
    expect(reply.TencentId).toBe(chatUserId(10086));
    expect(decodeImUserId(reply.TencentId!)).toBe(10086);
    expect(reply.ZorvelId).toBe('10086');
  });

  // The rejection is the text itself, not an Error, which is why it can be matched directly. The
  // last three texts come from the app rather than the service: it puts the code 3 in its message
  // when the refusal has none, and treats code 0 without a signature as a failure.
  it.each([
    ['an HTTP error', { kind: 'status', status: 502 }, /^failed load .*\/im\/service\.php\?prod=zanvex$/],
    ['a refusal', { kind: 'envelope', code: 3, msg: '服务维护中' }, /^服务维护中$/],
    ['a refusal without a message', { kind: 'envelope', code: 3, msg: '' }, /^私信签名获取失败（3）$/],
    ['a reply without a signature', { kind: 'envelope', code: 0, msg: 'OK' }, /^私信签名获取失败$/],
    ['a broken body', { kind: 'broken' }, /^私信服务返回数据有误$/],
  ])('turns %s of GenUserSig into a failed sign-in with its text', async (_name, fault, text) => {
    await control('faults', { type: 'GenUserSig', ...fault });
    await expect(fetchImUserSig(10086)).rejects.toMatch(text);
  });

  it('refuses a user it was never told about, and signs one in once announced', async () => {
    // 20001 is not among the sample users, so the service answers 1002 and its message reaches the
    // caller unchanged.
    await expect(fetchImUserSig(20001)).rejects.toBe('用户未同步');
    await checkImUser(20001, '新藏家', '/img/avatar/20001.png');
    // The whole list is compared, so this also shows that the sample users are not counted as
    // announced.
    expect(await control('im/announced')).toEqual([
      { suid: 20001, name: '新藏家', icon: '/img/avatar/20001.png' },
    ]);
    expect((await fetchImUserSig(20001)).TencentId).toBe(chatUserId(20001));
  });
});

describe('the chat relay', () => {
  it('refuses a forged, foreign or expired signature', async () => {
    const kit = newKit();
    const own = await fetchImUserSig(10086);
    const other = await fetchImUserSig(10087);
    // The extra character makes the tag decode to 33 bytes instead of 32, so it fails before the
    // user is compared. The next login uses a genuine signature made for 10087, which passes the
    // tag check and is refused for its user.
    expect((await kit.login(own.TencentId!, `${own.UserSig!}x`)).code).toBe(70003);
    expect((await kit.login(own.TencentId!, other.UserSig!)).code).toBe(70013);
    // A signature issued now expires one millisecond later, and the five millisecond wait puts it
    // safely in the past. The lifetime is changed after the other two signatures were fetched, so
    // it does not affect them.
    await control('im/sig-ttl', { ms: 1 });
    const stale = await fetchImUserSig(10086);
    await new Promise((r) => setTimeout(r, 5));
    expect(await kit.login(stale.TencentId!, stale.UserSig!)).toEqual({
      code: 70001,
      desc: 'UserSig 已过期',
    });
    expect(kit.isLoggedIn).toBe(false);
  });

  it('carries a text to the peer, counts it unread until read, and tells the sender', async () => {
    const a = await signedIn(10086);
    const b = await signedIn(10087);
    const sent = await a.kit.sendMessage(`c2c_${b.id}`, { type: 'text', text: '您好，想请教一件青花' });
    // Each side names the conversation after the other one: the sender sees c2c_ with b's id, and
    // the receiver sees the same message under c2c_ with a's id.
    expect(sent).toMatchObject({ isSelf: true, conversationID: `c2c_${b.id}`, isPeerRead: false });

    const got = await b.next('messageReceived');
    expect(got.message).toMatchObject({
      msgID: sent.msgID,
      conversationID: `c2c_${a.id}`,
      isSelf: false,
      elem: { type: 'text', text: '您好，想请教一件青花' },
    });
    const before = await b.kit.getConversation(`c2c_${a.id}`);
    // The thread already holds sample messages, so the exact unread count is left open; what
    // matters is that it falls to 0 after reading.
    expect(before.unreadCount).toBeGreaterThan(0);
    await b.kit.markConversationRead(`c2c_${a.id}`);
    expect((await b.kit.getConversation(`c2c_${a.id}`)).unreadCount).toBe(0);
    const receipt = await a.next('messageReadByPeer');
    // The receipt carries the position read up to, which is this message's seq because it is the
    // newest in the thread.
    expect(receipt).toMatchObject({ conversationID: `c2c_${b.id}`, userID: b.id, readSeq: sent.seq });
    const [last] = (await a.kit.getHistory(`c2c_${b.id}`, { count: 1 })).messages;
    expect(last).toMatchObject({ msgID: sent.msgID, isPeerRead: true });
  });

  it("carries a picture through the relay's file store, and refuses an upload without a sign-in", async () => {
    const a = await signedIn(10086);
    const b = await signedIn(10087);
    // Seven bytes, which is the size expected below. They are not a complete picture: the width
    // and height are the ones the sender passes, and nothing here reads them from the file.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    const progress: number[] = [];
    const sent = await a.kit.sendMessage(
      `c2c_${b.id}`,
      { type: 'image', file: png, width: 4, height: 3 },
      { onProgress: (f) => progress.push(f) },
    );
    expect(progress.at(-1)).toBe(1);
    const got = await b.next('messageReceived');
    expect(got.message.elem).toMatchObject({ type: 'image', width: 4, height: 3, size: 7 });
    const url = (sent.elem as { url: string }).url;
    const file = await fetch(new URL(url, run.url));
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    );
    // Sent without the ticket header, so it is refused before the body is read.
    const anonymous = await fetch(`${run.url}im/upload`, { method: 'POST', body: png });
    expect(anonymous.status).toBe(401);
  });

  it('typing reaches an online peer and is never stored', async () => {
    const a = await signedIn(10086);
    const b = await signedIn(10087);
    await a.kit.sendStatus(`c2c_${b.id}`, 'typing');
    expect(await b.next('statusReceived')).toMatchObject({
      conversationID: `c2c_${a.id}`,
      from: a.id,
      data: 'typing',
    });
    // The five are the sample messages between these two users; a stored typing status would make
    // six. The count relies on the reset after each test and changes if the sample thread does.
    expect(await control('im/messages?a=10086&b=10087')).toHaveLength(5);
  });

  it('sends a retried message once', async () => {
    const a = await signedIn(10086);
    const peer = chatUserId(10088);
    const first = await a.kit.sendMessage(
      `c2c_${peer}`,
      { type: 'text', text: '在吗' },
      { clientMsgID: 'c-1' },
    );
    // Same clientMsgID as before, so the relay returns the first message instead of storing
    // another. The thread between 10086 and 10088 starts empty, hence exactly one message
    // afterwards.
    const again = await a.kit.sendMessage(
      `c2c_${peer}`,
      { type: 'text', text: '在吗' },
      { clientMsgID: 'c-1' },
    );
    expect(again.msgID).toBe(first.msgID);
    expect(await control('im/messages?a=10086&b=10088')).toHaveLength(1);
  });

  it('pages the history from the newest back to the first message', async () => {
    const a = await signedIn(10086);
    const peer = `c2c_${chatUserId(10087)}`;
    // Seven new messages on top of the five sample ones make twelve, which pages of five split
    // into 5, 5 and 2.
    for (let i = 1; i <= 7; i++) await a.kit.sendMessage(peer, { type: 'text', text: `第${i}条` });
    const texts = (p: { messages: { elem: { type: string; text?: string } }[] }) =>
      p.messages.map((m) => (m.elem.type === 'text' ? m.elem.text : m.elem.type));
    const newest = await a.kit.getHistory(peer, { count: 5 });
    expect(texts(newest)).toEqual(['第3条', '第4条', '第5条', '第6条', '第7条']);
    expect(newest.isFinished).toBe(false);
    // A page runs from oldest to newest, so its first message is the point to continue from. That
    // message is not repeated: this page ends with the second new text, just before the third.
    const older = await a.kit.getHistory(peer, { count: 5, before: newest.messages[0] });
    expect(texts(older)).toEqual([
      '好的，我再去预展现场看看实物。',
      'image',
      '这件粉彩盘您觉得怎么样？',
      '第1条',
      '第2条',
    ]);
    expect(older.isFinished).toBe(false);
    const first = await a.kit.getHistory(peer, { count: 5, before: older.messages[0] });
    expect(first.messages).toHaveLength(2);
    expect(first.isFinished).toBe(true);
    // The older page goes in front, so the seqs must already be ascending. The comparison sorts a
    // copy, as sorting all itself would make the check pass for any order, and the set rules out a
    // message found on both pages.
    const all = [...older.messages, ...newest.messages].map((m) => m.seq);
    expect(all).toEqual([...all].sort((x, y) => x - y));
    expect(new Set(all).size).toBe(all.length);
  });

  it('refuses messages to and from a blocked user', async () => {
    const a = await signedIn(10086);
    const b = await signedIn(10087);
    // One block stops both directions, with a code for each side: 20007 for the sender who is
    // blocked, 20010 for the one who did the blocking.
    await b.kit.addToBlockList([a.id]);
    await expect(a.kit.sendMessage(`c2c_${b.id}`, { type: 'text', text: '你好' })).rejects.toMatchObject({
      code: 20007,
    });
    await expect(b.kit.sendMessage(`c2c_${a.id}`, { type: 'text', text: '你好' })).rejects.toMatchObject({
      code: 20010,
    });
    expect(await b.kit.getBlockList()).toEqual([a.id]);
    await b.kit.removeFromBlockList([a.id]);
    // Passes simply by not rejecting, which shows that the unblocking took effect.
    await a.kit.sendMessage(`c2c_${b.id}`, { type: 'text', text: '你好' });
  });

  it('lets a test play a peer and seed a long history, refusing as it refuses the peer', async () => {
    const a = await signedIn(10086);
    const elem = { type: 'custom', data: '{"customerServicePlugin":0,"src":"12"}', desc: '', extension: '' };
    // 10001 is not signed in here; the message is sent on its behalf, and a receives it like one
    // from a real peer.
    await control('im/send', { from: 10001, to: 10086, elem });
    const got = await a.next('messageReceived');
    expect(got.message).toMatchObject({ conversationID: `c2c_${chatUserId(10001)}`, elem, isSelf: false });

    // The app's block list holds in the relay: 10090 is on 10086's.
    expect(
      await control('im/send', { from: 10086, to: 10090, elem: { type: 'text', text: '在吗' } }),
    ).toEqual({
      code: 20010,
      desc: '你已将对方拉黑，消息发送失败',
    });

    // The reply gives the length of the whole thread, and it equals the 45 asked for only because
    // these two users had no messages before.
    expect(await control('im/seed', { a: 10086, b: 10088, count: 45, pictureEvery: 10 })).toEqual({
      count: 45,
    });
    expect(await control('im/conversations?suid=10086')).toContainEqual(
      expect.objectContaining({ conversationID: `c2c_${chatUserId(10088)}`, unreadCount: 0 }),
    );
    const page = await a.kit.getHistory(`c2c_${chatUserId(10088)}`, { count: 20 });
    expect(page.messages).toHaveLength(20);
    // The newest 20 of 45 are messages 26 to 45, and with every tenth a picture, just the 30th and
    // 40th fall among them.
    expect(page.messages.filter((m) => m.elem.type === 'image')).toHaveLength(2);
    expect(page.isFinished).toBe(false);
  });

  it('pins and mutes a conversation for its owner only, pinned first in the list', async () => {
    const a = await signedIn(10086);
    const peer = `c2c_${chatUserId(10087)}`;
    await a.kit.pinConversation(peer, true);
    await a.kit.setConversationMuted(peer, true);
    // Taking the first entry checks the order as well: the pinned conversation has to lead the
    // list.
    const [top] = await a.kit.getConversationList();
    expect(top).toMatchObject({ conversationID: peer, isPinned: true, isMuted: true });
    // The same thread seen from the other end must be neither pinned nor muted, so these flags
    // belong to one user's view and not to the thread.
    const b = await signedIn(10087);
    expect(await b.kit.getConversation(`c2c_${a.id}`)).toMatchObject({ isPinned: false, isMuted: false });
  });

  it('ends a sign-in whose signature runs out, and one that another device takes over', async () => {
    // Long enough to finish signing in, yet short enough to run out while next is still polling.
    await control('im/sig-ttl', { ms: 300 });
    const a = await signedIn(10086);
    await a.next('userSigExpired');
    expect(a.kit.isLoggedIn).toBe(false);
    // Code 6014 is also what the upload endpoint answers when nobody is signed in.
    await expect(a.kit.getConversationList()).rejects.toMatchObject({ code: 6014 });

    // Raised again so that the first kit cannot lose its sign-in by expiry, which leaves the
    // second sign-in of 10087 as the only cause.
    await control('im/sig-ttl', { ms: 60_000 });
    const first = await signedIn(10087);
    await signedIn(10087);
    await first.next('kickedOffline');
    expect(first.kit.isLoggedIn).toBe(false);
  });

  it('signs in again by itself after the connection dropped', async () => {
    const a = await signedIn(10086);
    // A reset makes the relay drop its connections, which stands for a network failure; the kit is
    // not told to log out.
    run.standIn.reset();
    await expect
      .poll(() => a.events.some((e) => e.type === 'connection' && e.state === 'connecting'))
      .toBe(true);
    // The first "connected" belongs to the original sign-in and the second to the reconnect, so
    // exactly two are expected.
    await expect
      .poll(() => a.events.filter((e) => e.type === 'connection' && e.state === 'connected').length)
      .toBe(2);
    expect(a.kit.isLoggedIn).toBe(true);
    // A working request shows that the kit is signed in again, not merely connected.
    expect((await a.kit.getConversationList()).length).toBeGreaterThan(0);
  });

  it('has a conversation for every sample user', async () => {
    // The suids repeat those in sampleUsers, so a new sample user is covered only once added here.
    // The suid is passed as the assertion's message, to show which user failed.
    for (const suid of [10001, 10002, 10021, 10022, 10023, 10086, 10087, 10088, 10090]) {
      const u = await signedIn(suid);
      expect((await u.kit.getConversationList()).length, String(suid)).toBeGreaterThan(0);
      // Closes each connection before the next user signs in. The kit stays in the shared list, so
      // afterEach disposes it a second time, and dispose has to allow that.
      u.kit.dispose();
    }
  });
});
