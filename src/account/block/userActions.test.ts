// The user page's more sheet: its rows for the own page, another user and staff, and what the
// staff rows do: they ask first, send once, and change the shown record only when the server
// agreed.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { UserModel } from '../../core/records/user';
import { MemoryStorage } from '../../testing/setup';
import { resetCurrentUser, setCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';

/**
 * vi.mock factories are hoisted above the file's other statements, so the state they close over
 * has to be hoisted as well. The answers form a queue with one entry per question; an empty queue
 * yields undefined, the same as a dismissed dialog.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  answers: [] as (boolean | undefined)[],
  asked: [] as { title: string; tip: string }[],
}));
vi.mock('../../ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => {},
  dismissLoading: () => {},
  showActionSheet: async () => undefined,
  // The question is recorded before it is answered, so a test can check its wording even when the
  // answer is no.
  showConfirmDialog: async (title: string, options: { tip?: string }) => {
    ui.asked.push({ title, tip: options.tip ?? '' });
    return ui.answers.shift();
  },
}));
const server = vi.hoisted(() => ({
  sent: [] as string[],
  refuse: null as string | null,
  hold: null as Promise<void> | null,
}));
vi.mock('./staffApi', () => {
  // The request is noted before the hold and the refusal, so sent counts attempts, including those
  // still pending or refused. With refuse set, the throw is a bare string, matching the text the
  // real calls are documented to throw.
  const send = async (what: string) => {
    server.sent.push(what);
    if (server.hold) await server.hold;
    if (server.refuse) throw server.refuse;
  };
  return {
    forbidUser: (suid: number) => send(`forbid ${suid}`),
    setUserWhite: (add: boolean, suid: number) => send(`white ${add ? 1 : 0} ${suid}`),
  };
});

const { onUserActionChosen, userActionOptions } = await import('./userActionSheet');
const { confirmForbidUser, forbidTip, whiteTip } = await import('./staffActions');

const STAFF = { suid: 10001, utoken: 's', from: 'phonenumber', admin: 1 };
const COLLECTOR = { suid: 10086, utoken: 'c', from: 'phonenumber', blacks: [10090] };

let provider: UserProvider;
/**
 * The same user goes into the provider, which the tests pass to the tested functions, and into the
 * session module. The provider is rebuilt before each test, while the session is cleared after it.
 */
function signIn(user: UserModel): void {
  provider.setUser(user);
  setCurrentUser(user);
}

/**
 * Only the calls of setWhite are recorded; the shown record itself stays as given, so an empty
 * changes list means the page was never told of a new mark.
 */
function target(shown: UserModel) {
  const changes: number[] = [];
  return { changes, shown, setWhite: (w: number) => changes.push(w) };
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  provider = new UserProvider(createStore());
  // The mocks hold on to these two objects, so their fields are replaced in place and read afresh
  // at each call.
  Object.assign(ui, { toasts: [], answers: [], asked: [] });
  Object.assign(server, { sent: [], refuse: null, hold: null });
});
afterEach(() => {
  resetCurrentUser();
  closePrefs();
});

describe('the rows of the sheet', () => {
  it.each([
    ['a collector on the own page', COLLECTOR, true, { suid: 10086 }, ['黑名单']],
    ['a collector on another user', COLLECTOR, false, { suid: 10088 }, ['拉黑']],
    ['a collector on a user blocked', COLLECTOR, false, { suid: 10090 }, ['取消拉黑']],
    ['staff on the own page', STAFF, true, { suid: 10001, white: 1 }, ['黑名单', '封禁', '移除白名单']],
    ['staff on a user off the whitelist', STAFF, false, { suid: 10088 }, ['拉黑', '封禁', '添加白名单']],
    ['staff on a whitelisted user', STAFF, false, { suid: 10087, white: 1 }, ['拉黑', '封禁', '移除白名单']],
  ])('%s', (_case, me, isSelf, shown, rows) => {
    signIn(me);
    expect(userActionOptions(isSelf, shown, provider)).toEqual(rows);
  });

  // 10090 is on the collector's block list, yet the row offers to block: the fresh provider has no
  // user and so no list.
  it('a signed-out user is offered the block switch only', () => {
    expect(userActionOptions(false, { suid: 10090 }, provider)).toEqual(['拉黑']);
  });
});

describe("staff's rows", () => {
  // The expected tip comes from whiteTip itself, so these cases prove which question is asked, not
  // its wording. For the first row, add is true, "white 1 10088" is sent and setWhite gets 1.
  it.each([
    [
      '添加白名单',
      { suid: 10088, name: '景德镇老陈', white: 0 },
      'white 1 10088',
      whiteTip('景德镇老陈', true),
      1,
    ],
    [
      '移除白名单',
      { suid: 10087, name: '听雨轩主人', white: 1 },
      'white 0 10087',
      whiteTip('听雨轩主人', false),
      0,
    ],
  ])('%s asks, sends, and the shown record takes the new mark', async (row, shown, sent, tip, white) => {
    signIn(STAFF);
    ui.answers.push(true);
    const t = target(shown);
    await onUserActionChosen(row, t, provider);
    expect(ui.asked).toEqual([{ title: '提示', tip }]);
    expect(server.sent).toEqual([sent]);
    expect(t.changes).toEqual([white]);
    expect(ui.toasts).toEqual(['操作成功']);
  });

  it('a whitelist change the server refuses shows its text and changes nothing shown', async () => {
    signIn(STAFF);
    ui.answers.push(true);
    server.refuse = '没有权限';
    const t = target({ suid: 10088, name: '景德镇老陈', white: 0 });
    await onUserActionChosen('添加白名单', t, provider);
    // setWhite runs only when confirmUserWhite resolves to a truthy value, so a refused request
    // leaves the mark alone.
    expect(t.changes).toEqual([]);
    expect(ui.toasts).toEqual(['没有权限']);
  });

  it('a ban asks with the name in quotes and is sent once for two confirmed taps', async () => {
    signIn(STAFF);
    let release!: () => void;
    // The executor runs at once, so release is set before it is used; the compiler cannot see
    // that, hence the "!" on its declaration.
    server.hold = new Promise((r) => {
      release = r;
    });
    ui.answers.push(true, true);
    const first = confirmForbidUser(10088, '景德镇老陈', provider);
    const second = confirmForbidUser(10088, '景德镇老陈', provider);
    // A zero timer fires after the promise steps already queued, so both taps have gone as far as
    // they can while the first ban is still held open. Releasing earlier would not test
    // overlapping taps.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(ui.asked[0]).toEqual({ title: '提示', tip: forbidTip('景德镇老陈') });
    expect(forbidTip('景德镇老陈')).toBe('是否将"景德镇老陈"封禁？');
    expect(server.sent).toEqual(['forbid 10088']);
  });

  it.each([
    ['declined', COLLECTOR, [false]],
    ['dismissed', STAFF, [undefined]],
  ])(
    'nothing is sent when the question is %s, nor ever for a user who is not staff',
    async (_c, me, answers) => {
      signIn(me);
      ui.answers.push(...answers);
      expect(await confirmForbidUser(10088, '景德镇老陈', provider)).toBe(false);
      const t = target({ suid: 10088, name: '景德镇老陈' });
      // By now the staff case has used up its single answer, so the whitelist question also gets
      // undefined and counts as not confirmed.
      await onUserActionChosen('添加白名单', t, provider);
      expect(server.sent).toEqual([]);
      expect(t.changes).toEqual([]);
    },
  );
});
