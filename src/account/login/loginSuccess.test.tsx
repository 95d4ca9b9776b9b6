import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { UMENG_PUSH_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs, prefGet, prefSetInt } from '../../core/prefs';
import type { UserModel } from '../../core/records/user';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { resetCurrentUser, USER_INFO_KEY } from '../session';
import { UserInfoChangedEvent, UserLoggedInEvent } from '../sessionEvents';
import { UserProvider } from '../sessionProvider';
import { registerUserDataCleanup, USER_DATA_OWNER_KEY } from '../userData';
import { installLoginHooks } from './loginHooks';
import { loginSuccess } from './loginSuccess';
import { setPushAlias, setPushAliasForUser } from './pushAlias';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => toasts.shown.push(text),
}));

const logs = captureLogs();
const user: UserModel = {
  suid: 10086,
  utoken: 'st-10086-x',
  from: 'phonenumber',
  favor_lots: [880012, 880031],
};
let steps: string[];
let provider: UserProvider;
let offLoggedIn: () => void;

const configBefore = ConfigManager.instance.config;
function useConfig(launchLogin: boolean): void {
  ConfigManager.instance.config = ConfigModel.fromJson({ im: { launch_login: launchLogin } });
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  provider = new UserProvider(createStore());
  steps = [];
  toasts.shown = [];
  const setUser = provider.setUser.bind(provider);
  provider.setUser = (u) => {
    steps.push(`setUser ${u.suid}`);
    setUser(u);
  };
  // Background steps that never finish must not hold the rest up.
  const pending = (step: string) => {
    steps.push(step);
    return new Promise<never>(() => {});
  };
  installLoginHooks({
    setFavorLots: (ids) => steps.push(`favorLots ${ids.join(',')}`),
    followProviderInit: () => pending('followProviderInit'),
    cloudProviderInit: () => pending('cloudProviderInit'),
    loginIm: (showToasts) => pending(`loginIm ${showToasts}`),
  });
  setNativeSide(UMENG_PUSH_PLUGIN, (call) => {
    steps.push(`${call.method} ${JSON.stringify(call.arguments)}`);
    return true;
  });
  offLoggedIn = appEventBus.on(UserLoggedInEvent, () => steps.push('UserLoggedInEvent'));
});

afterEach(() => {
  offLoggedIn();
  ConfigManager.instance.config = configBefore;
  closePrefs();
  installLoginHooks(null);
  setNativeSide(UMENG_PUSH_PLUGIN, null);
});

const page = () => ({ close: () => steps.push(`close; toasts ${toasts.shown.length}`) });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loginSuccess', () => {
  it.each([
    ['another user left', 10001, ['cleanup', 'setUser 10086', 'favorLots 880012,880031']],
    ['this user left', 10086, ['setUser 10086', 'favorLots 880012,880031']],
  ])("clears the data %s before this user's loads", (_case, owner, first) => {
    prefSetInt(USER_DATA_OWNER_KEY, owner);
    const unregister = registerUserDataCleanup('drafts', () => steps.push('cleanup'));
    loginSuccess(page(), { ...user }, provider);
    unregister();
    expect(steps.slice(0, first.length)).toEqual(first);
    expect(prefGet(USER_DATA_OWNER_KEY, 'int')).toBe(10086);
  });

  it('installs the user and starts the per-user services in order, then closes the page and toasts', async () => {
    useConfig(true);
    loginSuccess(page(), user, provider);
    steps.push(`returned; toasts ${toasts.shown.join(',')}`);
    await settle();
    expect(steps.slice(0, 7)).toEqual([
      'setUser 10086',
      'favorLots 880012,880031',
      'followProviderInit',
      'cloudProviderInit',
      'loginIm false',
      'close; toasts 0',
      'returned; toasts 登录成功',
    ]);
    // The alias call and the event reach their receivers after the firing code returned.
    expect(steps.slice(7).sort()).toEqual([
      'UserLoggedInEvent',
      'setAlias {"alias":"10086","type":"account"}',
    ]);
    expect(JSON.parse(prefGet(USER_INFO_KEY, 'string')!)).toMatchObject({ suid: 10086 });
  });

  it('leaves the chat service alone when the configuration does not sign in at launch, and takes no lots as none', () => {
    useConfig(false);
    loginSuccess(page(), { suid: 10087, utoken: 't', from: 'wechat' }, provider);
    expect(steps).toContain('favorLots ');
    expect(steps.some((s) => s.startsWith('loginIm'))).toBe(false);
  });

  it('goes on when a per-user service fails at once', async () => {
    useConfig(true);
    installLoginHooks({
      followProviderInit: () => {
        throw new Error('follow list broken');
      },
      loginIm: async () => {
        throw new Error('im down');
      },
    });
    const changed: object[] = [];
    appEventBus.on(UserInfoChangedEvent, (e) => changed.push(e));
    loginSuccess(page(), user, provider);
    await settle();
    expect(toasts.shown).toEqual(['登录成功']);
    expect(changed).toHaveLength(1);
    expect(logs).toEqual(
      expect.arrayContaining(['followProviderInit err follow list broken', 'loginIm err im down']),
    );
  });
});

describe('push alias', () => {
  it('is set only for a signed-in user', async () => {
    setPushAliasForUser();
    await settle();
    expect(steps).toEqual([]);
  });

  it.each([
    ['a failed call', () => Promise.reject(new Error('no push service')), null, true],
    ['a refusal', () => false, false, false],
    ['an answer that is not a flag', () => 'ok', null, false],
  ])('answers %s as given', async (_name, reply, expected, logged) => {
    setNativeSide(UMENG_PUSH_PLUGIN, reply);
    expect(await setPushAlias('10086')).toBe(expected);
    expect(logs.some((l) => l.startsWith('setAlias err '))).toBe(logged);
  });
});
