import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestApi } from '../../core/request';
import { showToast } from '../../ui';
import { openPostDetailPage } from '../detail/openPostDetailPage';
import { newNoticeProvider } from './newNotices';
import { NoticeModel } from './noticeModel';
import { openNoticeTarget } from './openNoticeTarget';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
vi.mock('../../ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../detail/openPostDetailPage', () => ({ openPostDetailPage: vi.fn() }));

const request = vi.mocked(requestApi);
beforeEach(() => vi.clearAllMocks());

describe('a tap on a notice', () => {
  it("clears its new mark and opens the post afresh at the notice's comment", async () => {
    newNoticeProvider.add('3_', [5]);
    request.mockImplementation(async (_a, o) => o!.read!({ id: 301, praisenum: 9 }));
    await openNoticeTarget(
      '3_',
      NoticeModel.fromJson({ id: 5, act: 'comment', type: 'post', post: { id: 301 }, comment: { id: 9003 } }),
    );
    expect(newNoticeProvider.has('3_', 5)).toBe(false);
    expect(request).toHaveBeenCalledWith('res_detail', {
      params: { postid: 301 },
      read: expect.any(Function),
    });
    expect(openPostDetailPage).toHaveBeenCalledWith(expect.objectContaining({ id: 301, praisenum: 9 }), {
      commentId: 9003,
    });
  });

  it('a notice without a post says so and loads nothing', async () => {
    await openNoticeTarget('3_', NoticeModel.fromJson({ id: 6, act: 'up', type: 'post', post: { id: 0 } }));
    expect(showToast).toHaveBeenCalledWith('动态id不支持');
    expect(request).not.toHaveBeenCalled();
  });

  it('a post that cannot be loaded says why and opens nothing', async () => {
    request.mockRejectedValue('动态不存在');
    await openNoticeTarget('3_', NoticeModel.fromJson({ id: 7, act: 'up', type: 'post', res: { id: 999 } }));
    expect(showToast).toHaveBeenCalledWith('动态不存在');
    expect(openPostDetailPage).not.toHaveBeenCalled();
  });
});
