// Signing out: the one clean-up that takes every feature's user data away, in its order.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../core/appValues';
import { setNativeSide } from '../core/channel';
import { QK_PLUGIN, UMENG_PUSH_PLUGIN } from '../core/channels/names';
import { appEventBus } from '../core/eventBus';
import { fileStore, resetFileStore } from '../core/fileStore';
import { HttpCacheStore } from '../core/httpCache';
import { closePrefs, openPrefs, prefGet, prefSetBool } from '../core/prefs';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import { installAccountServices } from './accountServices';
import { favorProvider } from './favourites/favorNotifier';
import { followProvider } from './follow/followNotifier';
import { installLoginHooks, loginHooks } from './login/loginHooks';
import { logoutCleanup } from './logout';
import { resetCurrentUser, USER_INFO_KEY } from './session';
import { ADMIN_MODE_KEY, isAdminMode, setAdminMode } from './sessionAdmin';
import { UserInfoChangedEvent, UserLoggedOutEvent } from './sessionEvents';
import { UserProvider } from './sessionProvider';
import {
  registerUserDataCleanup,
  runUserDataCleanups,
  sessionTicket,
  userDataCleanupNames,
} from './userData';

const logs = captureLogs();
let provider: UserProvider;
let steps: string[];
const removals: (() => void)[] = [];

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  provider = new UserProvider(createStore());
  provider.setUser({ suid: 10086, utoken: 'st-x', from: 'phonenumber', favor_lots: [7] });
  steps = [];
  for (const channel of [UMENG_PUSH_PLUGIN, QK_PLUGIN]) {
    setNativeSide(channel, (call) => {
      steps.push(`${call.method} ${JSON.stringify(call.arguments)}`);
      return true;
    });
  }
});

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  setNativeSide(UMENG_PUSH_PLUGIN, null);
  setNativeSide(QK_PLUGIN, null);
  installLoginHooks(null);
  closePrefs();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the clean-up registry', () => {
  it('runs clean-ups in the order they came, one name once, a failing one not stopping the rest', async () => {
    const ran: string[] = [];
    removals.push(
      registerUserDataCleanup('drafts', () => ran.push('drafts')),
      registerUserDataCleanup('uploads', () => {
        throw new Error('busy');
      }),
      registerUserDataCleanup('chat', async () => {
        ran.push('chat');
        throw new Error('offline');
      }),
      registerUserDataCleanup('drafts', () => ran.push('drafts again')),
    );
    expect(userDataCleanupNames()).toEqual(['drafts', 'uploads', 'chat']);
    await runUserDataCleanups();
    expect(ran).toEqual(['drafts again', 'chat']);
    expect(logs).toEqual(
      expect.arrayContaining(['userData cleanup uploads err busy', 'userData cleanup chat err offline']),
    );
  });

  it('a removed clean-up no longer runs', async () => {
    let ran = 0;
    registerUserDataCleanup('once', () => ran++)();
    await runUserDataCleanups();
    expect(ran).toBe(0);
  });

  it('deletes the user folder and nothing beside it', async () => {
    await fileStore.writeText(`${appValues.documentsDir}/user/follow_list.tmp`, '[1]');
    await fileStore.writeText(`${appValues.documentsDir}/user/deep/cloud_post_list.tmp`, '[2]');
    await fileStore.writeText(`${appValues.documentsDir}/config.tmp`, '{}');
    await fileStore.writeText(`${appValues.documentsDir}/userdata.txt`, 'kept');
    await runUserDataCleanups();
    expect(await fileStore.exists(`${appValues.documentsDir}/user/follow_list.tmp`)).toBe(false);
    expect(await fileStore.exists(`${appValues.documentsDir}/user/deep/cloud_post_list.tmp`)).toBe(false);
    expect(await fileStore.dirExists(`${appValues.documentsDir}/user`)).toBe(false);
    expect(await fileStore.exists(`${appValues.documentsDir}/config.tmp`)).toBe(true);
    expect(await fileStore.exists(`${appValues.documentsDir}/userdata.txt`)).toBe(true);
  });

  it('a ticket goes stale at a sign-out, and when another user or token takes over', async () => {
    const ticket = sessionTicket();
    expect(ticket.isCurrent()).toBe(true);
    provider.setField('name', '小李');
    expect(ticket.isCurrent()).toBe(true);
    provider.setUser({ suid: 10086, utoken: 'st-y', from: 'phonenumber' });
    expect(ticket.isCurrent()).toBe(false);
    const next = sessionTicket();
    await runUserDataCleanups();
    provider.setUser({ suid: 10086, utoken: 'st-y', from: 'phonenumber' });
    expect(next.isCurrent()).toBe(false);
  });
});

describe('logoutCleanup', () => {
  it('ends the session in order and takes the favourites, the follows and the files away', async () => {
    installAccountServices();
    prefSetBool(ADMIN_MODE_KEY, true);
    setAdminMode(true);
    followProvider.replaceAll([10021, 10023]);
    favorProvider.setFavorLots([7]);
    favorProvider.curDirId = -3;
    await fileStore.writeText(`${appValues.documentsDir}/user/lot_hry_list.tmp`, '[880001]');
    await HttpCacheStore.instance.open('logout-cache');
    await HttpCacheStore.instance.put('followee_list_x', '{"code":0}', 'followee_list_10086');
    const seen: string[] = [];
    const offs = [
      appEventBus.on(UserInfoChangedEvent, () => seen.push('UserInfoChangedEvent')),
      appEventBus.on(UserLoggedOutEvent, () => seen.push(`UserLoggedOutEvent admin=${isAdminMode()}`)),
    ];
    removals.push(
      ...offs,
      registerUserDataCleanup('drafts', () => seen.push(`drafts suid=${provider.user.suid}`)),
    );

    await logoutCleanup(provider);
    await settle();
    expect(steps).toEqual(['removeAlias {"alias":"10086","type":"account"}', 'setBadgeNum 0']);
    expect(seen).toEqual(['drafts suid=undefined', 'UserInfoChangedEvent', 'UserLoggedOutEvent admin=false']);
    expect(prefGet(USER_INFO_KEY, 'string')).toBeNull();
    expect(prefGet(ADMIN_MODE_KEY, 'bool')).toBe(true);
    expect(followProvider.followeeIds).toEqual([]);
    expect([favorProvider.favorLots, favorProvider.curDirId]).toEqual([[], 0]);
    expect(await fileStore.list(`${appValues.documentsDir}/user`)).toEqual([]);
    expect(await HttpCacheStore.instance.get('followee_list_x')).toBeNull();
    HttpCacheStore.instance.close();
  });

  it('is what a refused stored session runs, through the sign-in hooks', async () => {
    installAccountServices();
    followProvider.replaceAll([1]);
    loginHooks.logoutCleanup(provider);
    expect(provider.user).toEqual({});
    expect(followProvider.followeeIds).toEqual([]);
  });
});
