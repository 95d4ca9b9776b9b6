/*
 * Plays the native side: it calls the app over the "qk_plugin" channel and checks the pages, hook
 * calls, bus events, log lines and answers that come of it. The handler is registered before each
 * test and removed after it, so the calls go through the real onNativeMethodCall while the hooks
 * behind it are replaced where a test needs to see their arguments. The navigator fixture records
 * routes and the app's own calls to the native side. Much of the work is started without being
 * awaited, so several tests let a timer turn pass before they look.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApp, hasAppHandler, MissingPluginError, PlatformError } from '../../core/channel';
import { ShituResultEvent, WxPayResultEvent } from '../../core/channels/events';
import { installChannelHooks } from '../../core/channels/hooks';
import { qkChannel } from '../../core/channels/qk';
import { appEventBus } from '../../core/eventBus';
import { installJumpHooks } from '../../shell/jump/hooks';
import { setupNavigatorFixture, signIn } from '../../shell/jump/testing/navigatorFixture';
import { appNavigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { registerNativeHandler } from './native';

const nav = setupNavigatorFixture();
/**
 * Some failures leave no other trace than a log line, so the tests search this list for them.
 */
const logs = captureLogs();

/** The native side calls the app, as it does over the channel. */
const call = (method: string, args?: unknown) => act(() => callApp('qk_plugin', method, args));
/**
 * A zero timeout runs after the promise callbacks already queued, which lets unawaited work
 * finish. Wrapping it in act also flushes the React updates that this work causes.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  registerNativeHandler();
});

afterEach(() => {
  // Removes the handler from the channel, so that one left by an earlier test cannot satisfy the
  // next test's check that a handler exists.
  qkChannel.setMethodCallHandler(null);
  installChannelHooks(null);
  // Toasts are looked up in the whole document, so one left over would be found by a later test
  // that expects none or a different text.
  document.body.innerHTML = '';
});

/** The events of a type fired during each test. */
// biome-ignore lint/suspicious/noExplicitAny: any event class, as the bus takes it
function heard<E extends object>(type: abstract new (...a: any[]) => E): E[] {
  const out: E[] = [];
  let off = () => {};
  beforeEach(() => {
    // The array is emptied in place, not replaced, because the tests keep the reference that was
    // returned once while the describe was set up.
    out.length = 0;
    off = appEventBus.on(type, (e) => out.push(e));
  });
  afterEach(() => off());
  return out;
}

describe('registerNativeHandler', () => {
  // The handler is there at once, while the message to the native side is waited for. The exact
  // list also shows that registering sends one call and no more.
  it('installs the handler, then tells the native side', async () => {
    expect(hasAppHandler('qk_plugin')).toBe(true);
    await vi.waitFor(() => expect(nav.native.calls.map((c) => c.method)).toEqual(['setMethodCallHandler']));
  });

  // The failing answer is set after the beforeEach has registered once, so the test registers
  // again to meet it. The error must end as a log line and not as an unhandled rejection.
  it('only logs a native side that cannot take the news', async () => {
    nav.native.answers = {
      setMethodCallHandler: () => {
        throw new MissingPluginError('setMethodCallHandler', 'qk_plugin');
      },
    };
    registerNativeHandler();
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('setMethodCallHandler err '))).toBe(true));
  });
});

describe('native calls that open pages', () => {
  // method, arguments, who is signed in, the routes it opens
  const cases: [string, unknown, 'out' | 'user', unknown[]][] = [
    ['pointsTask', null, 'user', [['/points_detail', undefined]]],
    ['pointsTask', null, 'out', [['user_login_page', '']]],
    ['goLogin', null, 'out', [['user_login_page', '']]],
    ['goLogin', null, 'user', []],
    ['searchImage', { imagePath: '/tmp/shitu/a.jpg' }, 'out', [['user_login_page', '']]],
    // Image search is not built yet: its route shows the pending page.
    ['searchImage', { imagePath: '/tmp/shitu/a.jpg' }, 'user', [['/shitu_camera', undefined]]],
    ['onSchemeMessage', { action: '1005', params: '' }, 'out', [['/beian_upload', [null]]]],
    ['onSchemeMessage', {}, 'out', []],
    ['onSchemeMessage', { action: 1005, params: '' }, 'out', []],
    ['noSuchMethod', { action: '1005' }, 'user', []],
  ];
  it.each(cases)('%s %j (%s)', async (method, args, who, routes) => {
    signIn(who);
    // Each row expects null as the answer, the unknown method and the badly shaped arguments
    // included, so the native caller gets a normal reply even when nothing opens.
    await expect(call(method, args)).resolves.toBeNull();
    // The handler answers before the pages it started opening need be up, so the routes are read
    // one timer turn later.
    await tick();
    expect(nav.opened()).toEqual(routes);
  });

  it('opens nothing while no page is up', async () => {
    // After the reset there are no routes, so hasNavigatorContext is false and the three calls
    // must return without pushing anything.
    appNavigator.reset();
    for (const method of ['pointsTask', 'goLogin']) await call(method);
    await call('searchImage', { imagePath: '/tmp/a.jpg' });
    expect(appNavigator.routes).toEqual([]);
  });

  // The table above sees only the route. Replacing the hook here shows that the picture's path is
  // handed over unchanged.
  it('"searchImage" opens the image-search page on the picture for a signed-in user', async () => {
    signIn('user');
    const openShituImagePage = vi.fn();
    installJumpHooks({ openShituImagePage });
    await call('searchImage', { imagePath: '/tmp/shitu/a.jpg' });
    expect(openShituImagePage).toHaveBeenCalledWith('/tmp/shitu/a.jpg');
  });

  // Two calls are made but one is recorded: the empty text must not open the publish entry.
  it('"onShareText" opens the publish entry with the text', async () => {
    const openUploadEntry = vi.fn();
    installChannelHooks({ hasNavigatorContext: () => true, openUploadEntry });
    await call('onShareText', '分享一件康熙青花');
    await call('onShareText', '');
    expect(openUploadEntry.mock.calls).toEqual([['分享一件康熙青花']]);
  });

  it('"onAppLifecycleState" passes the state on', async () => {
    const onNativeLifecycle = vi.fn();
    installJumpHooks({ onNativeLifecycle });
    await call('onAppLifecycleState', 'resume');
    expect(onNativeLifecycle).toHaveBeenCalledWith('resume');
  });
});

describe('in-app notification taps', () => {
  // The first content parses and reaches the hook as the object { id: 77 }. The second is cut off,
  // so the JSON.parse in the handler throws; it is logged and the hook is not called a second
  // time.
  it('opens a notice whose content decodes, and drops one whose content does not', async () => {
    const openPushMessage = vi.fn();
    installChannelHooks({ openPushMessage });
    await call('onInternalNotificationClick', { type: 1006, content: '{"id":77}' });
    await call('onInternalNotificationClick', { type: 1006, content: '{"id":' });
    expect(openPushMessage.mock.calls).toEqual([[1006, { id: 77 }]]);
    expect(logs.some((l) => l.startsWith('onInternalNotificationClick err '))).toBe(true);
  });

  // Without a type the content check is skipped and the arguments go on to the shared callback,
  // whose error is meant to reach the native caller. Most other methods ignore bad arguments and
  // answer null.
  it('fails the call for a missing type', async () => {
    await expect(call('onInternalNotificationClick', { content: '' })).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('native results', () => {
  const payments = heard(WxPayResultEvent);
  const recognitions = heard(ShituResultEvent);

  // Three calls give two events: code 0 is a success, code -2 a payment that did not succeed, and
  // the bare text "paid" is no result at all and fires nothing.
  it('"wxPayResult" fires the payment outcome', async () => {
    await call('wxPayResult', { code: 0 });
    await call('wxPayResult', { code: -2 });
    await call('wxPayResult', 'paid');
    await tick();
    expect(payments.map((e) => e.success)).toEqual([true, false]);
  });

  // The nested list keeps events and objects apart: one event holding one object, whose path is
  // that of the native entry.
  it('"onShitu" fires the recognition outcome', async () => {
    await call('onShitu', { status: 0, list: [{ width: 10, height: 20, path: '/tmp/o.jpg' }] });
    await tick();
    expect(recognitions.map((e) => e.objects.map((o) => o.path))).toEqual([['/tmp/o.jpg']]);
  });

  // Only code 0 with a text resType and integer resId and authorSuid is logged, passed on as three
  // separate arguments. The id "12" as text is dropped, not converted.
  it.each([
    [
      'a finished share',
      { code: 0, logData: { resType: 'post', resId: 12, authorSuid: 10086 } },
      [['post', 12, 10086]],
    ],
    ['a share that failed', { code: 1, logData: { resType: 'post', resId: 12, authorSuid: 10086 } }, []],
    ['log data without an author', { code: 0, logData: { resType: 'post', resId: 12 } }, []],
    ['log data with a text id', { code: 0, logData: { resType: 'post', resId: '12', authorSuid: 1 } }, []],
  ])('"onShareResult": %s', async (_what, args, logged) => {
    const logShare = vi.fn(async () => {});
    installJumpHooks({ logShare });
    await call('onShareResult', args);
    expect(logShare.mock.calls).toEqual(logged);
  });

  // An authorSuid of 0 still counts as an integer, so the hook is reached and rejects. The user
  // has no part in this log, hence the check that no toast appears.
  it('"onShareResult" only logs a share log that failed', async () => {
    installJumpHooks({
      logShare: async () => {
        throw '网络错误';
      },
    });
    await call('onShareResult', { code: 0, logData: { resType: 'lot', resId: 3, authorSuid: 0 } });
    // The share log is not awaited by the handler, so its rejection is handled only after the call
    // has been answered.
    await tick();
    expect(logs).toContain('api logShare lot err 网络错误');
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('"download" answers the download check as a map', async () => {
    const answer = { status: 0, dec_points: 2, action: 'download', need_points: 2 };
    installJumpHooks({ checkDownload: async () => answer });
    await expect(call('download')).resolves.toEqual(answer);
  });

  // The failure is turned into an ordinary answer: the native side receives status 1 instead of an
  // error, while the user sees the reason in a toast and the log keeps it.
  it('"download" answers {"status": 1} and shows why when the check fails', async () => {
    installJumpHooks({
      checkDownload: async () => {
        throw '网络错误，请稍后重试。';
      },
    });
    await expect(call('download')).resolves.toEqual({ status: 1 });
    expect(document.querySelector('.adm-toast-main')?.textContent).toBe('网络错误，请稍后重试。');
    expect(logs).toContain('api checkDownload err 网络错误，请稍后重试。');
  });
});
