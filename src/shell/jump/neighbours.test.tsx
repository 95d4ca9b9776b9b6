import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiServ } from '../../core/enums';
import { closePrefs, openPrefs, prefGet, prefSetString } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { MemoryStorage } from '../../testing/setup';
import { checkDownload, getOrderInfo, logShare } from './neighbours';
import { signIn } from './testing/navigatorFixture';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
const request = vi.mocked(requestApi);

beforeEach(() => {
  openPrefs(new MemoryStorage());
  signIn('user');
});

afterEach(() => {
  closePrefs();
  signIn('out');
  request.mockReset();
});

describe('logShare', () => {
  it.each([
    ['never shared', '', false, '_12'],
    ['shared before', '_5_12', true, '_5_12'],
    // A longer id that begins with the same digits is another resource.
    ['only 123 shared', '_123', false, '_123_12'],
  ])('%s', async (_what, stored, shared, after) => {
    prefSetString('share_post_flag', stored);
    request.mockResolvedValue(null);
    await logShare('post', 12, 10086);
    expect(request).toHaveBeenCalledWith('logshare', {
      params: { suid: 10086, utoken: 'tok-user', res_type: 'post', res_id: 12, author_suid: 10086, shared },
    });
    expect(prefGet('share_post_flag', 'string') ?? '').toBe(after);
  });

  it('does not mark a share the server refused', async () => {
    request.mockRejectedValue('服务器错误');
    await expect(logShare('lot', 7, 1)).rejects.toBe('服务器错误');
    expect(prefGet('share_lot_flag', 'string')).toBeNull();
  });
});

describe('reads', () => {
  it('checkDownload writes status and dec_points always, the others when present', async () => {
    request.mockResolvedValue({ status: 2, need_points: 5, extra: 1 });
    await expect(checkDownload()).resolves.toEqual({ status: 2, dec_points: null, need_points: 5 });
  });

  it('getOrderInfo asks the pay endpoint and reads the reply\'s "order"', async () => {
    request.mockResolvedValue({ order: { id: 31, type: 'beian' } });
    await expect(getOrderInfo(31)).resolves.toEqual(expect.objectContaining({ id: 31, type: 'beian' }));
    expect(request).toHaveBeenCalledWith('get_order_info', {
      service: ApiServ.pay,
      params: { suid: 10086, utoken: 'tok-user', order_id: 31 },
    });
  });
});
