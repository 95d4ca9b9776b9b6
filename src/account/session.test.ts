/*
 * Runs the session module against an in-memory preferences store to check when a record counts as
 * signed in, when it is written or removed under "user_info", what start-up restores and which
 * replies may change the points. The module holds one current user for the whole process, so each
 * test starts with a new storage and an empty record. Two tests that must see no write plant a
 * marker in the storage itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../core/eventBus';
import { closePrefs, openPrefs, prefGet, prefSetString } from '../core/prefs';
import { UserModel } from '../core/records/user';
import { sessionHooks } from '../core/session';
import { appStore } from '../core/store';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import {
  applyReplyPoints,
  authParams,
  currentUser,
  isLoggedIn,
  resetCurrentUser,
  setCurrentUser,
  UserSession,
} from './session';
import { UserPointsChangedEvent } from './sessionEvents';
import { initSession } from './sessionInit';
import { userProvider } from './sessionProvider';

const logs = captureLogs();
let storage: MemoryStorage;

/**
 * A function rather than a constant, because setCurrentUserPoints edits the held record in place:
 * a shared object would carry a balance of 180 from one test into the next.
 */
const signedIn = (): UserModel => ({ suid: 10086, utoken: 'tok-10086', from: 'phonenumber', points: 120 });
const stored = () => prefGet('user_info', 'string');

function countPointEvents(): { readonly count: number; off(): void } {
  let count = 0;
  const off = appEventBus.on(UserPointsChangedEvent, () => count++);
  return {
    get count() {
      return count;
    },
    off,
  };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  storage = new MemoryStorage();
  openPrefs(storage);
  resetCurrentUser();
});

afterEach(() => closePrefs());

describe('signed-in rule and session keys', () => {
  it.each([
    [{}, false],
    [{ suid: 10086, utoken: 't' }, true],
    [{ suid: 0, utoken: 't' }, false],
    [{ suid: -1, utoken: 't' }, false],
    [{ suid: 10086, utoken: '' }, false],
    [{ suid: 10086 }, false],
    [{ utoken: 't' }, false],
  ] as [UserModel, boolean][])('%j is signed in: %s', (user, yes) => {
    setCurrentUser(user);
    expect(isLoggedIn()).toBe(yes);
    expect(authParams()).toEqual(yes ? { suid: user.suid, utoken: user.utoken } : {});
  });

  it('gives the neutral points and token of nobody', () => {
    expect(UserSession.currentUserPoints()).toBe(0);
    expect(UserSession.currentUserToken()).toBe('');
    setCurrentUser(signedIn());
    expect(UserSession.currentUserPoints()).toBe(120);
    expect(UserSession.currentUserToken()).toBe('tok-10086');
  });
});

describe('stored form', () => {
  it('stores a signed-in record with its sign-in channel as the writer writes it', () => {
    // A Set would become {} in plain JSON, so the record's writer has to turn it into a list.
    // Fields the user lacks are written as null, which is why all keys appear, in the order of
    // UserModel.keys.
    setCurrentUser({ ...signedIn(), blackeds: new Set([5, 9]) });
    const json = JSON.parse(stored()!);
    expect(Object.keys(json)).toEqual(UserModel.keys);
    expect(json).toMatchObject({ suid: 10086, from: 'phonenumber', blackeds: [5, 9], name: null });
  });

  // The first record counts as signed in for this run, since isSignedIn does not ask for "from",
  // yet storable does, so it lives in memory only.
  it.each([
    ['without "from"', { suid: 10086, utoken: 't' }],
    ['with an empty token', { suid: 10086, utoken: '', from: 'wechat' }],
    ['without a user number', { utoken: 't', from: 'wechat' }],
    ['empty', {}],
  ])('removes "user_info" for a record %s', (_name, user) => {
    setCurrentUser(signedIn());
    expect(stored()).not.toBeNull();
    setCurrentUser(user);
    expect(stored()).toBeNull();
    expect(storage.getItem('qk.user_info')).toBeNull();
    expect(currentUser()).toBe(user);
  });

  it('still replaces the user in memory while the preferences store is closed', () => {
    // setCurrentUser assigns the record before it touches the preferences, so the user changes
    // even when nothing can be stored. Reopening the same storage shows that the write was
    // dropped, not postponed.
    closePrefs();
    setCurrentUser(signedIn());
    expect(isLoggedIn()).toBe(true);
    openPrefs(storage);
    expect(stored()).toBeNull();
  });
});

describe('start-up restore', () => {
  it('adopts a stored record with "suid", "utoken" and "from" without writing it again', () => {
    const text = JSON.stringify(UserModel.toJson({ ...signedIn(), name: '藏家小李' }));
    prefSetString('user_info', text);
    // The same text plus a trailing space, put straight into the storage: JSON reads both alike,
    // but a new write would lose the space and so show itself.
    storage.setItem('qk.user_info', JSON.stringify(`${text} `));
    initSession();
    expect(currentUser()).toMatchObject({ suid: 10086, name: '藏家小李' });
    expect(storage.getItem('qk.user_info')).toBe(JSON.stringify(`${text} `));
    expect(appStore.get(userProvider).user).toBe(currentUser());
    expect(sessionHooks().authParams()).toEqual({ suid: 10086, utoken: 'tok-10086' });
  });

  it('starts signed out after a restart when the stored record had no "from"', () => {
    // Such a record is never written; one left by an older version is not adopted either.
    prefSetString('user_info', JSON.stringify({ suid: 10086, utoken: 'tok' }));
    initSession();
    expect(isLoggedIn()).toBe(false);
    expect(sessionHooks().authParams()).toEqual({});
  });

  it.each([
    ['text that is not JSON', '{"suid":10086,"utoken":"SECRET-TOKEN"'],
    ['a wrongly typed field', '{"suid":"10086","utoken":"SECRET-TOKEN","from":"wechat"}'],
  ])('logs "init user err " for %s and leaves nobody signed in', (_name, text) => {
    // The first text lacks its closing brace and fails in JSON.parse; the second parses but holds
    // suid as text. A parse error can quote its input, so initSession logs a fixed phrase for it
    // and the token stays out of the log.
    prefSetString('user_info', text);
    initSession();
    expect(isLoggedIn()).toBe(false);
    expect(logs.some((l) => l.startsWith('init user err '))).toBe(true);
    expect(logs.join('\n')).not.toContain('SECRET-TOKEN');
  });
});

describe('reply points', () => {
  beforeEach(() => setCurrentUser(signedIn()));

  it('takes the balance of a reply without "suid" or with the current user\'s, stores it and fires once', async () => {
    const events = countPointEvents();
    applyReplyPoints({ points: 150 }, {});
    expect(currentUser().points).toBe(150);
    expect(JSON.parse(stored()!).points).toBe(150);
    applyReplyPoints({ points: 160 }, { suid: 10086 });
    // Text is compared by its number: '10086' becomes 10086 and matches. With the null params
    // below, that makes four different balances and so four events.
    applyReplyPoints({ points: 170 }, { suid: '10086' });
    applyReplyPoints({ points: 180 }, null);
    expect(currentUser().points).toBe(180);
    await settle();
    expect(events.count).toBe(4);
    events.off();
  });

  it.each([
    ['another user', { suid: 20001 }],
    ['another user as a text', { suid: '20001' }],
    ['a text that is no number', { suid: 'abc' }],
    ['an empty text', { suid: '' }],
    ['user number 0', { suid: 0 }],
    ['a negative user number', { suid: -10086 }],
  ])('leaves the balance for a request naming %s', async (_name, params) => {
    const events = countPointEvents();
    // namesCurrentUser turns 'abc' and '' into NaN and refuses numbers below 1, so a suid that is
    // present but unusable is not treated like a missing one.
    applyReplyPoints({ points: 999 }, params);
    expect(currentUser().points).toBe(120);
    await settle();
    expect(events.count).toBe(0);
    events.off();
  });

  it.each([
    ['points as a text', { points: '999' }],
    ['points with a fraction', { points: 9.5 }],
    ['a list', [{ points: 999 }]],
    ['no data', null],
  ])('ignores %s', (_name, data) => {
    applyReplyPoints(data, {});
    expect(currentUser().points).toBe(120);
  });

  it('writes nothing and fires nothing for the same balance', async () => {
    const events = countPointEvents();
    // A write would replace this marker in the backing store.
    storage.setItem('qk.user_info', 'untouched');
    applyReplyPoints({ points: 120 }, {});
    await settle();
    expect(events.count).toBe(0);
    expect(storage.getItem('qk.user_info')).toBe('untouched');
    events.off();
  });

  it('ignores points while nobody is signed in', () => {
    // The signed-in guard comes before the assignment; without it the empty record would gain 50
    // points with no user to own them.
    setCurrentUser({});
    applyReplyPoints({ points: 50 }, {});
    expect(currentUser().points).toBeUndefined();
    expect(stored()).toBeNull();
  });
});
