import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiServ } from '../../core/enums';
import { closePrefs, openPrefs } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { MemoryStorage } from '../../testing/setup';
import { checkDownload, getOrderInfo } from './neighbours';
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
