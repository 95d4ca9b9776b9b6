import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { closePrefs, openPrefs, prefGet, prefSetInt } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { setClock } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { showToast } from '../../ui';
import { isTwelveHoursPassed, REPORT_GAP_MS, reportPostOrComment } from './report';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
vi.mock('../../ui', () => ({ showToast: vi.fn() }));

const request = vi.mocked(requestApi);
const toast = vi.mocked(showToast);
const NOW = 1_742_450_000_000;
const HOUR = 3_600_000;

beforeEach(() => {
  vi.clearAllMocks();
  openPrefs(new MemoryStorage());
  setClock(() => NOW);
  setCurrentUser({ suid: 10086, utoken: 'tok' });
  request.mockResolvedValue(null);
});
afterEach(() => {
  closePrefs();
  setClock(null);
  resetCurrentUser();
});

const sent = () => request.mock.calls.map(([action, o]) => [action, o?.params]);

describe('the twelve-hour guard', () => {
  it.each([
    ['nothing stored', null, true],
    ['11 hours ago', NOW - 11 * HOUR, false],
    ['exactly 12 hours ago', NOW - REPORT_GAP_MS, false],
    ['12 hours and 1 ms ago', NOW - REPORT_GAP_MS - 1, true],
    // The clock went back since the report: the stored time cannot be trusted.
    ['a time in the future', NOW + HOUR, true],
  ])('%s: may report %s', (_what, stored, allowed) => {
    if (stored !== null) prefSetInt('report_illegal_post_5', stored);
    expect(isTwelveHoursPassed('report_illegal_post_5', NOW)).toBe(allowed);
  });
});

describe('reportPostOrComment', () => {
  it('sends the reason, says so and starts the guard; a second report is refused', async () => {
    await reportPostOrComment({ postId: 5 }, 2);
    expect(sent()).toEqual([['illegal_post', { suid: 10086, utoken: 'tok', pid: 5, reason: 2 }]]);
    expect(toast).toHaveBeenLastCalledWith('举报成功');
    expect(prefGet('report_illegal_post_5', 'int')).toBe(NOW);

    setClock(() => NOW + 11 * HOUR);
    await reportPostOrComment({ postId: 5 }, 0);
    expect(toast).toHaveBeenLastCalledWith('您已举报过该动态');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a comment goes to "illegal_cmt" under a key of its own', async () => {
    prefSetInt('report_illegal_post_5', NOW);
    await reportPostOrComment({ commentId: 5 }, 0);
    expect(sent()).toEqual([['illegal_cmt', expect.objectContaining({ pid: 5, reason: 0 })]]);
    expect(prefGet('report_illegal_comment_5', 'int')).toBe(NOW);
    await reportPostOrComment({ commentId: 5 }, 0);
    expect(toast).toHaveBeenLastCalledWith('您已举报过该评论');
  });

  it('a failed report says why and stores no time, so it can be sent again', async () => {
    request.mockRejectedValueOnce('网络错误，请稍后重试。');
    await reportPostOrComment({ postId: 5 }, 1);
    expect(toast).toHaveBeenLastCalledWith('网络错误，请稍后重试。');
    expect(prefGet('report_illegal_post_5', 'int')).toBeNull();
    await reportPostOrComment({ postId: 5 }, 1);
    expect(toast).toHaveBeenLastCalledWith('举报成功');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a second report while the first is on its way sends nothing', async () => {
    let answer = (_: unknown) => {};
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = reportPostOrComment({ postId: 5 }, 1);
    await reportPostOrComment({ postId: 5 }, 1);
    answer(null);
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(['举报成功']);
  });
});
