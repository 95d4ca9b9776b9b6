// Signing out: the one clean-up that takes every feature's user data away, in its order.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../core/appValues';
import { setNativeSide } from '../core/channel';
import { QK_PLUGIN, UMENG_PUSH_PLUGIN } from '../core/channels/names';
import { appEventBus } from '../core/eventBus';
import { fileStore, resetFileStore } from '../core/fileStore';
import { HttpCacheStore } from '../core/httpCache';
import {
  closePrefs,
  openPrefs,
  prefGet,
  prefRemove,
  prefSetBool,
  prefSetInt,
  prefSetString,
} from '../core/prefs';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import { installAccountServices } from './accountServices';
import { favorProvider } from './favourites/favorNotifier';
import { followProvider } from './follow/followNotifier';
import { installLoginHooks } from './login/loginHooks';
import { endRefusedSession, logoutCleanup } from './logout';
import { currentUser, resetCurrentUser, USER_INFO_KEY } from './session';
import { ADMIN_MODE_KEY, isAdminMode, setAdminMode } from './sessionAdmin';
import { UserInfoChangedEvent, UserLoggedOutEvent } from './sessionEvents';
import { initSession } from './sessionInit';
import { UserProvider } from './sessionProvider';
import {
  claimUserData,
  keepDeviceFile,
  registerSessionEnd,
  registerUserDataCleanup,
  runUserDataCleanups,
  sessionTicket,
  USER_DATA_OWNER_KEY,
  userDataCleanupNames,
  userDataOwner,
} from './userData';

const logs = captureLogs();
let provider: UserProvider;
let steps: string[];
/**
 * Undo functions of what a case registered. The registry outlives a case, so a clean-up left in it
 * would run in later cases too.
 */
const removals: (() => void)[] = [];

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  provider = new UserProvider(createStore());
  provider.setUser({ suid: 10086, utoken: 'st-x', from: 'phonenumber', favor_lots: [7] });
  steps = [];
  // Both channels write into one list, which lets a case check the order between push and badge
  // calls. They are hooked up after setUser, so the list holds only what the case itself sets off.
  for (const channel of [UMENG_PUSH_PLUGIN, QK_PLUGIN]) {
    setNativeSide(channel, (call) => {
      steps.push(`${call.method} ${JSON.stringify(call.arguments)}`);
      return true;
    });
  }
});

// splice(0) empties the list while handing over its items, so no undo function is called again
// after the next case.
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  setNativeSide(UMENG_PUSH_PLUGIN, null);
  setNativeSide(QK_PLUGIN, null);
  installLoginHooks(null);
  closePrefs();
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that nobody
 * awaits, such as the badge call, time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the clean-up registry', () => {
  // Registering a name again replaces its function but keeps its place: "drafts" stays first and
  // runs as "drafts again". One clean-up throws at once and another rejects later, and both end as
  // a log line with their name.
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
    // The second pair of parentheses calls the returned undo function straight away, so the
    // registry no longer holds "once" when it runs.
    registerUserDataCleanup('once', () => ran++)();
    await runUserDataCleanups();
    expect(ran).toBe(0);
  });

  it('deletes the user folder and nothing beside it', async () => {
    await fileStore.writeText(`${appValues.documentsDir}/user/follow_list.tmp`, '[1]');
    await fileStore.writeText(`${appValues.documentsDir}/user/deep/cloud_post_list.tmp`, '[2]');
    await fileStore.writeText(`${appValues.documentsDir}/config.tmp`, '{}');
    // The path starts with the same letters as the user folder, so this file would be lost if
    // deletion went by a bare text prefix instead of the folder.
    await fileStore.writeText(`${appValues.documentsDir}/userdata.txt`, 'kept');
    await runUserDataCleanups();
    expect(await fileStore.exists(`${appValues.documentsDir}/user/follow_list.tmp`)).toBe(false);
    expect(await fileStore.exists(`${appValues.documentsDir}/user/deep/cloud_post_list.tmp`)).toBe(false);
    expect(await fileStore.dirExists(`${appValues.documentsDir}/user`)).toBe(false);
    expect(await fileStore.exists(`${appValues.documentsDir}/config.tmp`)).toBe(true);
    expect(await fileStore.exists(`${appValues.documentsDir}/userdata.txt`)).toBe(true);
  });

  // A ticket lets slow work find out whether the session it began in still stands. A changed name
  // leaves it current; a new token makes it stale even though the suid stays 10086.
  it('a ticket goes stale at a sign-out, and when another user or token takes over', async () => {
    const ticket = sessionTicket();
    expect(ticket.isCurrent()).toBe(true);
    provider.setField('name', '小李');
    expect(ticket.isCurrent()).toBe(true);
    provider.setUser({ suid: 10086, utoken: 'st-y', from: 'phonenumber' });
    expect(ticket.isCurrent()).toBe(false);
    // The clean-up alone must end this ticket: the same suid and token are set again afterwards,
    // so comparing the two records would wrongly find nothing changed.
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
    // This clean-up notes the suid at the moment it runs. The undefined expected below shows that
    // the record is emptied before the clean-ups start.
    removals.push(
      ...offs,
      registerUserDataCleanup('drafts', () => seen.push(`drafts suid=${provider.user.suid}`)),
    );

    await logoutCleanup(provider);
    // The awaited promise covers the registered clean-ups only; the badge call is left running, so
    // it gets one more turn before the checks.
    await settle();
    // The alias still names 10086 because logoutCleanup removes it before it empties the user
    // record.
    expect(steps).toEqual(['removeAlias {"alias":"10086","type":"account"}', 'setBadgeNum 0']);
    // Both events arrive after the drafts clean-up has run, and admin mode is already off when the
    // sign-out event is heard.
    expect(seen).toEqual(['drafts suid=undefined', 'UserInfoChangedEvent', 'UserLoggedOutEvent admin=false']);
    expect(prefGet(USER_INFO_KEY, 'string')).toBeNull();
    // Only the running admin mode ends; the stored flag stays true through the sign-out.
    expect(prefGet(ADMIN_MODE_KEY, 'bool')).toBe(true);
    expect(followProvider.followeeIds).toEqual([]);
    expect([favorProvider.favorLots, favorProvider.curDirId]).toEqual([[], 0]);
    expect(await fileStore.list(`${appValues.documentsDir}/user`)).toEqual([]);
    expect(await HttpCacheStore.instance.get('followee_list_x')).toBeNull();
    HttpCacheStore.instance.close();
  });

  it("leaves the lot history, the device's own file, in the user folder", async () => {
    // The exemption is undone after the case. The case above expects the same file name to be
    // deleted, so a leftover exemption could break it, depending on the order.
    removals.push(keepDeviceFile('lot_hry_list.tmp'));
    await fileStore.writeText(`${appValues.documentsDir}/user/lot_hry_list.tmp`, '[880001]');
    await fileStore.writeText(`${appValues.documentsDir}/user/search_hry.tmp`, '["青花"]');
    await logoutCleanup(provider);
    expect((await fileStore.list(`${appValues.documentsDir}/user`)).map((f) => f.path)).toEqual([
      `${appValues.documentsDir}/user/lot_hry_list.tmp`,
    ]);
  });
});

describe('whose data is on the device', () => {
  // Goes up by one for each run of the clean-ups, so 0 means the data was left alone and 1 that it
  // was cleared once.
  let cleaned: number;
  const userFile = `${appValues.documentsDir}/user/search_hry.tmp`;

  beforeEach(async () => {
    cleaned = 0;
    removals.push(registerUserDataCleanup('drafts', () => cleaned++));
    await fileStore.writeText(userFile, '["青花"]');
  });

  // The columns are the stored owner, the user signing in, the expected clean-up runs and whether
  // the file survives. With owner 10086 and user 10087 the data goes; with no owner, 10087 takes
  // it over. In every row the new user ends up as owner.
  it.each([
    ['the same user signs in again', 10086, 10086, 0, true],
    ['another user signs in', 10086, 10087, 1, false],
    ['a user signs in to data made while nobody was', null, 10087, 0, true],
  ])("when %s, the data is cleared only if it was another's", async (_case, owner, next, runs, kept) => {
    if (owner !== null) prefSetInt(USER_DATA_OWNER_KEY, owner);
    else prefRemove(USER_DATA_OWNER_KEY);
    await claimUserData(next);
    expect([cleaned, await fileStore.exists(userFile), userDataOwner()]).toEqual([runs, kept, next]);
  });

  // The session ends run here, not the data clean-ups, so the counter stays at 0 and the file
  // remains.
  it('a refused session ends the services signed in for it without touching the data, which waits for its owner', async () => {
    prefSetInt(USER_DATA_OWNER_KEY, 10086);
    const seen: string[] = [];
    const ticket = sessionTicket();
    removals.push(
      appEventBus.on(UserLoggedOutEvent, () => seen.push('UserLoggedOutEvent')),
      registerSessionEnd('chat sign-in', () => seen.push('chat sign-out')),
    );
    // Returns nothing to await, so the settle below lets the session ends and the event come
    // through.
    endRefusedSession(provider);
    await settle();
    expect([provider.user, seen, cleaned, await fileStore.exists(userFile)]).toEqual([
      {},
      ['chat sign-out', 'UserLoggedOutEvent'],
      0,
      true,
    ]);
    // The owner mark stays so that a later claim can tell 10086 from somebody else, while work
    // begun under the refused session must still see its ticket as stale.
    expect([userDataOwner(), ticket.isCurrent()]).toEqual([10086, false]);
  });

  it('a sign-out clears the data and leaves the device to nobody', async () => {
    prefSetInt(USER_DATA_OWNER_KEY, 10086);
    await logoutCleanup(provider);
    // With the owner back to null, the next user to sign in takes over an empty device without
    // another clean-up.
    expect([cleaned, await fileStore.exists(userFile), userDataOwner()]).toEqual([1, false, null]);
  });

  it('a damaged stored record keeps the data for its owner, and the next other user finds none', async () => {
    prefSetInt(USER_DATA_OWNER_KEY, 10086);
    // The text breaks off after the token's key, so it cannot be parsed and initSession ends with
    // an empty user.
    prefSetString(USER_INFO_KEY, '{"suid":10086,"utoken":');
    // Drops the user set up in beforeEach, so that the session has to come from the damaged text.
    resetCurrentUser();
    initSession();
    expect([currentUser(), cleaned, userDataOwner()]).toEqual([{}, 0, 10086]);
    // The mark left by 10086 is what makes this claim clear the file; without it the data would
    // pass to 10087.
    await claimUserData(10087);
    expect([cleaned, await fileStore.exists(userFile), userDataOwner()]).toEqual([1, false, 10087]);
  });

  it("a stored session from before owners were kept makes its data that user's", async () => {
    // A readable session without an owner mark: initSession must name 10086 as owner and run no
    // clean-up, or the user would lose their own data at start.
    prefRemove(USER_DATA_OWNER_KEY);
    prefSetString(USER_INFO_KEY, JSON.stringify({ suid: 10086, utoken: 'st-x', from: 'phonenumber' }));
    initSession();
    expect([cleaned, userDataOwner()]).toEqual([0, 10086]);
    resetCurrentUser();
  });
});
