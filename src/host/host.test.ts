/*
 * Runs the browser host end to end: calls go through the app's own channel wrappers or a
 * MethodChannel, reach the host side set up before each test, and are checked by return value, log
 * line or toast. The channel sides, the interceptor and the analytics log are shared by all the
 * tests, so the hooks around each one set them up and take them down. The viewer's argument reader
 * is also called directly, and the emulator cases put an interceptor in front of the same host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, setNativeInterceptor, setNativeSide } from '../core/channel';
import {
  getLocation,
  getMediaLocation,
  installChannelHooks,
  isWxInstalled,
  launchWxMiniProgram,
  notifyMethodCallHandler,
  openAppStore,
  reportEvent,
  setBadgeNum,
  shareWeb,
  wechatLogin,
  wxPay,
} from '../core/channels';
import { captureLogs } from '../testing/logs';
import { createEmulator } from './emulator';
import { installImageViewerHost } from './imageViewer';
import { readViewerStart, type ViewerStart } from './imageViewerStart';
import { callAppWhenReady, installQkHost } from './qk';
import { analyticsEvents, clearAnalyticsEvents, installUmengHost } from './umeng';

const logs = captureLogs();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // The hook reads the variable at each call, so a toast lands in the array made for the current
  // test.
  installChannelHooks({ showToast: (t) => toasts.push(t) });
  installUmengHost();
  // A fixed place stands in for the browser's geolocation, so the location results can be compared
  // exactly.
  installQkHost(async () => ({ latitude: 31.23, longitude: 121.47 }));
  // The log is compared as a whole list, so an event left by an earlier test would fail the
  // comparison.
  clearAnalyticsEvents();
});

afterEach(() => {
  for (const ch of ['qk_plugin', 'umeng_plugin', 'image_viewer_plugin']) setNativeSide(ch, null);
  new MethodChannel('qk_plugin').setMethodCallHandler(null);
  // createEmulator sets an interceptor and has no teardown of its own; left in place, its fixed
  // answers would reach the next test.
  setNativeInterceptor(null);
  installChannelHooks(null);
});

describe('what the browser host does', () => {
  it('keeps analytics events in a local log', async () => {
    await reportEvent('EVENT_MAIN_TAB', '首页');
    await reportEvent('EVENT_SHITU_RESULT', null, { action: 'success' });
    // Values are logged as JSON text: a label goes under "value", while a null label with a map
    // leaves just "map".
    expect(analyticsEvents().map((e) => [e.key, e.value])).toEqual([
      ['EVENT_MAIN_TAB', '{"value":"首页"}'],
      ['EVENT_SHITU_RESULT', '{"map":{"action":"success"}}'],
    ]);
  });

  it('gives the place as texts and no known place for picked media', async () => {
    expect(await getLocation()).toEqual({ latitude: '31.23', longitude: '121.47' });
    expect(await getMediaLocation([{ id: 1 }])).toEqual([]);
  });

  it('answers "not available" for what a browser cannot do; the wrappers give neutral values', async () => {
    expect(await wxPay({ order_id: 'o1' })).toBe(false);
    expect(await setBadgeNum(2)).toBe(false);
    // Without the Web Share API the share itself fails, for the share layer to show.
    await expect(shareWeb({ url: 'u', title: 't', thumbUrl: '', description: '' })).rejects.toThrow(
      '浏览器中不能使用微信分享',
    );
    expect(await wechatLogin()).toBeNull();
    await expect(openAppStore(false)).resolves.toBeUndefined();
    // Order and extra lines don't matter here: the store is opened after the login, yet its line
    // is listed before it.
    expect(logs).toEqual(
      expect.arrayContaining([
        'wxPay err 浏览器中不能使用微信支付',
        'setBadgeNum err 浏览器中不能使用桌面角标（浏览器不支持 Badging API）',
        'goAppStore err 浏览器中不能使用应用商店',
        'wechatLogin err 浏览器中不能使用微信登录',
      ]),
    );
  });

  it('has no WeChat, so a mini-program link tells the user', async () => {
    expect(await isWxInstalled()).toBe(false);
    expect(await launchWxMiniProgram('gh_5a7c3e9b1d24', '/pages/home/home')).toBe(false);
    expect(toasts).toEqual(['您还未安装微信']);
  });

  it('gives no place when the browser refuses it', async () => {
    installQkHost(() => Promise.reject(new Error('User denied Geolocation')));
    expect(await getLocation()).toBeNull();
    expect(logs).toContain('getLocation err 浏览器中不能使用定位（User denied Geolocation）');
  });

  it('holds its calls to the app until the app installed its handler', async () => {
    const heard: string[] = [];
    const qk = new MethodChannel('qk_plugin');
    // Not awaited yet: the answer can't come before the handler and the notification further down,
    // so awaiting here would hang the test.
    const answer = callAppWhenReady('onShareText', '分享的文字');
    qk.setMethodCallHandler(({ method, arguments: a }) => {
      heard.push(`${method} ${a}`);
      return 'ok';
    });
    // The handler is already set, so this pause shows that setting it does not release the held
    // call; the notification does.
    await new Promise((r) => setTimeout(r, 10));
    expect(heard).toEqual([]);
    expect(await notifyMethodCallHandler()).toBe(true);
    expect(await answer).toBe('ok');
    expect(heard).toEqual(['onShareText 分享的文字']);
  });
});

describe('the image viewer host', () => {
  const list = [
    { url: 'http://a/1.jpg', thumb_path: '/cache/t1' },
    { url: 'http://a/2.jpg', thumb_path: '' },
  ];

  // With two pictures the valid positions are 0 and 1, so 2 falls back to 0, as 0.5 does. Absent
  // fields take defaults, such as 2 for needPoints.
  it.each([
    [
      'a full start',
      { list, position: 1, download: true, need_points: 3, is_login: true, shitu_points: 5 },
      { position: 1, download: true, needPoints: 3, isLogin: true, shituPoints: 5 },
    ],
    [
      'a position past the end',
      { list, position: 2 },
      { position: 0, download: false, needPoints: 2, isLogin: false, shituPoints: 0 },
    ],
    ['a position that is not an integer', { list, position: 0.5 }, { position: 0 }],
  ])('reads %s', (_n, args, expected) => {
    expect(readViewerStart(args)).toMatchObject(expected);
  });

  // Unlike a bad position, a missing or unusable list has no fallback and throws.
  it.each([
    ['no map', null],
    ['no list', { position: 0 }],
    ['an empty list', { list: [] }],
    ['an item without an address', { list: [{ thumb_path: '' }] }],
  ])('refuses %s', (_n, args) => {
    expect(() => readViewerStart(args)).toThrow(/^start: /);
  });

  it('opens the viewer with what "start" carried', async () => {
    const opened: ViewerStart[] = [];
    installImageViewerHost((s) => {
      opened.push(s);
    });
    await new MethodChannel('image_viewer_plugin').invokeMethod('start', {
      list,
      position: 1,
      download: true,
    });
    // The keys change from thumb_path to thumbPath, and an empty thumbnail path is kept as an
    // empty text.
    expect(opened[0]!.images).toEqual([
      { url: 'http://a/1.jpg', thumbPath: '/cache/t1' },
      { url: 'http://a/2.jpg', thumbPath: '' },
    ]);
  });
});

describe('the emulator surface', () => {
  it('sees every call and can answer, fail or lack a method in place of the host', async () => {
    const host = createEmulator();
    // The launch asks this first, as the call list below shows, and the browser host on its own
    // would answer false.
    host.answer('qk_plugin', 'wxInstalledAndSupported', { value: true });
    // A function reply is run with the call's arguments and its result is the answer, so "/ok"
    // gives true.
    host.answer('qk_plugin', 'launchWxMiniProgram', (args) => (args as { path: string }).path === '/ok');
    expect(await launchWxMiniProgram('gh_1', '/ok')).toBe(true);
    host.answer('qk_plugin', 'wxPay', { error: { code: 'wx', message: '支付取消' } });
    expect(await wxPay({})).toBe(false);
    expect(logs).toContain('wxPay err 支付取消');
    host.answer('umeng_plugin', 'onEvent', { missing: true });
    await reportEvent('EVENT_X', 'v');
    expect(logs.some((l) => l.startsWith('onEvent err No implementation found'))).toBe(true);
    // Calls are recorded before they are answered, so the failed payment is listed too; the
    // analytics call is left out by the channel filter.
    expect(host.calls('qk_plugin').map((c) => c.method)).toEqual([
      'wxInstalledAndSupported',
      'launchWxMiniProgram',
      'wxPay',
    ]);
    // With the answers gone the interceptor passes calls on, and the host's own false comes back.
    host.clearAnswers();
    expect(await isWxInstalled()).toBe(false);
  });

  it('calls the app as the native side, waiting on "qk_plugin" until the app is ready', async () => {
    const host = createEmulator();
    const qk = new MethodChannel('qk_plugin');
    qk.setMethodCallHandler(({ method }) => `handled ${method}`);
    // Turning the wait off calls the handler directly, before the app has notified the host.
    await expect(host.call('qk_plugin', 'goLogin', null, { wait: false })).resolves.toBe('handled goLogin');
    const held = host.call('qk_plugin', 'pointsTask');
    await notifyMethodCallHandler();
    await expect(held).resolves.toBe('handled pointsTask');
    // Waiting applies to "qk_plugin" alone; on another channel a call without a handler rejects at
    // once.
    await expect(host.call('umeng_push_plugin', 'onMessage', {})).rejects.toThrow(/No implementation found/);
  });

  it('shows the analytics events with their decoded values', async () => {
    const host = createEmulator();
    await reportEvent('EVENT_MAIN_TAB', '首页');
    // The log holds the text {"value":"首页"}; the emulator parses it and returns the map.
    expect(host.analytics()).toEqual([{ key: 'EVENT_MAIN_TAB', value: { value: '首页' } }]);
  });
});
