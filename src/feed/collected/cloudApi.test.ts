import { afterEach, expect, it, vi } from 'vitest';
import { CloudType } from '../../core/enums';
import { requestApi } from '../../core/request';
import { cloudGet } from './cloudApi';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
const request = vi.mocked(requestApi);
afterEach(() => request.mockReset());

it('reads the ids of the list as texts; one that is no number becomes 0, one that is no text fails', async () => {
  request.mockResolvedValueOnce(['302', 'x', ' 17 ']);
  await expect(cloudGet(CloudType.post)).resolves.toEqual([302, 0, 17]);
  expect(request).toHaveBeenCalledWith('cloudget', { params: { cloud_list: 'POST_LIST' } });
  request.mockResolvedValueOnce(['302', 5]);
  await expect(cloudGet(CloudType.post)).rejects.toThrow();
});
