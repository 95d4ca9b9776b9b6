// The chat page's model over a fake kit: the first page and the older ones, what arrives, the
// customer service's typing title, read receipts, sending with its offline push, a refused send
// sent again under its own id, and nothing after the page closed or the user signed out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/enums';
import { ImSyncHelper } from '../imSync';
import { ChatErrorCode, ChatKitError, type ChatMessage } from '../kit/chatKit';
import type { ChatConversationRecord } from '../startChat';
import { FakeChatKit, fakeMessage } from '../testing/fakeChatKit';
import { TYPING_TITLE } from './chatHooks';
import { ChatThread, HISTORY_PAGE, OLDER_RETRY_MS } from './chatThread';

/**
 * Vitest moves vi.mock above the imports, so the list that the mocked showToast fills must be made
 * by vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
// Replaces the UI module with the two things these tests need: the real sign-in event class, taken
// from its own file, and a toast that is recorded instead of drawn.
vi.mock('../../ui', async () => ({
  ImLoginStateEvent: (await vi.importActual<typeof import('../../ui/imLoginState')>('../../ui/imLoginState'))
    .ImLoginStateEvent,
  showToast: (text: string) => ui.toasts.push(text),
}));
// This name must come back as the nickname of a sent message and as the name in its push payload.
vi.mock('../../account', () => ({
  currentUser: () => ({ suid: 10086, name: '藏家小李', picurl: '/me.png' }),
}));

const PEER = 'peer';
const ME = 'me';
const ID = `c2c_${PEER}`;
const record: ChatConversationRecord = {
  conversationID: ID,
  type: 'c2c',
  userID: PEER,
  groupID: '',
  showName: '听雨轩主人',
  faceUrl: '',
};
const text = (seq: number, body: string, self = false) =>
  fakeMessage(PEER, ME, seq, { type: 'text', text: body }, { isSelf: self });
const service = (seq: number, src: string) =>
  fakeMessage(PEER, ME, seq, {
    type: 'custom',
    data: JSON.stringify({ customerServicePlugin: 0, src }),
    desc: '',
    extension: '',
  });
/**
 * Numbers the messages from 1 and makes the odd ones the user's own: history(4) has 1 and 3 from
 * the user, 2 and 4 from the peer.
 */
const history = (n: number) => Array.from({ length: n }, (_, i) => text(i + 1, `第${i + 1}条`, i % 2 === 0));
const texts = (t: ChatThread) =>
  t.state.messages.map((m) => (m.elem.type === 'text' ? m.elem.text : m.elem.type));
/**
 * Waits for a timer of 0 ms, which fires after the promise callbacks already queued, so work
 * started without an await can finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let kit: FakeChatKit;
let now: number;
let seen: boolean;
let signIn: () => Promise<boolean>;
let threads: ChatThread[];

/**
 * The thread gets functions that read the variables at each call, so a test can change signIn,
 * seen or now after the thread was made.
 */
function thread(conversation: ChatConversationRecord | null = record): ChatThread {
  const t = new ChatThread(conversation, {
    signIn: () => signIn(),
    kit: () => kit,
    isSeen: () => seen,
    now: () => now,
  });
  // Kept for afterEach, which closes every thread even when its test failed halfway.
  threads.push(t);
  return t;
}

beforeEach(async () => {
  // The helper is one shared instance, so it is reset before it gets this test's kit.
  ImSyncHelper.resetForTest();
  kit = new FakeChatKit();
  await kit.login(ME, 'sig');
  ImSyncHelper.instance.kit = kit;
  // The clock stands still until a test moves it, so the wait after a failed older page takes no
  // real time.
  now = 1_000_000;
  seen = true;
  signIn = async () => true;
  threads = [];
  ui.toasts.length = 0;
});

afterEach(() => {
  // One test closes its thread itself, so dispose has to bear a second call.
  for (const t of threads) t.dispose();
});

describe('loading', () => {
  it('loads the newest page, marks it read, and pages back to the first message', async () => {
    kit.addConversation({ conversationID: ID, showName: '听雨轩主人' }, history(45));
    const t = thread();
    await t.start();
    expect(t.state.status).toBe(PageStatus.success);
    // Of 45 messages the first page holds the newest, 26 to 45, in rising order.
    expect(t.state.messages.map((m) => m.seq)).toEqual(
      Array.from({ length: HISTORY_PAGE }, (_, i) => 26 + i),
    );
    expect(kit.reads).toEqual([ID]);
    expect(t.canLoadOlder).toBe(true);

    // One request however often the top is reached while it runs.
    const older = t.loadOlder();
    // Called while the first request still runs; it must not add a query, or the list of queries
    // below would have a third entry.
    void t.loadOlder();
    await older;
    // The first page is asked for without a limit, the next one with the oldest message held, 26,
    // as its upper end.
    expect(kit.historyQueries.map((q) => q.query.before?.seq ?? null)).toEqual([null, 26]);
    await t.loadOlder();
    expect(t.state.finished).toBe(true);
    expect(t.canLoadOlder).toBe(false);
    expect(t.state.messages.map((m) => m.seq)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  // The failures are functions because the table is built before beforeEach has made the kit; each
  // runs inside its test, ahead of start.
  it.each([
    ['a failed sign-in', () => (signIn = async () => false)],
    [
      'a failed first page',
      () => kit.historyFailures.push(new ChatKitError(ChatErrorCode.network, '无法连接私信服务')),
    ],
  ])('shows the failed view after %s, and a retry loads', async (_name, fail) => {
    kit.addConversation({ conversationID: ID }, history(3));
    fail();
    const t = thread();
    await t.start();
    expect(t.state.status).toBe(PageStatus.failed);
    signIn = async () => true;
    // A retry is the same start called again on the same thread, so start must work from the
    // failed state too.
    await t.start();
    expect(t.state.status).toBe(PageStatus.success);
    expect(texts(t)).toEqual(['第1条', '第2条', '第3条']);
  });

  it('fails at once without a conversation', async () => {
    const t = thread(null);
    await t.start();
    expect(t.state.status).toBe(PageStatus.failed);
    expect(kit.historyQueries).toEqual([]);
  });

  it('says why an older page failed and asks again only after a while', async () => {
    kit.addConversation({ conversationID: ID }, history(30));
    const t = thread();
    await t.start();
    // Queued after start, so that it meets the older page and not the first one.
    kit.historyFailures.push(new ChatKitError(ChatErrorCode.timeout, '私信服务响应超时'));
    await t.loadOlder();
    expect(ui.toasts).toEqual(['私信服务响应超时']);
    expect(t.canLoadOlder).toBe(false);
    // Moves the clock by exactly the waiting time: at that moment loading is allowed again, not
    // one step later.
    now += OLDER_RETRY_MS;
    expect(t.canLoadOlder).toBe(true);
    await t.loadOlder();
    expect(t.state.messages).toHaveLength(30);
  });

  it('takes the name the service has for a chat opened without one', async () => {
    kit.addConversation({ conversationID: ID, showName: '听雨轩主人', faceUrl: '/peer.png' }, history(2));
    const t = thread({ ...record, showName: '' });
    await t.start();
    await settle();
    expect(t.state.conversation).toMatchObject({ showName: '听雨轩主人', faceUrl: '/peer.png' });
  });
});

describe('what arrives', () => {
  it("takes this conversation's messages in order and once, and marks them read while the page is seen", async () => {
    kit.addConversation({ conversationID: ID }, history(2));
    const t = thread();
    await t.start();
    kit.receive(text(3, '新消息'));
    kit.receive(fakeMessage('other', ME, 4, { type: 'text', text: '别的会话' }));
    // The same message a second time, made by a separate call, so a repeat has to be known by its
    // content and not by being the same object.
    kit.receive(text(3, '新消息'));
    await settle();
    expect(texts(t)).toEqual(['第1条', '第2条', '新消息']);
    // One read for the first page and two after it, all for this conversation; the message of the
    // other one leaves no read under its own id.
    expect(kit.reads).toEqual([ID, ID, ID]);
    seen = false;
    kit.receive(text(5, '看不到'));
    await settle();
    expect(kit.reads).toHaveLength(3);
    // What came in unseen stays unread until the page asks for it itself, as here.
    t.markRead();
    expect(kit.reads).toHaveLength(4);
  });

  it('titles the page while the customer service types, until the next ordinary message', async () => {
    kit.addConversation({ conversationID: ID }, history(1));
    const t = thread();
    await t.start();
    kit.receive(service(2, '12'));
    await settle();
    expect(t.state.titleOverride).toBe(TYPING_TITLE);
    kit.receive(service(3, '21'));
    await settle();
    expect(t.state.titleOverride).toBe(TYPING_TITLE);
    kit.receive(text(4, '您好'));
    await settle();
    expect(t.state.titleOverride).toBeNull();
  });

  it("marks the user's own messages read up to the peer's receipt", async () => {
    kit.addConversation({ conversationID: ID }, history(4));
    const t = thread();
    await t.start();
    // A receipt covers the messages up to its number: with 2, the user's message 1 becomes read
    // while message 3 does not.
    kit.emit({ type: 'messageReadByPeer', conversationID: ID, userID: PEER, readSeq: 2 });
    await settle();
    const read = t.state.messages.filter((m) => m.isSelf).map((m) => [m.seq, m.isPeerRead]);
    expect(read).toEqual([
      [1, true],
      [3, false],
    ]);
  });

  it('drops the messages at a chat sign-out and nothing reaches a closed page', async () => {
    kit.addConversation({ conversationID: ID }, history(2));
    const t = thread();
    await t.start();
    await ImSyncHelper.instance.imLogout();
    expect(t.state.messages).toEqual([]);
    expect(t.state.status).toBe(PageStatus.failed);

    await kit.login(ME, 'sig');
    // Counted before the second thread exists, so an equal count at the end shows that it took its
    // own listeners away.
    const listeners = kit.listenerCount;
    const late = thread();
    // The delay holds the history answer back, so that dispose comes while start is still waiting
    // for it.
    kit.historyDelayMs = 20;
    const started = late.start();
    late.dispose();
    await started;
    // The status stays at loading because the late answer no longer changes a closed page, yet
    // start itself still resolves.
    expect(late.state.status).toBe(PageStatus.loading);
    expect(kit.listenerCount).toBe(listeners);
  });
});

describe('sending', () => {
  it('shows the text at once, then as the service keeps it, with the push naming the sender', async () => {
    kit.addConversation({ conversationID: ID }, history(2));
    const t = thread();
    await t.start();
    t.sendText('你好');
    // Read before anything is awaited, so the message must be in the list as soon as sendText
    // returns, with seq 0 because the service has not numbered it yet.
    const pending = t.state.messages.at(-1)!;
    expect(pending).toMatchObject({ status: 'sending', isSelf: true, nickName: '藏家小李', seq: 0 });
    await settle();
    const sent = t.state.messages.at(-1)!;
    // The client id ties the two states together: the sent message takes the place of the pending
    // one, so the list ends with three messages and not four.
    expect(sent).toMatchObject({ status: 'sent', clientMsgID: pending.clientMsgID });
    expect(sent.seq).toBeGreaterThan(0);
    expect(t.state.messages).toHaveLength(3);
    const { options } = kit.sent[0]!;
    expect(JSON.parse(options.offlinePush!.ext)).toEqual({ conversationID: `c2c_${ME}`, name: '藏家小李' });
    expect(options.offlinePush).toMatchObject({ desc: '你好', androidChannelID: 'zanvex_im' });
  });

  it('puts a sent message where the service ordered it, after one that arrived while it went', async () => {
    kit.addConversation({ conversationID: ID }, history(1));
    const t = thread();
    await t.start();
    // The peer's message reaches the page while the send is on its way, but the service took it later.
    kit.receive(text(2_000_000, '对方的'));
    t.sendText('我的');
    await settle();
    // The peer's message was in the list first, but the sent one comes back with the lower number
    // and moves in front of it.
    expect(t.state.messages.map((m) => m.seq)).toEqual([1, 1_000_000, 2_000_000]);
    expect(texts(t)).toEqual(['第1条', '我的', '对方的']);
  });

  it('keeps a refused message with the reason, and sends it again once under its own id', async () => {
    kit.addConversation({ conversationID: ID }, history(1));
    const t = thread();
    await t.start();
    kit.sendFailures.push(new ChatKitError(ChatErrorCode.peerBlocked, '你已将对方拉黑，消息发送失败'));
    t.sendText('这件我不要了');
    await settle();
    const failed = t.state.messages.at(-1)!;
    expect(failed.status).toBe('failed');
    expect(ui.toasts).toEqual(['你已将对方拉黑，消息发送失败']);

    t.resend(failed);
    // Takes the message as it stands after the first resend, when it is already on its way again;
    // this call must do nothing, or the kit would count three attempts instead of two.
    t.resend(t.state.messages.at(-1)!);
    await settle();
    expect(kit.sent.map((s) => s.options.clientMsgID)).toEqual([failed.clientMsgID, failed.clientMsgID]);
    expect(t.state.messages.filter((m) => m.clientMsgID === failed.clientMsgID)).toMatchObject([
      { status: 'sent' },
    ]);
  });

  it('sends a picture with its progress and keeps showing the local picture', async () => {
    kit.addConversation({ conversationID: ID }, []);
    const t = thread();
    await t.start();
    const progress: (number | undefined)[] = [];
    // Notes the upload's progress at each change of state; an empty map gives undefined, hence the
    // type of the list.
    t.subscribe(() => progress.push([...t.state.progress.values()][0]));
    const file = new Blob([new Uint8Array(10)], { type: 'image/png' });
    t.sendMedia({ type: 'image', file, width: 400, height: 300 });
    const pending = t.state.messages[0] as ChatMessage;
    expect(pending.elem).toMatchObject({ type: 'image', width: 400, height: 300 });
    const preview = t.previewOf(pending);
    expect(preview).toMatch(/^blob:/);
    await settle();
    expect(progress).toContain(0);
    expect(progress).toContain(1);
    expect(t.state.progress.size).toBe(0);
    const sent = t.state.messages[0]!;
    expect(sent.status).toBe('sent');
    // The local picture stays under the same address after the send, so the image does not change
    // when the service's copy arrives.
    expect(t.previewOf(sent)).toBe(preview);
    expect(kit.sent[0]!.message).toMatchObject({ type: 'image', file });
  });
});
