import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestApi } from '../../core/request';
import { loadFollowingPage, noticeIdOf } from '../following/followingApi';
import { getSysMsgList, getUserMsgList } from './messageApi';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));

const request = vi.mocked(requestApi);
const paramsOf = (call = 0) => (request.mock.calls[call]![1] as { params: Record<string, unknown> }).params;
const answer = (data: unknown) => {
  request.mockImplementation(async (_a, o) => o!.read!(data));
};

beforeEach(() => {
  request.mockReset();
});

describe('the message requests', () => {
  it.each([
    [-1, undefined],
    [0, undefined],
    [70012, 70012],
  ])('"usermsg" after %s sends last_id %s', async (lastId, sent) => {
    answer({ msg: [], hasmore: false });
    await getUserMsgList(3, '', lastId);
    expect(paramsOf()).toMatchObject({ cate: 3, act: '', direct: 'old', pc: 20 });
    expect(paramsOf().last_id).toBe(sent);
  });

  it('"get_sys_msg" always sends the last id, -1 included', async () => {
    answer({ msgs: [{ id: 3, title: 'a' }], hasmore: true });
    await expect(getSysMsgList(-1)).resolves.toMatchObject({ hasMore: true, items: [{ id: 3 }] });
    expect(paramsOf().last_msg_id).toBe(-1);
  });

  it('a notice that does not read is left out; a reply that is no page fails', async () => {
    answer({ msg: [{ id: 1, act: 'up' }, { id: 'x' }], hasmore: false });
    expect((await getUserMsgList(3, '', -1)).items.map((n) => n.id)).toEqual([1]);
    answer(['no page']);
    await expect(getUserMsgList(3, '', -1)).rejects.toThrow();
  });
});

describe('the following feed pages', () => {
  it('keep the posts of the notices that carry one; the next page goes after the last notice', async () => {
    answer({
      msg: [
        { id: 70030, act: 'follow_post', type: 'post', post: { id: 345 } },
        { id: 70029, act: 'follow_post', type: 'post' },
        { id: 70028, act: 'follow_post', type: 'post', res: { id: 344 } },
        { id: 70027, act: 'follow_post', type: 'post' },
      ],
      hasmore: true,
    });
    const page = await loadFollowingPage(-1);
    expect(page.items.map((p) => p.id)).toEqual([345, 344]);
    expect(page.items.map(noticeIdOf)).toEqual([70030, 70028]);
    expect(page).toMatchObject({ hasMore: true, cursor: 70027 });
    expect(paramsOf().last_id).toBeUndefined();
    await loadFollowingPage(page.cursor);
    expect(paramsOf(1)).toMatchObject({ cate: 1, act: '', last_id: 70027 });
  });

  it('an empty page keeps the cursor it was asked with', async () => {
    answer({ msg: [], hasmore: false });
    expect((await loadFollowingPage(70001)).cursor).toBe(70001);
  });
});
