/*
 * Checks the "qk_plugin" wrappers against a scripted native side: what each one sends, what it
 * makes of the answer, and which neutral value it gives when the call fails. One table of cases
 * drives both the success and the missing-method tests, so a new row is checked both ways. Payment
 * and mini program launches have tests of their own, because key order, call order and toasts
 * matter there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/logs';
import { type MethodCall, MissingPluginError, PlatformError, setNativeSide } from '../channel';
import { installChannelHooks } from './hooks';
import * as qk from './qk';

const logs = captureLogs();
let calls: MethodCall[];
let toasts: string[];

/** The native side answers each method from the table; a function may throw. */
function native(answers: Record<string, unknown>): void {
  // The call is recorded before it is answered, so calls also holds those that end in an error.
  setNativeSide('qk_plugin', (call) => {
    calls.push(call);
    // Testing for the key rather than the value keeps a null answer, which many wrappers take as
    // success, apart from a method that the native side lacks.
    if (!(call.method in answers)) throw new MissingPluginError(call.method, 'qk_plugin');
    const a = answers[call.method];
    return typeof a === 'function' ? a(call.arguments) : a;
  });
}

// No native side is set here; each test installs its own with native(), which replaces the handler
// as a whole.
beforeEach(() => {
  calls = [];
  toasts = [];
  installChannelHooks({ showToast: (t) => toasts.push(t) });
});

afterEach(() => {
  setNativeSide('qk_plugin', null);
  installChannelHooks(null);
});

describe('qk_plugin wrappers', () => {
  // wrapper, the method and arguments it sends, a good answer and what it gives, its neutral value
  const cases: [string, () => Promise<unknown>, string, unknown, unknown, unknown, unknown][] = [
    ['setBadgeNum', () => qk.setBadgeNum(3), 'setBadgeNum', 3, null, true, false],
    [
      'getPushToken',
      () => qk.getPushToken(),
      'getPushToken',
      null,
      { token: 't1', businessID: 7 },
      { token: 't1', businessID: 7 },
      null,
    ],
    ['goMainPage', () => qk.goMainPage(), 'goMainPage', null, null, true, false],
    ['openAppStore', () => qk.openAppStore(true), 'goAppStore', true, null, undefined, undefined],
    ['appStoreDetail', () => qk.appStoreDetail(), 'appStoreDetail', null, null, true, false],
    [
      'installApk',
      () => qk.installApk('/tmp/apk/a.apk'),
      'installApk',
      { apk_path: '/tmp/apk/a.apk' },
      null,
      true,
      false,
    ],
    [
      'getLocation',
      () => qk.getLocation(),
      'getLocation',
      null,
      { latitude: '31.2', longitude: '121.5' },
      { latitude: '31.2', longitude: '121.5' },
      null,
    ],
    [
      'getMediaLocation',
      () => qk.getMediaLocation([{ id: 5, path: '/a.jpg' }]),
      'getMediaLocation',
      [{ id: 5, path: '/a.jpg' }],
      '[{"id":5,"latitude":"30.1","longitude":"120.2"},3]',
      [{ id: 5, latitude: '30.1', longitude: '120.2' }],
      [],
    ],
    [
      'selectVideoThumb',
      () => qk.selectVideoThumb({ path: '/v.mp4', cachePath: '/cache', width: 720, height: 1280 }),
      'selectVideoThumb',
      { path: '/v.mp4', cache_path: '/cache', width: 720, height: 1280 },
      '/cache/cover.jpg',
      '/cache/cover.jpg',
      '',
    ],
    [
      'shitu',
      () => qk.shitu('/p.jpg', '/m.bin'),
      'shitu',
      { image_path: '/p.jpg', model_path: '/m.bin' },
      null,
      true,
      false,
    ],
    ['shituRelease', () => qk.shituRelease(), 'shituRelease', null, null, true, false],
    [
      'showInternalNotification',
      () =>
        qk.showInternalNotification({
          type: 3,
          icon: 'i',
          title: 't',
          desp: 'd',
          content: '{}',
          button: '查看',
        }),
      'show_internal_notification',
      { type: 3, icon: 'i', title: 't', desp: 'd', content: '{}', button: '查看' },
      null,
      true,
      false,
    ],
    [
      'notifyMethodCallHandler',
      () => qk.notifyMethodCallHandler(),
      'setMethodCallHandler',
      null,
      null,
      true,
      false,
    ],
    ['isWxInstalled', () => qk.isWxInstalled(), 'wxInstalledAndSupported', null, true, true, false],
  ];

  // Comparing the full calls array proves that exactly one call went out, under the native name,
  // which can differ from the wrapper's: openAppStore sends "goAppStore". A wrapper without
  // parameters must send null. In the getMediaLocation row the answer is JSON text whose stray 3
  // is dropped, while the valid item is kept.
  it.each(cases)('%s sends its method and arguments', async (_n, run, method, args, answer, gives) => {
    native({ [method]: answer });
    expect(await run()).toEqual(gives);
    expect(calls).toEqual([{ method, arguments: args }]);
  });

  // The underscored parameters only skip columns of the shared table to reach the last one, the
  // neutral value.
  it.each(cases)(
    '%s gives its neutral value and logs when the method is missing',
    async (_n, run, method, _a, _b, _c, neutral) => {
      native({});
      expect(await run()).toEqual(neutral);
      // The log line starts with the native method name, not the wrapper's, so isWxInstalled logs
      // under "wxInstalledAndSupported".
      expect(logs).toContain(
        `${method} err No implementation found for method ${method} on channel qk_plugin`,
      );
    },
  );

  // Here the native side does answer, but in a form the wrapper must refuse: coordinates have to
  // be texts, media locations have to come as JSON text rather than a list, and only a real flag
  // counts for isWxInstalled, so 1 gives false.
  it.each([
    ['getPushToken without a token', () => qk.getPushToken(), 'getPushToken', { businessID: 1 }, null],
    [
      'getLocation with numbers',
      () => qk.getLocation(),
      'getLocation',
      { latitude: 31.2, longitude: 121.5 },
      null,
    ],
    [
      'getMediaLocation with a list in place of its text',
      () => qk.getMediaLocation([]),
      'getMediaLocation',
      [],
      [],
    ],
    ['getMediaLocation with broken JSON', () => qk.getMediaLocation([]), 'getMediaLocation', '[{', []],
    ['isWxInstalled with a number', () => qk.isWxInstalled(), 'wxInstalledAndSupported', 1, false],
    [
      'selectVideoThumb with null',
      () => qk.selectVideoThumb({ path: '', cachePath: '', width: 0, height: 0 }),
      'selectVideoThumb',
      null,
      '',
    ],
  ])('an answer of the wrong type counts as a failure: %s', async (_n, run, method, answer, neutral) => {
    native({ [method]: answer });
    expect(await run()).toEqual(neutral);
    // Only the prefix is compared, since the rest of the line depends on what went wrong with the
    // answer.
    expect(logs.some((l) => l.startsWith(`${method} err `))).toBe(true);
  });

  // The input is deliberately out of order and has a key too many. Its eight known keys must be
  // sent in the fixed order, "extra" dropped and iap_id added as the ninth.
  it('sends the payment map with its nine keys in order and nothing else', async () => {
    native({ wxPay: true });
    const params = {
      sign: 's',
      extra: 'x',
      order_id: 'o1',
      app_id: 'wx1',
      partner_id: 'p',
      prepay_id: 'pp',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
    };
    expect(await qk.wxPay(params)).toBe(true);
    const sent = calls[0]!.arguments as Record<string, unknown>;
    // Comparing the key array checks the order, which toEqual on the map itself would ignore.
    expect(Object.keys(sent)).toEqual([
      'order_id',
      'app_id',
      'partner_id',
      'prepay_id',
      'package',
      'noncestr',
      'timestamp',
      'sign',
      'iap_id',
    ]);
    // toBeNull refuses undefined, so an id that was not given has to be sent as an explicit null.
    expect(sent.iap_id).toBeNull();
  });
});

describe('launchWxMiniProgram', () => {
  it('opens the page when WeChat is there, with an empty path when none is given', async () => {
    native({ wxInstalledAndSupported: true, launchWxMiniProgram: true });
    expect(await qk.launchWxMiniProgram('gh_1')).toBe(true);
    // The installation check has to come first; the launch is sent only after it answered true.
    expect(calls.map((c) => c.method)).toEqual(['wxInstalledAndSupported', 'launchWxMiniProgram']);
    expect(calls[1]!.arguments).toEqual({ user_name: 'gh_1', path: '' });
    expect(toasts).toEqual([]);
  });

  // A native side without the check counts as WeChat not being installed, so the first two rows
  // share a toast. In the last two the error's own message is both shown and logged. An answer of
  // 'ok' is such an error too, because the launch has to answer with a flag.
  it.each([
    ['WeChat is missing', { wxInstalledAndSupported: false }, '您还未安装微信', null],
    ['the native side has no WeChat check', {}, '您还未安装微信', null],
    [
      'the launch fails',
      {
        wxInstalledAndSupported: true,
        // native() calls a function answer, so this throws inside the handler and reaches the
        // wrapper as a failed call.
        launchWxMiniProgram: () => {
          throw new PlatformError('wx', '小程序不存在');
        },
      },
      '小程序不存在',
      'launchWxMiniProgram err 小程序不存在',
    ],
    [
      'the launch answers no flag',
      { wxInstalledAndSupported: true, launchWxMiniProgram: 'ok' },
      'unexpected answer of launchWxMiniProgram: string',
      'launchWxMiniProgram err unexpected answer of launchWxMiniProgram: string',
    ],
  ])('answers false with a toast when %s', async (_n, answers, toast, log) => {
    native(answers);
    expect(await qk.launchWxMiniProgram('gh_1', '/pages/home/home')).toBe(false);
    expect(toasts).toEqual([toast]);
    // The rows with null leave the log unchecked and pin only the result and the toast.
    if (log) expect(logs).toContain(log);
  });
});
