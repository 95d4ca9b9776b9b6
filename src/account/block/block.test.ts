// The block switch against the stand-in over loopback: the question before a block, the stored
// list, the event, the server's refusal and a session that ended while the request was out.
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sample } from '../../../devserver/data/index.ts';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs, prefGet } from '../../core/prefs';
import { resetCommonUrlParams } from '../../core/query';
import type { UserModel } from '../../core/records/user';
import { MemoryStorage } from '../../testing/setup';
import { setupStandIn } from '../../testing/standin';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { runUserDataCleanups } from '../userData';
import { BlacklistChangedEvent } from './blockEvents';
import { isBlockedBy } from './blockList';
import { BLOCK_TIP, confirmBlockUser } from './confirmBlockUser';

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  answers: [] as (boolean | undefined)[],
  asked: [] as { title: string; tip: string }[],
  loading: 0,
}));
vi.mock('../../ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => {
    ui.loading += 1;
  },
  dismissLoading: () => {
    ui.loading = Math.max(0, ui.loading - 1);
  },
  // Answers are used up in order. An empty queue gives undefined, which confirmBlockUser treats as
  // a refusal, so a test that blocks must queue true.
  showConfirmDialog: async (title: string, options: { tip?: string }) => {
    ui.asked.push({ title, tip: options.tip ?? '' });
    return ui.answers.shift();
  },
}));

const server = setupStandIn();
let provider: UserProvider;
let events: BlacklistChangedEvent[];
/**
 * Does nothing until beforeEach subscribes, so afterEach can call it even when the setup failed
 * earlier.
 */
let offEvents = () => {};

beforeAll(() => {
  DeviceInfo.uuid = 'dev-block';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  provider = new UserProvider(createStore());
  // Resets the fields in place, since the mocks hold on to this same object.
  Object.assign(ui, { toasts: [], answers: [], asked: [], loading: 0 });
  events = [];
  offEvents = appEventBus.on(BlacklistChangedEvent, (e) => events.push(e));
});

afterEach(() => {
  offEvents();
  closePrefs();
});

/**
 * A function and not a constant, so each call reads the server's data as it stands at that moment.
 */
const world = () => sample(server.current.standIn);
const serverUser = (suid: number) => world().users.find((u) => u.suid === suid)!;
const requests = () => server.current.standIn.log.filter((r) => r.type === 'black');
/**
 * Lets one timer turn pass so that a fired event can reach its listener before a test looks at the
 * list.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the saved record and not the provider, which shows that the change was also persisted.
 * Without a record the result is undefined.
 */
const storedBlacks = () => (JSON.parse(prefGet('user_info', 'string') ?? '{}') as UserModel).blacks;

function signIn(extra: UserModel = {}): void {
  provider.setUser({ suid: 10086, utoken: serverUser(10086).utoken, from: 'phonenumber', ...extra });
}

describe('confirmBlockUser', () => {
  it('asks before a block, and a block puts the user first, stored, on the server and announced', async () => {
    signIn({ blacks: [10090] });
    // The first call meets a question closed without an answer and must send nothing; the second
    // is confirmed.
    ui.answers = [undefined, true];
    expect(await confirmBlockUser(true, 10087, '听雨轩主人', provider)).toBe(false);
    expect(requests()).toHaveLength(0);

    expect(await confirmBlockUser(true, 10087, '听雨轩主人', provider)).toBe(true);
    expect(ui.asked).toEqual([
      { title: '将“听雨轩主人”拉黑', tip: BLOCK_TIP },
      { title: '将“听雨轩主人”拉黑', tip: BLOCK_TIP },
    ]);
    expect(requests().map((r) => r.params)).toEqual([
      expect.objectContaining({ act: 'add', target_suid: 10087, suid: 10086 }),
    ]);
    expect(provider.user.blacks).toEqual([10087, 10090]);
    expect(storedBlacks()).toEqual([10087, 10090]);
    expect(isBlockedBy(provider, 10087)).toBe(true);
    // The server records both sides: 10087 among the blacks of 10086, and 10086 among the blackeds
    // of 10087.
    expect(serverUser(10086).blacks).toEqual([10087, 10090]);
    expect(serverUser(10087).blackeds).toEqual([10086]);
    await settle();
    expect(events).toEqual([new BlacklistChangedEvent(true, { suid: 10087, name: '听雨轩主人' })]);
    expect(ui.toasts).toEqual(['拉黑成功']);
    expect(ui.loading).toBe(0);
  });

  // For the first case, every 10087 is filtered out of [3, 10087, 10087], leaving [3], and one is
  // put in front: [10087, 3]. With no list at all an unblock writes nothing but still returns
  // true.
  it.each([
    {
      name: 'a block of a listed user moves it to the front once',
      block: true,
      before: [3, 10087, 10087],
      after: [10087, 3],
    },
    { name: 'an unblock removes every copy', block: false, before: [10087, 3, 10087], after: [3] },
    {
      name: 'an unblock of an absent list leaves it absent',
      block: false,
      before: undefined,
      after: undefined,
    },
  ])('$name', async ({ block, before, after }) => {
    signIn(before === undefined ? {} : { blacks: before });
    ui.answers = [true];
    expect(await confirmBlockUser(block, 10087, '听雨轩主人', provider)).toBe(true);
    expect(provider.user.blacks).toEqual(after);
    // Unblocking asks nothing.
    expect(ui.asked).toHaveLength(block ? 1 : 0);
    expect(ui.toasts).toEqual([block ? '拉黑成功' : '取消拉黑成功']);
  });

  it('changes nothing and says why when the server refuses', async () => {
    signIn({ blacks: [10090] });
    server.current.standIn.addFault({ type: 'black', kind: 'envelope', code: 2002, msg: '用户不存在' });
    ui.answers = [true];
    expect(await confirmBlockUser(true, 10087, '听雨轩主人', provider)).toBe(false);
    expect(provider.user.blacks).toEqual([10090]);
    expect(serverUser(10086).blacks).toEqual([10090]);
    // Waits before checking that no event came; a late one would otherwise slip past the
    // assertion.
    await settle();
    expect(events).toEqual([]);
    expect(ui.toasts).toEqual(['用户不存在']);
    expect(ui.loading).toBe(0);
  });

  it('sends one request for a second switch while the first is on its way', async () => {
    signIn({ blacks: [10087] });
    // An unblock asks no question, so the first call marks 10087 as running before it returns its
    // promise, and the second call finds the mark and gives up at once.
    const first = confirmBlockUser(false, 10087, '听雨轩主人', provider);
    const second = confirmBlockUser(false, 10087, '听雨轩主人', provider);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(requests()).toHaveLength(1);
    expect(provider.user.blacks).toEqual([]);
  });

  it("keeps a sign-out's empty record when the answer comes after it", async () => {
    signIn({ blacks: [] });
    // The reply is held for 100 ms and the sign-out happens after about 30, so it falls between
    // the moment the session ticket is taken and the moment it is checked.
    server.current.standIn.addFault({ type: 'black', kind: 'delay', ms: 100 });
    ui.answers = [true];
    const running = confirmBlockUser(true, 10087, '听雨轩主人', provider);
    await new Promise((r) => setTimeout(r, 30));
    provider.setUser({});
    await runUserDataCleanups();
    expect(await running).toBe(false);
    expect(provider.user.blacks).toBeUndefined();
    await settle();
    expect(events).toEqual([]);
    // Neither the success text nor an error appears, as the result belongs to a session that has
    // ended.
    expect(ui.toasts).toEqual([]);
  });
});
