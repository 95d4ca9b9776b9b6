/*
 * Drives the user state holder and its refresh against a local test server, with a clock the tests
 * move by hand. Each test gets its own provider over its own store, but setUser also writes the
 * process-wide current user and the preferences, so those are reset too. The refresh tests
 * typically sign in a sample user with stale fields, start a request, change something during or
 * after it, and then check the held record, the log or the number of "userinfo" requests.
 */
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sample } from '../../devserver/data/index.ts';
import { appValues } from '../core/appValues';
import { DeviceInfo } from '../core/device';
import { appEventBus } from '../core/eventBus';
import { closePrefs, openPrefs, prefGet } from '../core/prefs';
import { resetCommonUrlParams } from '../core/query';
import type { UserModel } from '../core/records/user';
import { installSessionHooks } from '../core/session';
import { setClock } from '../core/time';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import { setupStandIn } from '../testing/standin';
import { setBirthdayAge, setUserIntro } from './profile/profileApi';
import { currentUser, resetCurrentUser, setCurrentUser } from './session';
import { UserInfoChangedEvent } from './sessionEvents';
import { initSession } from './sessionInit';
import {
  fetchUserInfo,
  isAppraiserUser,
  isStaffUser,
  isUserStateLoggedIn,
  refreshUserInfoOnResume,
  resetUserRefreshTime,
  UserProvider,
  userProvider,
} from './sessionProvider';

const server = setupStandIn();
const logs = captureLogs();
/**
 * Moves only forward and is shared by the tests. resetUserRefreshTime puts the last refresh back
 * to 0, which means none yet, so one test's refresh cannot hold back the next.
 */
let now = Date.UTC(2026, 4, 1);
let provider: UserProvider;

beforeAll(() => {
  DeviceInfo.uuid = 'dev-session';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  resetUserRefreshTime();
  setClock(() => now);
  provider = new UserProvider(createStore());
});

afterEach(() => {
  closePrefs();
  setClock(null);
  installSessionHooks(null);
});

const staff: UserModel = { suid: 10001, utoken: 't', from: 'phonenumber', admin: 1, name: '青岚客服' };
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('user state', () => {
  it('is made from the current user of the moment it is first read', () => {
    setCurrentUser(staff);
    const store = createStore();
    // The store exists but has not read the atom yet, so its first read must see this empty record
    // and not the staff user set before the store was created.
    setCurrentUser({});
    expect(new UserProvider(store).user).toEqual({});
    const late = createStore();
    setCurrentUser(staff);
    expect(late.get(userProvider).user).toBe(currentUser());
  });

  it('stores, announces and notifies every setUser', async () => {
    let events = 0;
    const off = appEventBus.on(UserInfoChangedEvent, () => events++);
    const store = createStore();
    const seen: string[] = [];
    store.sub(userProvider, () => seen.push(store.get(userProvider).user.name ?? ''));
    const p = new UserProvider(store);
    p.setUser(staff);
    p.setField('name', '新名字');
    expect(seen).toEqual(['青岚客服', '新名字']);
    expect(currentUser()).toBe(p.user);
    expect(JSON.parse(prefGet('user_info', 'string')!).name).toBe('新名字');
    await settle();
    expect(events).toBe(2);
    off();
  });

  it.each([
    ['staff', staff, [true, true, false]],
    ['an appraiser', { suid: 10021, utoken: 't', expert: 1 }, [true, false, true]],
    ['staff with role 2', { suid: 10001, utoken: 't', admin: 2 }, [true, false, false]],
    ['roles without a session', { suid: 10001, admin: 1, expert: 1 }, [false, false, false]],
    ['nobody', {}, [false, false, false]],
  ] as [string, UserModel, boolean[]][])(
    'answers the roles of %s',
    (_name, user, [inn, isStaff, appraiser]) => {
      const state = { user };
      expect([isUserStateLoggedIn(state), isStaffUser(state), isAppraiserUser(state)]).toEqual([
        inn,
        isStaff,
        appraiser,
      ]);
    },
  );
});

describe('updateUserInfo', () => {
  it('keeps what the fresh record lacks, clears roles it lacks and never takes is_followee', () => {
    provider.setUser({ ...staff, expert: 1, white: 1, points: 30, is_followee: true });
    // The roles admin, expert and white are missing here and so are deleted, while the missing
    // name, utoken and from stay. The points go from 30 to 45, and is_followee stays true although
    // the fresh record says false. Without a change mark, no field is protected as a user edit.
    provider.updateUserInfo({ suid: 10001, points: 45, intro: '新简介', is_followee: false });
    expect(provider.user).toEqual({
      suid: 10001,
      utoken: 't',
      from: 'phonenumber',
      name: '青岚客服',
      points: 45,
      intro: '新简介',
      is_followee: true,
    });
    expect(isStaffUser(provider.state)).toBe(false);
    expect(currentUser()).toBe(provider.user);
  });
});

describe('refreshing from the server', () => {
  // The suid, token and channel come from the server's own sample, so it knows the session; the
  // old name and the single point make a merge visible.
  const collector = () => {
    const u = sample(server.current.standIn).users.find((x) => x.suid === 10086)!;
    return { suid: u.suid, utoken: u.utoken, from: u.from, name: '旧名字', points: 1 } as UserModel;
  };
  const userinfoCount = () => server.current.standIn.log.filter((r) => r.type === 'userinfo').length;

  beforeEach(() => {
    installSessionHooks(null);
    initSession();
  });

  it('fetches a user record with the session keys and the target', async () => {
    setCurrentUser(collector());
    expect(await fetchUserInfo(10021)).toMatchObject({ suid: 10021, name: '周瀚之' });
    const logged = server.current.standIn.log.at(-1)!;
    expect(logged.params).toMatchObject({ suid: 10086, target_suid: 10021 });
  });

  it('merges the own record, takes its points and sends one request per five minutes', async () => {
    provider.setUser(collector());
    await refreshUserInfoOnResume(() => true, provider);
    expect(provider.user).toMatchObject({ name: '藏家小李', points: 1280, utoken: collector().utoken });
    await refreshUserInfoOnResume(() => true, provider);
    // One millisecond short of the 300000 interval, so the refresh is still held back. The later
    // step of 1 reaches it exactly, which is enough because the check is a strict less-than.
    now += 299_999;
    await refreshUserInfoOnResume(() => true, provider);
    expect(userinfoCount()).toBe(1);
    now += 1;
    await refreshUserInfoOnResume(() => true, provider);
    expect(userinfoCount()).toBe(2);
  });

  it('sends nothing while a refresh is still in flight', async () => {
    provider.setUser(collector());
    server.current.standIn.addFault({ type: 'userinfo', kind: 'delay', ms: 50, times: 1 });
    const first = refreshUserInfoOnResume(() => true, provider);
    // This call sends nothing: the refresh time was taken before the first request left, so the
    // difference is 0 and below the interval.
    await refreshUserInfoOnResume(() => true, provider);
    await first;
    expect(userinfoCount()).toBe(1);
  });

  it('drops a reply that arrives after the screen went away', async () => {
    provider.setUser(collector());
    // isMounted is asked only once the reply is in, so the request is still sent and counted, but
    // the record is not merged.
    await refreshUserInfoOnResume(() => false, provider);
    expect(userinfoCount()).toBe(1);
    expect(provider.user.name).toBe('旧名字');
  });

  it('drops a reply that arrives after the user signed out and another signed in', async () => {
    provider.setUser(collector());
    server.current.standIn.addFault({ type: 'userinfo', kind: 'delay', ms: 50, times: 1 });
    const pending = refreshUserInfoOnResume(() => true, provider);
    // The session was noted as 10086 when the request left. The held user is 10087 on arrival, so
    // holdsSession fails; without that check the first user's data would be merged into the second
    // user's record and stored.
    provider.setUser({});
    const other = sample(server.current.standIn).users.find((x) => x.suid === 10087)!;
    const next = { suid: other.suid, utoken: other.utoken, from: other.from, name: '另一位' } as UserModel;
    provider.setUser(next);
    await pending;
    expect(provider.user).toEqual(next);
    expect(JSON.parse(prefGet('user_info', 'string')!)).toMatchObject({ suid: 10087, name: '另一位' });
  });

  it.each([
    [
      'the intro',
      (p: UserProvider) => setUserIntro('专收康雍乾三朝青花', p),
      { intro: '专收康雍乾三朝青花' },
    ],
    [
      'the birthday and the age switch',
      (p: UserProvider) => setBirthdayAge('1990-02-03', false, p),
      { birthday: '1990-02-03', show_age: false },
    ],
  ])(
    'keeps an edit of %s made while the refresh was in flight, and takes the rest of the reply',
    async (_f, edit, kept) => {
      provider.setUser({ ...collector(), intro: '旧简介' });
      server.current.standIn.addFault({ type: 'userinfo', kind: 'delay', ms: 50, times: 1 });
      // The refresh takes change mark 0, as setUser does not raise the count. An edit stamped 1 is
      // above that mark, so the merge skips its fields and copies the others.
      const pending = refreshUserInfoOnResume(() => true, provider);
      edit(provider);
      await pending;
      expect(provider.user).toMatchObject({ ...kept, name: '藏家小李', points: 1280 });
      // A refresh asked for after the edit takes the server's value again.
      provider.setField('name', '本地名字');
      now += 300_000;
      // The stamp on name now equals the mark this request takes and is not above it, so the
      // server's name wins.
      await refreshUserInfoOnResume(() => true, provider);
      expect(provider.user.name).toBe('藏家小李');
    },
  );

  it('only logs a failure and waits the full interval before trying again', async () => {
    provider.setUser(collector());
    server.current.standIn.addFault({ type: 'userinfo', kind: 'status', status: 502, times: 1 });
    await refreshUserInfoOnResume(() => true, provider);
    expect(logs.some((l) => l.startsWith('api userinfo err '))).toBe(true);
    expect(provider.user.name).toBe('旧名字');
    // The time taken before the failed request is not given back: 60000 is below 300000, so no
    // retry goes out yet.
    now += 60_000;
    await refreshUserInfoOnResume(() => true, provider);
    expect(userinfoCount()).toBe(1);
  });

  it('sends nothing while nobody is signed in', async () => {
    await refreshUserInfoOnResume(() => true, provider);
    expect(userinfoCount()).toBe(0);
  });

  it('only logs a reply that does not know the token, and never the token itself', async () => {
    // The server does not know this token, so the request fails and its message is logged; the
    // token travels with the request and must not show up in that log.
    provider.setUser({ ...collector(), utoken: 'st-10086-forged' });
    await refreshUserInfoOnResume(() => true, provider);
    expect(logs.some((l) => l.startsWith('api userinfo err ') && l.includes('登录信息已失效'))).toBe(true);
    expect(logs.join('\n')).not.toContain('st-10086-forged');
  });
});
