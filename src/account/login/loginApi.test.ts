// "login" for the restore and the sign-in roads, against the stand-in over loopback.
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sample } from '../../../devserver/data/index.ts';
import { appValues } from '../../core/appValues';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN, UMENG_PUSH_PLUGIN } from '../../core/channels/names';
import { DeviceInfo } from '../../core/device';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs, prefGet, prefSetBool, prefSetInt } from '../../core/prefs';
import { resetCommonUrlParams } from '../../core/query';
import type { UserModel } from '../../core/records/user';
import { UNKNOWN_ERROR } from '../../core/request';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { setupStandIn } from '../../testing/standin';
import { currentUser, resetCurrentUser, USER_INFO_KEY } from '../session';
import { isAdminMode, setAdminMode } from '../sessionAdmin';
import { UserInfoChangedEvent, UserLoggedOutEvent } from '../sessionEvents';
import { UserProvider } from '../sessionProvider';
import { registerUserDataCleanup, USER_DATA_OWNER_KEY } from '../userData';
import { requestLogin, restoreLoginSession } from './loginApi';

const server = setupStandIn();
const logs = captureLogs();
let provider: UserProvider;
let native: { channel: string; call: MethodCall }[];

beforeAll(() => {
  DeviceInfo.uuid = 'dev-login';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

// The signed-in user and admin mode live in module state that outlasts a test, so both are reset
// here. Storage, the provider's store and the `native` list are built anew, otherwise a session or
// an event from one test would count in the next.
beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  setAdminMode(false);
  provider = new UserProvider(createStore());
  native = [];
  // Both plugin channels record into one list in call order, tagged by channel so a test can pick
  // out its own. The push side answers true because the alias calls accept only a boolean as an
  // answer.
  for (const channel of [UMENG_PLUGIN, UMENG_PUSH_PLUGIN]) {
    setNativeSide(channel, (call) => {
      native.push({ channel, call });
      return channel === UMENG_PUSH_PLUGIN ? true : null;
    });
  }
});

afterEach(() => {
  closePrefs();
  for (const channel of [UMENG_PLUGIN, UMENG_PUSH_PLUGIN]) setNativeSide(channel, null);
});

/**
 * Event reports and alias calls are started without being awaited. One timer turn lets the pending
 * promise steps run before a test looks at what was recorded.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const liveToken = (suid: number) => sample(server.current.standIn).users.find((u) => u.suid === suid)!.utoken;
/**
 * `extra` is spread last, so a test can replace the token or the channel as well as add fields.
 */
const stored = (suid: number, extra: UserModel = {}): UserModel => ({
  suid,
  utoken: liveToken(suid),
  from: 'phonenumber',
  ...extra,
});
const loginRequests = async () => {
  const res = await fetch(new URL('__standin/requests?type=login', server.current.url));
  return (await res.json()) as { params: Record<string, unknown> }[];
};
/**
 * With code 0 and no data this gives a reply that claims success but carries no user record.
 */
const fault = (code: number, msg = '') =>
  server.current.standIn.addFault({ type: 'login', kind: 'envelope', code, msg });
const events = (type: abstract new () => object) => {
  const seen: object[] = [];
  appEventBus.on(type, (e) => seen.push(e));
  return seen;
};
const loginEvents = () =>
  native.filter(
    (n) => n.channel === UMENG_PLUGIN && (n.call.arguments as { key: string }).key === 'EVENT_LOGIN',
  );

describe('requestLogin', () => {
  it('answers the reply user and reports EVENT_LOGIN with the value ""', async () => {
    const user = await requestLogin({ suid: 10086, utoken: liveToken(10086), ufrom: 'phonenumber' });
    expect(user).toMatchObject({ suid: 10086, name: '藏家小李', points: 1280 });
    await settle();
    expect(loginEvents().map((n) => n.call.arguments)).toEqual([
      { key: 'EVENT_LOGIN', value: '{"value":""}' },
    ]);
  });

  // Admin mode needs both a stored preference of exactly true and `admin` equal to 1 in the reply.
  // User 10001 with the preference on gets it; 10086 with the same preference does not.
  it.each([
    ['staff, preference on', 10001, true, true],
    ['staff, preference off', 10001, false, false],
    ['staff, preference absent', 10001, null, false],
    ['not staff, preference on', 10086, true, false],
  ])('admin mode after sign-in: %s', async (_name, suid, pref, expected) => {
    // The null row writes nothing, so the key is really absent rather than stored as false.
    if (pref !== null) prefSetBool('admin_mode', pref);
    await requestLogin({ suid, utoken: liveToken(suid), ufrom: 'phonenumber' });
    expect(isAdminMode()).toBe(expected);
  });

  // `requestLogin` throws plain strings that callers can toast, so `toBe` compares the text itself
  // and not an Error. The arrange steps are functions so that `server.current` is read while the
  // test runs, not while the table is built.
  it.each([
    ['a failure with its message', () => fault(2001, '验证码错误'), '验证码错误'],
    ['a failure without a message', () => fault(2001), UNKNOWN_ERROR],
    ['success without a user record', () => fault(0), UNKNOWN_ERROR],
    [
      'a broken body',
      () => server.current.standIn.addFault({ type: 'login', kind: 'broken' }),
      'failed json decode login',
    ],
  ])('fails with a text to show on %s', async (_name, arrange, text) => {
    arrange();
    await expect(requestLogin({ ufrom: 'phonenumber', phone: '13800138000', verify_code: '1' })).rejects.toBe(
      text,
    );
    expect(loginEvents()).toEqual([]);
  });

  // The preference is on and the reply says `admin: 1`, so both conditions for admin mode hold.
  // Only the session check, which runs ahead of them, keeps the mode off and the event unsent.
  it('refuses a code-0 reply without a session before it reports or switches anything on', async () => {
    prefSetBool('admin_mode', true);
    server.current.standIn.addFault({
      type: 'login',
      kind: 'envelope',
      code: 0,
      data: { name: '无名', admin: 1 },
    });
    await expect(requestLogin({ ufrom: 'phonenumber', phone: '13800138000', verify_code: '1' })).rejects.toBe(
      UNKNOWN_ERROR,
    );
    await settle();
    expect(loginEvents()).toEqual([]);
    expect(isAdminMode()).toBe(false);
  });

  // No provider is passed, so code 1113 skips the step that ends a session and is thrown like any
  // other failure, with the server's message.
  it('on 1113 for a sign-in road only fails: the held user stays', async () => {
    provider.setUser(stored(10087));
    fault(1113, '登录信息已失效，请重新登录');
    await expect(requestLogin({ ufrom: 'phonenumber', phone: '13800138000', verify_code: '1' })).rejects.toBe(
      '登录信息已失效，请重新登录',
    );
    expect(provider.user.suid).toBe(10087);
    expect(prefGet(USER_INFO_KEY, 'string')).not.toBeNull();
  });
});

describe('restoreLoginSession', () => {
  it('sends nothing while nobody is signed in', async () => {
    await restoreLoginSession(provider);
    expect(await loginRequests()).toEqual([]);
  });

  it.each([
    ['with the stored phone', () => stored(10086, { phone: '13800138000' }), { phone: '13800138000' }],
    ['without an empty phone', () => stored(10087, { from: 'wechat', phone: '' }), {}],
  ])('sends the session keys and the channel, %s', async (_name, make, phone) => {
    const user = make();
    provider.setUser(user);
    await restoreLoginSession(provider);
    const [req] = await loginRequests();
    const expected = { suid: user.suid, utoken: user.utoken, ufrom: user.from, ...phone };
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, req!.params[k]]))).toEqual(expected);
    // The comparison above looks only at the expected keys and would miss an extra one. This
    // catches an empty phone that was sent instead of left out.
    expect('phone' in req!.params).toBe('phone' in phone);
  });

  it('merges the fresh record into the held one and stores it', async () => {
    // The held values differ from the server's on purpose: points go from 3 to 1280 and `admin`
    // from 1 to 0, so a merge that kept old fields would show.
    provider.setUser(stored(10086, { points: 3, name: '旧名字', intro: '只在本机', admin: 1 }));
    await restoreLoginSession(provider);
    expect(provider.user).toMatchObject({
      suid: 10086,
      points: 1280,
      name: '藏家小李',
      intro: '收藏明清青花十余年，喜欢交流',
    });
    expect(provider.user.admin).toBe(0);
    expect(JSON.parse(prefGet(USER_INFO_KEY, 'string')!)).toMatchObject({ points: 1280 });
  });

  it('reports EVENT_LOGIN on every successful restore', async () => {
    provider.setUser(stored(10086));
    await restoreLoginSession(provider);
    await restoreLoginSession(provider);
    await settle();
    expect(loginEvents()).toHaveLength(2);
  });

  it('on 1113 ends the held session, keeps its data for the user, and shows nothing', async () => {
    prefSetBool('admin_mode', true);
    prefSetInt(USER_DATA_OWNER_KEY, 10001);
    provider.setUser(stored(10001));
    setAdminMode(true);
    let cleaned = 0;
    const unregister = registerUserDataCleanup('drafts', () => cleaned++);
    const loggedOut = events(UserLoggedOutEvent);
    const changed = events(UserInfoChangedEvent);
    // The server's token changes only after `stored(10001)` has copied the old one. Done earlier,
    // `liveToken` would pick up the new token and the restore would succeed.
    sample(server.current.standIn).users.find((u) => u.suid === 10001)!.utoken = 'st-10001-elsewhere';

    await restoreLoginSession(provider);
    await settle();

    expect(provider.user).toEqual({});
    expect(currentUser()).toEqual({});
    expect(prefGet(USER_INFO_KEY, 'string')).toBeNull();
    expect(isAdminMode()).toBe(false);
    // Ending the session turns the mode off but leaves the preference, so a later staff sign-in
    // switches it on again.
    expect(prefGet('admin_mode', 'bool')).toBe(true);
    expect(loggedOut).toHaveLength(1);
    expect(changed.length).toBeGreaterThanOrEqual(1);
    const alias = native.filter((n) => n.channel === UMENG_PUSH_PLUGIN).map((n) => n.call);
    // The alias is built from the current user's suid, so its removal has to start before the
    // record is cleared; afterwards there would be no number to send.
    expect(alias).toEqual([{ method: 'removeAlias', arguments: { alias: '10001', type: 'account' } }]);
    expect(logs.some((l) => l.startsWith('init login err '))).toBe(true);
    // No cleanup ran and 10001 is still the recorded owner, so the same user finds their data at
    // the next sign-in, while another user's sign-in would clear it.
    expect([cleaned, prefGet(USER_DATA_OWNER_KEY, 'int')]).toEqual([0, 10001]);
    unregister();
  });

  it('leaves a session alone that was replaced while the refused restore was under way', async () => {
    provider.setUser(stored(10086, { utoken: 'st-10086-stale' }));
    // Not awaited: the call runs up to its first wait, so it has already taken 10086's suid and
    // token when 10087 is installed on the next line. The refusal then no longer matches the held
    // session and ends nothing.
    const pending = restoreLoginSession(provider);
    provider.setUser(stored(10087));
    await pending;
    expect(provider.user.suid).toBe(10087);
    expect(prefGet(USER_INFO_KEY, 'string')).not.toBeNull();
  });

  it('logs a failure without the session token', async () => {
    const user = stored(10086);
    provider.setUser(user);
    server.current.standIn.addFault({ type: 'login', kind: 'broken' });
    await restoreLoginSession(provider);
    // Only code 1113 ends a session; an unreadable reply leaves the user signed in.
    expect(provider.user.suid).toBe(10086);
    expect(logs).toContain('init login err failed json decode login');
    // The lines are joined so that the token is found in whichever line it might appear.
    expect(logs.join('\n')).not.toContain(user.utoken!);
  });
});
