import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoginPage } from '../../account';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs, prefGet, prefSetInt } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { setClock } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { showConfirmDialog, showToast } from '../../ui';
import { cloudProvider } from '../collected/cloudNotifier';
import { PraiseEvent } from '../events';
import { DISSED_TEXT, hasPraisedOrDissed, PRAISE_LOGIN_TIP, praisePostOrComment } from './praise';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
vi.mock('../../ui', () => ({ showToast: vi.fn(), showConfirmDialog: vi.fn() }));
vi.mock('../../account/login/openLoginPage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../account/login/openLoginPage')>()),
  openLoginPage: vi.fn(async () => {}),
}));

const request = vi.mocked(requestApi);
const toast = vi.mocked(showToast);
const confirm = vi.mocked(showConfirmDialog);
const NOW_S = 1_742_450_000;
const settle = () => new Promise((r) => setTimeout(r, 0));

let events: PraiseEvent[] = [];
let off = () => {};
const collected = () => cloudProvider();

beforeEach(() => {
  vi.clearAllMocks();
  openPrefs(new MemoryStorage());
  setClock(() => NOW_S * 1000);
  setCurrentUser({ suid: 10086, utoken: 'tok' });
  collected().cloudIds = [];
  request.mockResolvedValue(null);
  events = [];
  off = appEventBus.on(PraiseEvent, (e) => events.push(e));
});
afterEach(() => {
  off();
  closePrefs();
  setClock(null);
  resetCurrentUser();
  request.mockReset();
});

const post = { id: 12, user: { suid: 10087 } };
const praisePost = (before: boolean) => praisePostOrComment(10087, before, post, 12, PraiseDissRes.post);
const sent = () => request.mock.calls.map(([action, o]) => [action, o?.params]);

describe('praise of a post', () => {
  it('stores the time, collects the post, tells the server and every list', async () => {
    await praisePost(false);
    await settle();
    expect(prefGet('post_praise_time_12', 'int')).toBe(NOW_S);
    expect(collected().cloudIds).toEqual([12]);
    expect(sent()).toContainEqual(['like', { suid: 10086, utoken: 'tok', author_suid: 10087, postid: 12 }]);
    expect(events).toEqual([new PraiseEvent(PraiseDissType.praise, PraiseDissRes.post, 12, false)]);
  });

  it('a withdrawal stores 0, takes the post out of the collected posts and sends cancel_like', async () => {
    collected().cloudIds = [12];
    await praisePost(true);
    await settle();
    expect(prefGet('post_praise_time_12', 'int')).toBe(0);
    expect(collected().cloudIds).toEqual([]);
    expect(sent()).toContainEqual(['cancel_like', expect.objectContaining({ postid: 12 })]);
    expect(events.map((e) => e.cancel)).toEqual([true]);
  });

  it('a signed-out user is asked to sign in, and nothing is stored or sent', async () => {
    resetCurrentUser();
    confirm.mockResolvedValue(true);
    await praisePost(false);
    await settle();
    expect(confirm).toHaveBeenCalledWith('提示', { tip: PRAISE_LOGIN_TIP, confirmText: '去登录' });
    expect(openLoginPage).toHaveBeenCalled();
    expect(prefGet('post_praise_time_12', 'int')).toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a praise of a post already praised (the button not yet showing it) does nothing', async () => {
    collected().cloudIds = [12];
    await praisePost(false);
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a tap while the last praise of the item is on its way sends nothing', async () => {
    const pending: ((v: unknown) => void)[] = [];
    request.mockImplementation(() => new Promise((r) => pending.push(r)));
    const likes = () =>
      sent()
        .filter(([a]) => a === 'like' || a === 'cancel_like')
        .map(([a]) => a);
    await praisePost(false);
    await praisePost(true);
    await settle();
    expect(likes()).toEqual(['like']);
    expect(collected().cloudIds).toEqual([12]);
    for (const answer of pending.splice(0)) answer(null);
    await settle();
    await praisePost(true);
    await settle();
    expect(likes()).toEqual(['like', 'cancel_like']);
    for (const answer of pending.splice(0)) answer(null);
    await settle();
  });

  it('a failed like keeps the change on the device and shows nothing', async () => {
    request.mockRejectedValue('网络错误，请稍后重试。');
    await praisePost(false);
    await settle();
    expect(collected().cloudIds).toEqual([12]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a dissed item cannot be praised', async () => {
    prefSetInt('post_diss_time_12', NOW_S - 100);
    await praisePost(false);
    expect(toast).toHaveBeenCalledWith(DISSED_TEXT);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('praise of a comment', () => {
  it('needs no sign-in, and keeps its state in the stamp', async () => {
    resetCurrentUser();
    await praisePostOrComment(10087, false, { id: 9001 }, 9001, PraiseDissRes.comment);
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(prefGet('comment_praise_time_9001', 'int')).toBe(NOW_S);
    expect(sent()).toContainEqual(['like', { author_suid: 10087, cmtid: 9001 }]);
    expect(hasPraisedOrDissed(PraiseDissType.praise, PraiseDissRes.comment, 9001)).toBe(true);
  });

  it.each([
    ['no stamp', null, false],
    ['withdrawn', 0, false],
    ['praised an hour ago', NOW_S - 3600, true],
    // The clock went back since: the stamp cannot be trusted.
    ['a stamp in the future', NOW_S + 3600, false],
  ])('%s: praised %s', (_what, stamp, praised) => {
    if (stamp !== null) prefSetInt('comment_praise_time_7', stamp);
    expect(hasPraisedOrDissed(PraiseDissType.praise, PraiseDissRes.comment, 7)).toBe(praised);
  });
});
