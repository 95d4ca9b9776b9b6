/*
 * Drives the chat sign-in helper and the push token registration against a fake chat kit, with the
 * messaging service and the toasts mocked. The mocks write what they were asked into the shared
 * `service` and `ui` objects, and tests set fault or hold fields on `service` before calling the
 * helper. Login state events land in `states`, which is read after a `flush`. Setup gives the
 * tests a new helper, a new kit and a signed-in user 10086.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../account/session';
import { runUserDataCleanups } from '../account/userData';
import { appEventBus } from '../core/eventBus';
import { readTextFile, writeTextFile } from '../core/files';
import { setPlatformServices } from '../core/platform';
import { captureLogs } from '../testing/logs';
import { ImLoginStateEvent } from '../ui/imLoginState';
import { ImUserSigReply } from './imService';
import { ImSyncHelper, installImSyncHooks } from './imSync';
import { setChatKitForTest } from './kit/loadChatKit';
import { registerImPushToken } from './pushToken';
import { FakeChatKit } from './testing/fakeChatKit';

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the state they close
 * over has to be hoisted with them.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
// The real event class is passed through because the helper fires it from '../ui' while the tests
// subscribe with the one from '../ui/imLoginState'; both must be the same class.
vi.mock('../ui', async () => ({
  ImLoginStateEvent: (await vi.importActual<typeof import('../ui/imLoginState')>('../ui/imLoginState'))
    .ImLoginStateEvent,
  showToast: (text: string) => ui.toasts.push(text),
}));

const service = vi.hoisted(() => ({
  checked: [] as unknown[][],
  sigs: [] as number[],
  checkFails: null as string | null,
  sigFails: null as string | null,
  hold: null as Promise<void> | null,
}));
vi.mock('./imService', async () => ({
  ...(await vi.importActual<typeof import('./imService')>('./imService')),
  checkImUser: async (suid: number, name: string, icon: string) => {
    service.checked.push([suid, name, icon]);
    if (service.checkFails) throw service.checkFails;
    return new ImUserSigReply(0, 'OK');
  },
  fetchImUserSig: async (suid: number) => {
    service.sigs.push(suid);
    // With `hold` null this continues at once; with a promise the reply stays on its way until the
    // test resolves it. The request is already recorded by then.
    await service.hold;
    // Thrown as a bare string, which `signIn` uses unchanged as the failure text.
    if (service.sigFails) throw service.sigFails;
    return new ImUserSigReply(0, 'OK', String(suid), `im-id-${suid}`, `sig-of-${suid}`);
  },
}));

const logs = captureLogs();
let kit: FakeChatKit;
let states: boolean[];
let off: () => void;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The helper keeps the first kit it loads, so without a new helper the fake kit made below would
  // not be picked up.
  ImSyncHelper.resetForTest();
  kit = new FakeChatKit();
  setChatKitForTest(kit);
  // Assigned into the same object, since the mocked functions hold a reference to `service`
  // itself.
  Object.assign(service, { checked: [], sigs: [], checkFails: null, sigFails: null, hold: null });
  ui.toasts.length = 0;
  setCurrentUser({ suid: 10086, utoken: 't-10086', name: '藏家小李', picurl: '/img/avatar/10086.png' });
  states = [];
  off = appEventBus.on(ImLoginStateEvent, (e) => states.push(e.value));
});
afterEach(async () => {
  off();
  resetCurrentUser();
  setChatKitForTest(null);
  await runUserDataCleanups();
});

describe('loginIm', () => {
  it('announces the user, signs the kit in with the service identity and reports the state', async () => {
    expect(await ImSyncHelper.instance.loginIm(false)).toBe(true);
    expect(service.checked).toEqual([[10086, '藏家小李', '/img/avatar/10086.png']]);
    expect(kit.logins).toEqual([{ userID: 'im-id-10086', userSig: 'sig-of-10086' }]);
    await flush();
    expect(states).toEqual([true]);
    // Signed in: the next road into chat asks nobody.
    expect(await ImSyncHelper.instance.loginIm()).toBe(true);
    expect(service.sigs).toEqual([10086]);
  });

  it('does nothing without a signed-in user', async () => {
    resetCurrentUser();
    expect(await ImSyncHelper.instance.loginIm()).toBe(false);
    expect(service.checked).toEqual([]);
  });

  // Rows give the service faults, the kit's login answer and the expected toast. A failed
  // announcement shows a fixed text, since `ensureImUserSynced` answers only false; a kit refusal
  // joins the prefix 登录失败 and the kit's `desc`.
  it.each([
    [
      'the announcement fails',
      { checkFails: 'failed load /im/service.php?prod=zanvex' },
      null,
      '数据同步失败',
    ],
    ['the signature is refused', { sigFails: '服务维护中' }, null, '服务维护中'],
    ['the kit refuses the signature', {}, { code: 70001, desc: 'UserSig 已过期' }, '登录失败UserSig 已过期'],
  ])('fails when %s, with its toast only when allowed', async (_n, faults, answer, text) => {
    Object.assign(service, faults);
    // Queued twice because both calls below reach the kit: a finished run clears `signingIn`, so
    // the second call starts a new sign-in.
    if (answer) kit.loginAnswers.push(answer, answer);
    expect(await ImSyncHelper.instance.loginIm(false)).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(await ImSyncHelper.instance.loginIm(true)).toBe(false);
    expect(ui.toasts).toEqual([text]);
    await flush();
    expect(states).toEqual([]);
  });

  it('signs in once for two roads into chat at the same time', async () => {
    // Both calls wait for the kit, then the first stores its run in `signingIn` with no await
    // between check and store, so the second finds it and shares the outcome.
    const [a, b] = await Promise.all([ImSyncHelper.instance.loginIm(false), ImSyncHelper.instance.loginIm()]);
    expect([a, b]).toEqual([true, true]);
    expect(service.sigs).toEqual([10086]);
    expect(kit.logins).toHaveLength(1);
  });

  it('does not sign in the user who signed out while the signature was on its way', async () => {
    let release = () => {};
    service.hold = new Promise((r) => {
      release = r;
    });
    const pending = ImSyncHelper.instance.loginIm();
    await flush();
    await runUserDataCleanups();
    setCurrentUser({ suid: 10087, utoken: 't-10087' });
    // The next user's own sign-in does not wait on the last one's.
    const next = ImSyncHelper.instance.loginIm();
    // Frees both held replies. The first run then finds its ticket out of date and stops before
    // `kit.login`, which is why only 10087 appears in the kit's logins.
    release();
    expect(await pending).toBe(false);
    expect(await next).toBe(true);
    expect(kit.logins).toEqual([{ userID: 'im-id-10087', userSig: 'sig-of-10087' }]);
  });

  it('writes no chat id or signature to the log', async () => {
    await ImSyncHelper.instance.loginIm();
    expect(logs.join('\n')).not.toMatch(/im-id-10086|sig-of-10086/);
  });
});

describe('ensureImUserSynced', () => {
  it('announces a user once, also after a restart, from the user file', async () => {
    expect(await ImSyncHelper.instance.ensureImUserSynced(10087, '李老师', '')).toBe(true);
    expect(await ImSyncHelper.instance.ensureImUserSynced(10087, '李老师', '')).toBe(true);
    expect(service.checked).toHaveLength(1);
    await flush();
    expect(JSON.parse(await readTextFile(ImSyncHelper.instance.syncFilePath))).toEqual([10087]);

    // The new helper starts with an empty set, so a count that stays at one proves the id was read
    // back from the file.
    ImSyncHelper.resetForTest();
    expect(await ImSyncHelper.instance.ensureImUserSynced(10087, '李老师', '')).toBe(true);
    expect(service.checked).toHaveLength(1);
  });

  it('reads a broken file as empty, and answers false when the service fails', async () => {
    // Cut-off JSON. Were 10087 salvaged from it, the call would answer true without asking the
    // service, and the failure set below would go unseen.
    await writeTextFile(ImSyncHelper.instance.syncFilePath, '[10087,');
    service.checkFails = 'failed load x';
    expect(await ImSyncHelper.instance.ensureImUserSynced(10087, '', '')).toBe(false);
    expect(logs.some((l) => l.startsWith('_syncUserInfo2TIM err '))).toBe(true);
  });

  it('leaves nothing of the user behind a sign-out: the next user announces again', async () => {
    await ImSyncHelper.instance.ensureImUserSynced(10087, '', '');
    await runUserDataCleanups();
    // Drops both the ids in memory and the remembered load; a kept load promise would stop the
    // helper from reading the file again.
    ImSyncHelper.instance.forgetUser();
    expect(await readTextFile(ImSyncHelper.instance.syncFilePath)).toBe('');
    setCurrentUser({ suid: 10088, utoken: 't' });
    await ImSyncHelper.instance.ensureImUserSynced(10087, '', '');
    expect(service.checked).toHaveLength(2);
  });
});

describe('imLogout', () => {
  it('signs the kit out, empties the mute cache and reports the state', async () => {
    const cleared = vi.fn();
    // Hooks are module state that `resetForTest` leaves alone, so this spy stays installed for the
    // tests after it.
    installImSyncHooks({ clearMuteCache: cleared });
    // The kit's `logout` is called only when it is signed in, so the count of one below depends on
    // this step.
    await ImSyncHelper.instance.loginIm();
    await ImSyncHelper.instance.imLogout();
    expect(kit.logouts).toBe(1);
    expect(cleared).toHaveBeenCalledOnce();
    await flush();
    expect(states).toEqual([true, false]);
  });
});

describe('registerImPushToken', () => {
  afterEach(() => setPlatformServices(null));

  it('tries three times 3 s apart without a token, then gives up', async () => {
    setPlatformServices({ os: 'android' } as never);
    kit.loggedIn = true;
    const waits: number[] = [];
    // The injected wait records the delay and returns at once, so no real seconds pass.
    await registerImPushToken(kit, 1, async (ms) => {
      waits.push(ms);
    });
    // Three tries have two gaps between them, hence two entries.
    expect(waits).toEqual([3000, 3000]);
    expect(kit.pushConfigs).toEqual([]);
  });

  it('hands an iOS token over with the certificate id', async () => {
    setPlatformServices({ os: 'ios' } as never);
    const { setNativeSide } = await import('../core/channel');
    setNativeSide('umeng_push_plugin', async (call) =>
      call.method === 'getDeviceToken' ? 'dev-token' : null,
    );
    await registerImPushToken(kit);
    expect(kit.pushConfigs).toEqual([{ businessID: 41327, token: 'dev-token', isTPNSToken: false }]);
    // The native handler is registered apart from the platform services, so it is taken away here.
    setNativeSide('umeng_push_plugin', null);
  });
});
