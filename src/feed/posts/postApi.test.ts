import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { CacheMode } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { requestApi } from '../../core/request';
import { PostDetailLoadedEvent } from '../events';
import { getPostList, getPostResDetail, postListCacheKey, postPageRequest } from './postApi';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
const request = vi.mocked(requestApi);

const reply = {
  post: [{ id: 1, user: { suid: 10090 } }, { id: 2, user: { suid: 10087 } }, { id: 3 }],
  hasmore: true,
};

/** The server answers `data`, read as the request function reads it. */
const answer = (data: unknown) =>
  request.mockImplementation(async (_action, options) => (options?.read ? options.read(data) : data));

beforeEach(() => answer(reply));
afterEach(() => {
  request.mockReset();
  resetCurrentUser();
});

describe('getPostList', () => {
  it.each([
    ['a list', 10001, -1, { listid: 10001 }, 'post_list_10001'],
    ['a label', -1, 7, { label_id: 7 }, 'post_list_-1_7'],
    ['neither', 0, 0, {}, 'post_list_0'],
  ])('asks for %s', async (_what, listId, labelId, extra, cate) => {
    await getPostList(2, 55, listId, labelId);
    expect(request).toHaveBeenCalledWith('get_post_list', {
      params: { pg: 2, pc: 20, rt: 1, last_id: 55, ...extra },
      cacheMode: CacheMode.sig,
      cacheCate: cate,
      read: expect.any(Function),
    });
  });

  it.each([
    ['signed out, any list', null, 10001, [1, 2, 3]],
    ['signed in, the newest list', [10090], 10002, [1, 2, 3]],
    ['signed in, another list', [10090], 10001, [2, 3]],
    ['signed in, a label list', [10090], -1, [2, 3]],
  ])('hides blocked authors: %s', async (_what, blackeds, listId, ids) => {
    if (blackeds) setCurrentUser({ suid: 10086, utoken: 't', blackeds: new Set(blackeds) });
    const page = await getPostList(0, -1, listId, listId < 0 ? 7 : -1);
    expect(page.items.map((p) => p.id)).toEqual(ids);
    expect(page.hasMore).toBe(true);
  });

  it('a reply of another shape fails the read', async () => {
    answer({ post: [{ id: 'x' }] });
    await expect(getPostList(0, -1, 10001)).rejects.toThrow();
  });

  it('passes a failure on as its text', async () => {
    request.mockRejectedValue('网络错误，请稍后重试。');
    await expect(getPostList(0, -1, 10001)).rejects.toBe('网络错误，请稍后重试。');
  });
});

describe('a list page asks', () => {
  const items = [{ id: 4 }, { id: 9 }];
  it.each([
    ['a refresh', 0, true, items, 10001, -1, [0, -1, 10001, -1]],
    ['more', 2, false, items, 10001, -1, [2, 9, 10001, -1]],
    ['more of an empty list', 0, false, [], 10001, -1, [0, -1, 10001, -1]],
    ['more after a post without id', 1, false, [{}], 10001, -1, [1, -1, 10001, -1]],
    ['a label page with a list id too', 1, false, items, 10001, 7, [1, 9, -1, 7]],
  ])('%s', (_what, pg, refresh, list, listId, labelId, args) => {
    expect(postPageRequest(pg, refresh, list, listId, labelId)).toEqual(args);
  });

  it('caches a label list under the label', () => {
    expect(postListCacheKey(-1, 7)).toBe('post_list_-1_7');
    expect(postListCacheKey(10001, 0)).toBe('post_list_10001');
  });
});

describe('getPostResDetail', () => {
  it('reads the post and tells every list', async () => {
    answer({ id: 5, praisenum: 3 });
    const heard: unknown[] = [];
    const off = appEventBus.on(PostDetailLoadedEvent, (e) => heard.push(e.post));
    await expect(getPostResDetail(5)).resolves.toEqual({ id: 5, praisenum: 3, local: false });
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(request).toHaveBeenCalledWith('res_detail', { params: { postid: 5 }, read: expect.any(Function) });
    expect(heard).toEqual([{ id: 5, praisenum: 3, local: false }]);
  });
});
