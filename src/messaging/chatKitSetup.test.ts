/*
 * Drives the chat kit's setup against a fake kit and checks what reaches the user: toasts, sign-in
 * state events, log lines, the album picker's answer and in-app banners. Module mocks replace the
 * UI, the picker and the route stack, and they share small mutable objects with the tests, which
 * set the inputs there and read back what was recorded. Before each test the singletons are reset
 * and a new fake kit is put in place, so tests that need a running kit call initChatKit
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../core/appValues';
import { setNativeSide } from '../core/channel';
import { ConfigManager } from '../core/config';
import { appEventBus } from '../core/eventBus';
import { setPlatformServices } from '../core/platform';
import { captureLogs } from '../testing/logs';
import { ImLoginStateEvent } from '../ui/imLoginState';
import {
  type ChatKitCallback,
  chatKitAppHooks,
  handleKitCallback,
  initChatKit,
  installChatSetupHooks,
  noticeFilter,
  resetChatKitSetupForTest,
} from './chatKitSetup';
import { ImSyncHelper } from './imSync';
import { setChatKitForTest } from './kit/loadChatKit';
import { FakeChatKit } from './testing/fakeChatKit';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
// The event class stays the real one, because the sign-in test subscribes with that same class.
vi.mock('../ui', async () => ({
  ImLoginStateEvent: (await vi.importActual<typeof import('../ui/imLoginState')>('../ui/imLoginState'))
    .ImLoginStateEvent,
  showToast: (text: string) => ui.toasts.push(text),
}));
/**
 * Not cleared between tests: the picker test relies on the answer still being null and on its own
 * call being the first one recorded.
 */
const picker = vi.hoisted(() => ({ asked: [] as unknown[], answer: null as unknown }));
vi.mock('../publish', () => ({
  pickAlbumMedia: async (max: number, options: unknown) => {
    picker.asked.push([max, options]);
    return picker.answer;
  },
}));
const stack = vi.hoisted(() => ({ top: '/main' as string | null, open: '' }));
vi.mock('../shell/routeStack', () => ({
  topRouteName: () => stack.top,
  AppNavigatorObserver: {
    // A getter, so each read sees the conversation the running test has set; a plain property
    // would keep the value from when the mock was built.
    get currentConversationId() {
      return stack.open;
    },
  },
}));

const logs = captureLogs();
let kit: FakeChatKit;
let banners: unknown[];
/**
 * A zero timeout runs after the promise callbacks already queued, so work started without an await
 * can settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ImSyncHelper.resetForTest();
  resetChatKitSetupForTest();
  kit = new FakeChatKit();
  setChatKitForTest(kit);
  ui.toasts.length = 0;
  banners = [];
  setNativeSide('qk_plugin', (call) => {
    if (call.method === 'show_internal_notification') banners.push(call.arguments);
    return null;
  });
  appValues.appInBackground = false;
  Object.assign(stack, { top: '/main', open: '' });
});
// Undoes what the banner rows change; the last one leaves the splash hook answering true.
afterEach(() => {
  setNativeSide('qk_plugin', null);
  setPlatformServices(null);
  setChatKitForTest(null);
  installChatSetupHooks({ hotSplashShowing: () => false });
});

const cb = (over: Partial<ChatKitCallback>): ChatKitCallback => ({
  type: 'apiError',
  msg: '',
  code: 0,
  infoRecommendText: '',
  ...over,
});

describe('the kit callback', () => {
  it.each([
    ['information', cb({ type: 'info', infoRecommendText: '已复制' }), ['已复制']],
    ['empty information', cb({ type: 'info' }), []],
    ['an error with a message', cb({ code: 20007, msg: '对方已将你拉黑' }), ['对方已将你拉黑']],
    ['an error without a message', cb({ code: 6014 }), ['6014']],
    ['code -4', cb({ code: -4, msg: 'x' }), []],
    ['code -1', cb({ code: -1, msg: 'x' }), []],
    ['@all refused by the group', cb({ code: 10004, msg: 'group not support @all' }), []],
    ['another 10004', cb({ code: 10004, msg: '群组不存在' }), ['群组不存在']],
    ['a program error', cb({ type: 'programError', msg: 'boom' }), []],
  ])('%s', (_n, callback, toasts) => {
    handleKitCallback(callback);
    expect(ui.toasts).toEqual(toasts);
  });
});

describe('initChatKit', () => {
  it('starts the kit once and reports the end of a sign-in from the service', async () => {
    const states: boolean[] = [];
    const off = appEventBus.on(ImLoginStateEvent, (e) => states.push(e.value));
    // Two overlapping calls and one after completion cover both a start in progress and one
    // already done; a single listener shows that neither subscribed again.
    await Promise.all([initChatKit(), initChatKit()]);
    await initChatKit();
    expect(kit.listenerCount).toBe(1);
    expect(ImSyncHelper.instance.kitStarted).toBe(true);
    kit.emit({ type: 'connection', state: 'connected' });
    kit.emit({ type: 'userSigExpired' });
    kit.emit({ type: 'kickedOffline' });
    await flush();
    // Connecting adds no state; the expired signature and the kick each report false, and only the
    // kick shows a toast.
    expect(states).toEqual([false, false]);
    expect(ui.toasts).toEqual(['私信服务被踢下线']);
    expect(logs).toContain('即时通信服务连接成功');
    off();
  });

  it('stays not started when the kit cannot start, and tries again next time', async () => {
    // A failed start must not be remembered, or the second call on the same kit could never
    // succeed.
    kit.initAnswer = false;
    await initChatKit();
    expect(ImSyncHelper.instance.kitStarted).toBe(false);
    expect(logs).toContain('即时通信 SDK初始化失败');
    kit.initAnswer = true;
    await initChatKit();
    expect(ImSyncHelper.instance.kitStarted).toBe(true);
  });

  it('picks one photo or video from the album; a cancel answers nothing', async () => {
    await initChatKit();
    expect(await chatKitAppHooks.pickAlbumMedia()).toBeNull();
    picker.answer = { mediaList: [{ isVideo: true, path: '/tmp/v.mp4', duration: 4200 }] };
    expect(await chatKitAppHooks.pickAlbumMedia()).toEqual([
      { isVideo: true, path: '/tmp/v.mp4', duration: 4200 },
    ]);
    expect(picker.asked[0]).toEqual([
      1,
      { albumReason: '需要以下权限才能正常使用，用于访问相册，发送图片和视频', video: true },
    ]);
  });
});

describe('notices and the in-app banner', () => {
  it('raises no notice for the chat open on top, unless the app is away', () => {
    Object.assign(stack, { top: '/chat', open: 'c2c_a' });
    expect(noticeFilter('c2c_a')).toBe(false);
    expect(noticeFilter('c2c_b')).toBe(true);
    appValues.appInBackground = true;
    expect(noticeFilter('c2c_a')).toBe(true);
    // Only the route changes here; the open id is still c2c_a, so a matching id alone does not
    // silence the notice.
    Object.assign(stack, { top: '/chat_user_profile' });
    appValues.appInBackground = false;
    expect(noticeFilter('c2c_a')).toBe(true);
  });

  // Each later row changes one condition of the first, so each is shown to be enough to stop the
  // banner.
  it.each([
    ['Android with the switch on', 'android', true, {}, false, 1],
    ['iOS', 'ios', true, {}, false, 0],
    ['the switch off', 'android', false, {}, false, 0],
    ['the configuration off', 'android', true, { internal_push_enable: false }, false, 0],
    ['the hot-start splash up', 'android', true, {}, true, 0],
  ])('%s', async (_n, os, on, config, splash, count) => {
    setPlatformServices({ os } as never);
    await initChatKit();
    ImSyncHelper.instance.internalNotificationEnable = on;
    const saved = ConfigManager.instance.config;
    Object.assign(ConfigManager.instance, { config: { ...saved, ...config } });
    installChatSetupHooks({ hotSplashShowing: () => splash });
    chatKitAppHooks.onNewMessageBanner('/a.png', '李老师', '在吗', '{"im_msg":true}');
    await flush();
    // Put back before the assertions, so a failing row cannot leave its configuration to the next.
    Object.assign(ConfigManager.instance, { config: saved });
    expect(banners).toHaveLength(count);
    if (count) {
      expect(banners[0]).toEqual({
        type: -2001,
        icon: '/a.png',
        title: '李老师',
        desp: '在吗',
        content: '{"im_msg":true}',
        button: '回复',
      });
    }
  });
});
