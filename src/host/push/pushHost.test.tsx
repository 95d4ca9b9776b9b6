// The browser's push and notification side: the badge, the tap that started the app, the push
// plugin's registration and alias, and the notification permission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, setNativeSide } from '../../core/channel';
import { captureLogs } from '../../testing/logs';
import { badgeNumber, setBadgeNum } from './badge';
import { notificationEnable, openNotificationSetting } from './notificationPermission';
import { LAUNCH_TAP_MAX_AGE_MS, readLaunchTap, TAP_CACHE, TAP_PATH, takeLaunchTapId } from './pushWorker';
import { installUmengPushHost, pushAlias } from './umengPushHost';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/dialogs/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const logs = captureLogs();
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** Cache storage as far as the launch tap uses it. */
class FakeCaches {
  /**
   * Cache name to its entries, each keyed by absolute URL and holding the body as JSON text.
   */
  readonly stores = new Map<string, Map<string, string>>();
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    const s = store;
    return {
      // The keys are copied into an array, so readLaunchTap can delete entries while it walks
      // them. Request gives back an absolute url, which is why entries are stored under tapUrl's
      // full address.
      keys: async () => [...s.keys()].map((url) => new Request(url)),
      // Builds a new Response for each match, since a body can be read only once.
      match: async (r: Request) => (s.has(r.url) ? new Response(s.get(r.url)) : undefined),
      delete: async (r: Request) => s.delete(r.url),
    };
  }
  put(url: string, body: unknown): void {
    let store = this.stores.get(TAP_CACHE);
    if (!store) {
      store = new Map();
      this.stores.set(TAP_CACHE, store);
    }
    store.set(url, JSON.stringify(body));
  }
}

let caches: FakeCaches;
const tapUrl = (id: string) => `${location.origin}/${TAP_PATH}${id}`;

beforeEach(() => {
  caches = new FakeCaches();
  // readLaunchTap looks up the global at each call, so a stub set after the imports still takes
  // effect.
  vi.stubGlobal('caches', caches);
  // Emptied in place: the mocked showToast holds this very array, and a new one would never
  // receive its texts.
  toasts.length = 0;
  history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the launcher badge', () => {
  it('sets and clears the badge where the browser has the Badging API, and remembers it', async () => {
    const api = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    await setBadgeNum(3, api);
    // Zero takes the clearAppBadge branch, so setAppBadge is called for the 3 alone.
    await setBadgeNum(0, api);
    expect(api.setAppBadge).toHaveBeenCalledWith(3);
    expect(api.clearAppBadge).toHaveBeenCalledTimes(1);
    expect(badgeNumber()).toBe(0);
  });

  it.each([
    ['a browser without it', {}, '浏览器中不能使用桌面角标（浏览器不支持 Badging API）'],
    [
      'a refusal',
      { setAppBadge: async () => Promise.reject(new Error('denied')), clearAppBadge: async () => {} },
      '桌面角标设置失败：denied',
    ],
  ])('says so for %s', async (_, api, text) => {
    // Both handlers go to one then, so the error of expect.unreachable is not caught by the
    // rejection handler and fails the test itself.
    await setBadgeNum(5, api).then(
      () => expect.unreachable(),
      (e: Error) => expect(e.message).toBe(text),
    );
  });

  // The count is checked before the API, so even with an empty api the error is about the count.
  // The text '3' is refused, not converted.
  it.each([-1, 1.5, '3'])('refuses the count %j', async (count) => {
    await expect(setBadgeNum(count, {})).rejects.toThrow('setBadgeNum: needs a count');
  });
});

describe('the tap that started the app', () => {
  it('is read once by the id of the address, which leaves the address', async () => {
    caches.put(tapUrl(ID), { kind: 'im', message: '{"ext":"{}"}', at: Date.now() });
    // A fresh, well-formed tap under another id: it must be deleted without being returned.
    caches.put(tapUrl('11111111-2222-4333-8444-555555555555'), {
      kind: 'umeng',
      message: 'old',
      at: Date.now(),
    });
    // The state and the hash are there to show that only qk_tap is removed from the address.
    history.replaceState({ keep: 1 }, '', `/?qk_tap=${ID}#harness/x`);
    takeLaunchTapId();
    expect(location.search).toBe('');
    expect(location.hash).toBe('#harness/x');
    expect(history.state).toEqual({ keep: 1 });
    expect(await readLaunchTap()).toEqual({ kind: 'im', message: '{"ext":"{}"}' });
    // Taps left behind by earlier starts go too, and a second read finds nothing.
    expect(caches.stores.get(TAP_CACHE)?.size).toBe(0);
    expect(await readLaunchTap()).toBeNull();
  });

  // Each case stops at a different check. The changed id has the right form but matches no stored
  // URL; '../x' fails the id pattern; the old tap is 600001 ms old against a limit of 600000; the
  // kind 'script' is turned down by readTapData.
  it.each([
    [
      'an id that no tap made',
      `/?qk_tap=${ID.replace('0f8', 'aaa')}`,
      { kind: 'im', message: 'm', at: Date.now() },
    ],
    ['an id of another form', '/?qk_tap=../x', { kind: 'im', message: 'm', at: Date.now() }],
    [
      'a tap older than its limit',
      `/?qk_tap=${ID}`,
      { kind: 'im', message: 'm', at: Date.now() - LAUNCH_TAP_MAX_AGE_MS - 1 },
    ],
    ['a stored tap of another shape', `/?qk_tap=${ID}`, { kind: 'script', message: 'm', at: Date.now() }],
  ])('opens nothing for %s', async (_, address, stored) => {
    caches.put(tapUrl(ID), stored);
    history.replaceState(null, '', address);
    takeLaunchTapId();
    expect(await readLaunchTap()).toBeNull();
  });
});

describe('the push plugin', () => {
  const app = new MethodChannel('umeng_push_plugin');
  const heard: unknown[] = [];
  beforeEach(() => {
    heard.length = 0;
    // void drops the length that push returns, so the handler answers undefined.
    app.setMethodCallHandler((call) => void heard.push([call.method, call.arguments]));
  });
  afterEach(() => {
    app.setMethodCallHandler(null);
    setNativeSide('umeng_push_plugin', null);
  });

  it('hands the tap that started the app over once the app has registered', async () => {
    caches.put(tapUrl(ID), { kind: 'umeng', message: '{"extra":{}}', at: Date.now() });
    history.replaceState(null, '', `/?qk_tap=${ID}`);
    // Installing takes the id out of the address, so the address must be set before this, and
    // register reads the tap afterwards.
    installUmengPushHost();
    await app.invokeMethod('register');
    // The tap is sent from a zero timeout after register has its result, so it may not have
    // arrived when invokeMethod resolves.
    await vi.waitFor(() =>
      expect(heard).toEqual([['onNotificationOpen', { message: '{"extra":{}}', launch: true }]]),
    );
  });

  it('keeps the alias, and has no device token to give', async () => {
    installUmengPushHost();
    expect(await app.invokeMethod('setAlias', { alias: '10086', type: 'account' })).toBe(true);
    expect(pushAlias()).toBe('10086');
    // The alias is cleared only because it equals the one kept; another text would leave '10086'
    // in place.
    await app.invokeMethod('removeAlias', { alias: '10086', type: 'account' });
    expect(pushAlias()).toBeNull();
    await expect(app.invokeMethod('getDeviceToken')).rejects.toThrow('推送设备号');
    expect(logs).toEqual([]);
  });
});

describe('the notification permission', () => {
  function stubNotification(permission: NotificationPermission, ask = vi.fn(async () => 'granted')) {
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('Notification', { permission, requestPermission: ask });
    // Defined on navigator itself, so unstubAllGlobals does not take it away and it stays for the
    // tests that follow.
    if (!('serviceWorker' in navigator))
      Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
    return ask;
  }

  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('is on only when the browser granted it (%s)', (permission, on) => {
    stubNotification(permission);
    expect(notificationEnable()).toBe(on);
  });

  it('asks the browser while it still may, and otherwise says where to allow it', async () => {
    const ask = stubNotification('default');
    await openNotificationSetting();
    expect(ask).toHaveBeenCalledTimes(1);
    // This stub brings its own ask function, so the count checked above belongs to the 'default'
    // state alone.
    stubNotification('denied');
    await openNotificationSetting();
    // A single toast also shows that the 'default' pass asked without showing one.
    expect(toasts).toEqual(['通知已被浏览器禁止，请在浏览器的网站设置中允许通知']);
  });

  it('says so in a browser without notifications', async () => {
    // A global set to undefined passes the typeof test as missing. The toast is the same whichever
    // reason notificationsMissing gives.
    vi.stubGlobal('Notification', undefined);
    expect(notificationEnable()).toBe(false);
    await openNotificationSetting();
    expect(toasts).toEqual(['此浏览器不支持通知']);
  });
});
