import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { callApp, setNativeSide } from '../../core/channel';
import { MessageType } from '../../core/enums';
import { platformServices, setPlatformServices } from '../../core/platform';
import { setClock } from '../../core/time';
import { setupNavigatorFixture, signIn } from '../../shell/jump/testing/navigatorFixture';
import { adValues, mainValues } from '../../shell/main/mainValues';
import { captureLogs } from '../../testing/logs';
import { encodeImUserId } from '../imId';
import {
  conversationFromId,
  deferredPush,
  initPushCallbacks,
  onPushOpened,
  onPushReceived,
  openChatFromPayload,
  openDeferredPush,
  parsePushMessage,
  resetPushRoutingForTest,
  routePushPayload,
} from './pushRouting';

const sync = vi.hoisted(() => ({ login: true, logins: 0 }));
vi.mock('../imSync', async () => ({
  ...(await vi.importActual<typeof import('../imSync')>('../imSync')),
  loginIm: async () => {
    sync.logins += 1;
    return sync.login;
  },
}));

const nav = setupNavigatorFixture();
const logs = captureLogs();
// Opening a chat loads the id cipher first.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await vi.dynamicImportSettled();
  await new Promise((r) => setTimeout(r, 0));
};
const PEER = encodeImUserId(10087);
const START = 1_700_000_000_000;

const sysPush = (sysMsg: unknown) => JSON.stringify({ extra: { sys_msg: sysMsg } });
const ORDER_PUSH = sysPush({ id: 3, type: 1012, title: '鉴定完成', desp: 'd', content: { id: 5004 } });
const chatPush = (id: string, name = '听雨轩主人') =>
  JSON.stringify({ ext: JSON.stringify({ conversationID: id, name }) });
const names = () => nav.opened().map(([n]) => n);

function onOs(os: 'android' | 'ios' | 'other'): void {
  setPlatformServices({ ...platformServices(), os });
}

beforeEach(() => {
  onOs('android');
  signIn('user');
  resetPushRoutingForTest();
  Object.assign(mainValues, {
    mainPageStarted: true,
    mainPageStartTime: START,
    pendingPushPayload: null,
    pendingImPayload: null,
    imPushListShown: false,
  });
  appValues.appInBackground = false;
  adValues.hotSplashShowing = false;
  setClock(() => START + 60_000);
  Object.assign(sync, { login: true, logins: 0 });
});
afterEach(() => {
  setPlatformServices(null);
  setClock(null);
  setNativeSide('umeng_push_plugin', null);
});

describe('reading a system push', () => {
  const got: unknown[] = [];
  beforeEach(() => {
    got.length = 0;
  });
  const parse = (text: string) => parsePushMessage(text, (type, message) => got.push([type, message.title]));

  it.each([
    ['android', sysPush({ type: 1003, title: '新评论' }), [[1003, '新评论']]],
    ['android', JSON.stringify({ sys_msg: { type: 1003, title: '新评论' } }), []],
    ['ios', JSON.stringify({ sys_msg: { type: 1004, title: '新点赞' } }), [[1004, '新点赞']]],
    ['other', sysPush({ type: 1003, title: '新评论' }), []],
    ['android', '{}', []],
  ] as const)('on %s, %s', (os, text, expected) => {
    onOs(os);
    parse(text);
    expect(got).toEqual(expected);
  });

  it.each(['not json', '[1]', sysPush({ type: 'x' })])('logs and drops %s', (text) => {
    parse(text);
    expect(got).toEqual([]);
    expect(logs.some((l) => l.startsWith('push parse err = '))).toBe(true);
  });
});

describe('a tapped system push', () => {
  it('waits for the main page, for a resume, or opens at once', async () => {
    mainValues.mainPageStarted = false;
    onPushOpened({ message: ORDER_PUSH, launch: true });
    expect(mainValues.pendingPushPayload).toBe(ORDER_PUSH);

    mainValues.mainPageStarted = true;
    appValues.appInBackground = true;
    onPushOpened({ message: ORDER_PUSH, launch: true });
    expect(deferredPush.system).toBe(ORDER_PUSH);
    expect(names()).toEqual([]);

    appValues.appInBackground = false;
    openDeferredPush();
    expect(deferredPush).toEqual({ system: '', chat: '' });
    expect(nav.opened()).toEqual([['/jianding_order_detail', [5004, false]]]);
  });

  it('waits while the hot-start splash shows', () => {
    adValues.hotSplashShowing = true;
    onPushOpened({ message: ORDER_PUSH, launch: false });
    expect(deferredPush.system).toBe(ORDER_PUSH);
    expect(names()).toEqual([]);
  });

  it('takes a chat payload to the chat routing and ignores any other text', async () => {
    onPushOpened({ message: chatPush(`c2c_${PEER}`), launch: false });
    onPushOpened({ message: '{"hello":1}', launch: false });
    await flush();
    expect(names()).toEqual(['/chat']);
  });
});

describe('a tapped chat push', () => {
  it.each([
    ['before the main page', { mainPageStarted: false }, false, { queued: true }],
    ['while paused', { paused: true }, false, { deferred: true }],
    ['not a launch', {}, false, { opened: '/chat' }],
    [
      'a launch 4999 ms after the main page',
      { age: 4999 },
      true,
      { opened: '/message_page', listShown: true },
    ],
    ['a launch 5000 ms after the main page', { age: 5000 }, true, { opened: '/chat' }],
    ['a launch after the first was handled', { age: 10, handled: true }, true, { opened: '/chat' }],
  ] as const)('%s', async (_, given, launch, expected) => {
    const g = given as { mainPageStarted?: boolean; paused?: boolean; age?: number; handled?: boolean };
    const e = expected as { queued?: boolean; deferred?: boolean; opened?: string; listShown?: boolean };
    if (g.mainPageStarted === false) mainValues.mainPageStarted = false;
    if (g.paused) appValues.appInBackground = true;
    if (g.age !== undefined) setClock(() => START + g.age!);
    if (g.handled) mainValues.imPushListShown = true;
    const text = chatPush(`c2c_${PEER}`);
    routePushPayload(text, launch);
    await flush();
    expect(mainValues.pendingImPayload).toBe(e.queued ? text : null);
    expect(deferredPush.chat).toBe(e.deferred ? text : '');
    expect(names()).toEqual(e.opened ? [e.opened] : []);
    if (e.opened === '/message_page') expect(nav.opened()[0]![1]).toBe(MessageType.im);
    expect(mainValues.imPushListShown).toBe(e.listShown === true || g.handled === true);
  });

  it('after a resume opens the system push first and forgets both', async () => {
    deferredPush.system = ORDER_PUSH;
    deferredPush.chat = chatPush(`c2c_${PEER}`);
    openDeferredPush();
    await flush();
    expect(names()).toEqual(['/jianding_order_detail']);
    expect(deferredPush).toEqual({ system: '', chat: '' });
  });
});

describe('the conversation of a chat payload', () => {
  const record = () => nav.opened()[0]?.[1] as [{ conversationID: string; type: string; showName: string }];

  it.each([
    ['top-level id', JSON.stringify({ conversationID: `c2c_${PEER}`, name: '听雨轩' }), `c2c_${PEER}`, 'c2c'],
    ['ext', chatPush('group_g42', '瓷友群'), 'group_g42', 'group'],
    [
      'a notification payload of one-to-one',
      JSON.stringify({ payload: JSON.stringify({ im_msg: true, id: PEER, name: 'n', type: 1 }) }),
      `c2c_${PEER}`,
      'c2c',
    ],
    [
      'a notification payload of a group',
      JSON.stringify({ payload: JSON.stringify({ im_msg: true, id: 'g7', name: 'n', type: 0 }) }),
      'group_g7',
      'group',
    ],
  ])('%s', async (_, text, id, type) => {
    await openChatFromPayload(text);
    expect(sync.logins).toBe(1);
    expect(record()[0]).toMatchObject({ conversationID: id, type });
  });

  it.each([
    ['not JSON', 'nope'],
    ['an ext that is not JSON', JSON.stringify({ ext: '{' })],
    ['an empty id', chatPush('')],
    ['a bare prefix', chatPush('c2c_')],
    ['a path', chatPush('c2c_../../x')],
  ])('opens nothing for %s, and logs it', async (_, text) => {
    await openChatFromPayload(text);
    expect(names()).toEqual([]);
    expect(sync.logins).toBe(0);
    expect(logs.some((l) => l.startsWith('openIMMessage err '))).toBe(true);
  });

  it('opens nothing when the chat sign-in fails', async () => {
    sync.login = false;
    await openChatFromPayload(chatPush(`c2c_${PEER}`));
    expect(names()).toEqual([]);
  });

  it.each([
    ['group_g1', { conversationID: 'group_g1', type: 'group', groupID: 'g1' }],
    [`c2c_${PEER}`, { conversationID: `c2c_${PEER}`, type: 'c2c', userID: PEER }],
    [PEER, { conversationID: `c2c_${PEER}`, type: 'c2c', userID: PEER }],
  ])('of the id %s', (id, expected) => {
    expect(conversationFromId(id, 'n')).toMatchObject({ ...expected, showName: 'n' });
  });
});

describe('a system push received in the foreground', () => {
  const banners: unknown[] = [];
  beforeEach(() => {
    banners.length = 0;
    nav.native.answers.show_internal_notification = (args: unknown) => {
      banners.push(args);
      return null;
    };
  });
  const shown = sysPush({
    type: 1012,
    title: '鉴定完成',
    desp: '您的订单已完成鉴定',
    button: '查看',
    content: { id: 5004 },
    msg_display: true,
  });

  it('shows the in-app banner when it asks for one, its content as JSON text', async () => {
    onPushReceived(shown);
    await flush();
    expect(banners).toEqual([
      {
        type: 1012,
        icon: '',
        title: '鉴定完成',
        desp: '您的订单已完成鉴定',
        content: '{"id":5004}',
        button: '查看',
      },
    ]);
  });

  it.each([
    ['without msg_display', () => onPushReceived(sysPush({ type: 1012, title: 't' }))],
    [
      'on iOS',
      () => {
        onOs('ios');
        onPushReceived(shown);
      },
    ],
    [
      'before the main page',
      () => {
        mainValues.mainPageStarted = false;
        onPushReceived(shown);
      },
    ],
  ])('shows nothing %s', async (_, run) => {
    run();
    await flush();
    expect(banners).toEqual([]);
  });
});

describe('the push callbacks', () => {
  it('are set before the device registers, and route what the native side reports', async () => {
    const order: string[] = [];
    setNativeSide('umeng_push_plugin', (call) => {
      order.push(call.method);
      return null;
    });
    await initPushCallbacks();
    expect(order).toEqual(['register']);
    await callApp('umeng_push_plugin', 'onIMNotificationOpen', {
      message: chatPush(`c2c_${PEER}`),
      launch: false,
    });
    await callApp('umeng_push_plugin', 'onNotificationOpen', { message: ORDER_PUSH });
    await callApp('umeng_push_plugin', 'onToken', 'tok');
    await callApp('umeng_push_plugin', 'onNotificationOpen', 'not a map');
    await flush();
    expect(names()).toEqual(['/chat', '/jianding_order_detail']);
  });
});
