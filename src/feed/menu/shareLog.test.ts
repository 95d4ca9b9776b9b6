import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { closePrefs, openPrefs, prefGet, prefSetString } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { MemoryStorage } from '../../testing/setup';
import { logShare } from './shareLog';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
const request = vi.mocked(requestApi);

beforeEach(() => {
  vi.clearAllMocks();
  openPrefs(new MemoryStorage());
  setCurrentUser({ suid: 10086, utoken: 'tok' });
});
afterEach(() => {
  closePrefs();
  resetCurrentUser();
});

describe('logShare', () => {
  it.each([
    ['never shared', null, false, '_7'],
    ['shared before', '_5_7', true, '_5_7'],
    // A longer id that begins with the same digits is another post.
    ['only 123 shared', '_123', false, '_123_12'],
  ])('%s', async (what, stored, shared, after) => {
    const id = what === 'only 123 shared' ? 12 : 7;
    if (stored !== null) prefSetString('share_post_flag', stored);
    request.mockResolvedValue(null);
    await logShare('post', id, 10087);
    expect(request).toHaveBeenCalledWith('logshare', {
      params: { suid: 10086, utoken: 'tok', res_type: 'post', res_id: id, author_suid: 10087, shared },
    });
    expect(prefGet('share_post_flag', 'string')).toBe(after);
  });

  it('keeps no mark of a share the server refused', async () => {
    request.mockRejectedValue('服务器错误');
    await expect(logShare('lot', 7, 0)).rejects.toBe('服务器错误');
    expect(prefGet('share_lot_flag', 'string')).toBeNull();
  });
});
