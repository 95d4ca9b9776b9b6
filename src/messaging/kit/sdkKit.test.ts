// The SDK adapter against the chat service's own SDK module, its network replaced at the
// transport: every connection the SDK tries is recorded and fails, nothing leaves the machine.
import TencentCloudChat from '@tencentcloud/chat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatKitEvent } from './chatKit';
import { fromSdkConversationId, SdkChatKit, type SdkModule, toSdkConversationId } from './sdkKit';

/**
 * Addresses tried through any of the three replaced transports, emptied before each test.
 */
const tried: string[] = [];

/**
 * Opens nothing and fails shortly after its creation. The delay gives the creator time to set
 * `onerror` and `onclose`, which are called in the order a browser uses, with 1006 as the code of
 * an abnormal closure.
 */
class DeadSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readyState = 0;
  onopen: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onmessage: ((e: unknown) => void) | null = null;
  constructor(url: string) {
    tried.push(url);
    setTimeout(() => {
      this.readyState = 3;
      this.onerror?.({});
      this.onclose?.({ code: 1006 });
    }, 1);
  }
  send() {}
  close() {}
  addEventListener() {}
  removeEventListener() {}
}

/**
 * The same for XMLHttpRequest: `open` records the address and `send` reports an error a moment
 * later.
 */
class DeadXhr {
  onerror: ((e: unknown) => void) | null = null;
  open(_method: string, url: string) {
    tried.push(url);
  }
  send() {
    setTimeout(() => this.onerror?.({}), 1);
  }
  setRequestHeader() {}
  addEventListener() {}
  abort() {}
}

const sdk = TencentCloudChat as unknown as SdkModule;
let kit: SdkChatKit;
let handlers: Map<string, (e: { data: unknown }) => void>;
let events: ChatKitEvent[];

beforeEach(() => {
  // Emptied in place, since the replaced transports hold on to this same array.
  tried.length = 0;
  // The globals are replaced before `init` creates the SDK's instance, so that it finds these and
  // not the real ones.
  vi.stubGlobal('WebSocket', DeadSocket);
  vi.stubGlobal('XMLHttpRequest', DeadXhr);
  vi.stubGlobal('fetch', async (url: unknown) => {
    tried.push(String(url));
    throw new TypeError('offline');
  });
  handlers = new Map();
  // The SDK's own instance, with its subscriptions seen.
  const watched: SdkModule = {
    ...sdk,
    create: (options) => {
      const chat = sdk.create(options);
      // The original `on` is bound before it is replaced; the wrapper would otherwise call itself.
      // The handlers it records let a test raise an SDK event by hand, and the subscription still
      // reaches the SDK.
      const on = chat.on.bind(chat);
      chat.on = (name: string, fn: (e: { data: unknown }) => void) => {
        handlers.set(name, fn);
        return on(name, fn);
      };
      return chat;
    },
  };
  // A sign-in limit of 50 ms, because the dead transport never lets the SDK's login succeed.
  kit = new SdkChatKit(watched, 50);
  events = [];
  kit.on((e) => events.push(e));
});
afterEach(async () => {
  // Ended while the replacements are still in place, so that connections tried during the shutdown
  // do not reach the real network.
  await kit.dispose();
  vi.unstubAllGlobals();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the SDK adapter', () => {
  it('starts the SDK, whose connections reach only the replaced transport, and fails a sign-in it cannot make', async () => {
    expect(await kit.init({ appId: 1600047321 })).toBe(true);
    // The text is that of the adapter's own time limit, so this shows `login` giving up after 50
    // ms and returning the failure as a result.
    expect(await kit.login('user-a', 'sig-a')).toEqual({ code: 9502, desc: '私信服务连接超时' });
    expect(kit.isLoggedIn).toBe(false);
    expect(tried.length).toBeGreaterThan(0);
    // After the failed sign-in `ready` refuses the call before the SDK is asked.
    await expect(kit.getConversationList()).rejects.toMatchObject({ code: 6014 });
  });

  it("turns the SDK's events into the kit's", async () => {
    await kit.init({ appId: 1600047321 });
    const E = sdk.EVENT;
    const T = sdk.TYPES;
    // One batch holds an ordinary text and a typing signal. The first must come out as a message,
    // with 1700000000 seconds turned into 1700000000000 ms, the second as `statusReceived`.
    handlers.get(E.MESSAGE_RECEIVED!)!({
      data: [
        {
          ID: 'm1',
          type: T.MSG_TEXT,
          payload: { text: '您好' },
          conversationID: 'C2Cpeer',
          conversationType: T.CONV_C2C,
          from: 'peer',
          to: 'me',
          flow: 'in',
          time: 1700000000,
          sequence: 7,
          nick: '李老师',
          avatar: '/a.png',
        },
        {
          ID: 'm2',
          type: T.MSG_CUSTOM,
          payload: { data: JSON.stringify({ businessID: 'user_typing_status', data: '1' }) },
          conversationID: 'C2Cpeer',
          from: 'peer',
        },
      ],
    });
    handlers.get(E.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED!)!({ data: 3 });
    // The two kicks differ only in their type: an expired signature gives `userSigExpired`,
    // another device `kickedOffline`.
    handlers.get(E.KICKED_OUT!)!({ data: { type: T.KICKED_OUT_USERSIG_EXPIRED } });
    handlers.get(E.KICKED_OUT!)!({ data: { type: T.KICKED_OUT_MULT_DEVICE } });
    await flush();
    expect(events[0]).toMatchObject({
      type: 'messageReceived',
      message: {
        msgID: 'm1',
        conversationID: 'c2c_peer',
        sender: 'peer',
        isSelf: false,
        timestamp: 1700000000000,
        seq: 7,
        elem: { type: 'text', text: '您好' },
      },
    });
    // The SDK's own state of its dead connection comes through too.
    expect(
      events
        .slice(1)
        .filter((e) => e.type !== 'connection')
        .map((e) => e.type),
    ).toEqual(['statusReceived', 'totalUnreadChanged', 'userSigExpired', 'kickedOffline']);
  });

  it.each([
    ['c2c_abc', 'C2Cabc'],
    ['group_g-1', 'GROUPg-1'],
  ])('names conversation %s as the SDK does (%s) and back', (ours, theirs) => {
    expect(toSdkConversationId(ours)).toBe(theirs);
    expect(fromSdkConversationId(theirs)).toBe(ours);
  });
});
