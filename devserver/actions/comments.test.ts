// The stand-in's comments through the app's own comment requests: the pages of a post and of a
// thread, new comments and replies with their rules, the lookup of a comment whose reply was
// lost, and deletion by whom may delete.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { CommentType } from '../../src/core/enums.ts';
import { appEventBus } from '../../src/core/eventBus.ts';
import { closePrefs, openPrefs } from '../../src/core/prefs.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import type { CommentModel } from '../../src/core/records/comment.ts';
import {
  type CommentBodyInput,
  deleteComment,
  findSentComment,
  getCommentList,
  lastCommentId,
  postComment,
} from '../../src/feed/comments/commentApi.ts';
import { CommentDeletedEvent } from '../../src/feed/events.ts';
import { MemoryStorage } from '../../src/testing/setup.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { putStoredObject } from '../objectStore.ts';
import { COMMENT_PAGE_SIZE } from './comments.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-comments';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
beforeEach(() => openPrefs(new MemoryStorage()));
// Dropping the user after each test is what lets "needs a signed-in user" start with nobody signed
// in, whatever ran before it.
afterEach(() => {
  resetCurrentUser();
  closePrefs();
});

/**
 * Read afresh at each call. "deletecomment" puts a new array in place of the comments, so a list
 * kept from before a deletion would still show what was deleted.
 */
const world = () => sample(server.current.standIn);
const post = (id: number) => world().posts.find((p) => p.id === id);
/**
 * Signs in with the token of the sample user, so the suid must be one of the sample's; an unknown
 * one throws here.
 */
const signIn = (suid: number) =>
  setCurrentUser({ suid, utoken: world().users.find((u) => u.suid === suid)!.utoken, from: 'phonenumber' });

/**
 * Gathers a whole list by asking, round after round, for what follows the last comment it has so
 * far.
 */
async function allPages(kind: CommentType, id: number): Promise<CommentModel[]> {
  const out: CommentModel[] = [];
  // The limit of 50 rounds makes a server that keeps answering "has more" fail the test with a
  // clear error and not hang it.
  for (let n = 0; n < 50; n++) {
    const page = await getCommentList(kind, id, lastCommentId(out, false));
    out.push(...page.items);
    if (!page.hasMore) return out;
  }
  throw new Error('the pages never ended');
}

/**
 * Builds a comment made directly on a post. The author falls back to -1 for a post that does not
 * exist, so the refusal tests can build their input and have the server refuse it.
 */
const onPost = (text: string, postId = 350): CommentBodyInput => ({
  media: [],
  kind: CommentType.post,
  targetId: postId,
  authorSuid: post(postId)?.suid ?? -1,
  replyCmtId: -1,
  replySuid: -1,
  text,
});

describe('the pages', () => {
  it("a post's comments come newest first with their first replies; a thread's replies oldest first", async () => {
    const top = await allPages(CommentType.post, 350);
    // Replies 9102 to 9105 are missing here because a post's own list holds top comments only.
    expect(top.map((c) => c.id)).toEqual([9107, 9106, 9101]);
    const thread = top.find((c) => c.id === 9101)!;
    // The total counts the whole thread, while only the first two replies come along with it. The
    // other two are read through the thread's own pages further down.
    expect(thread.total_reply).toBe(4);
    expect(thread.reply?.map((r) => r.id)).toEqual([9102, 9103]);
    expect(thread.reply?.[1]?.replyee).toEqual({ suid: 10022, name: '沈知远', cmdid: 9102 });
    expect(thread.location?.province).toBe('江西省');
    // The port is matched as any digits, as the address of the local server need not be the same
    // in each run.
    expect(thread.reply?.[0]?.media?.[0]?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/comment\//);
    expect((await allPages(CommentType.comment, 9101)).map((c) => c.id)).toEqual([9102, 9103, 9104, 9105]);
    // Every post holds as many comments as its count says.
    for (const p of world().posts.filter((x) => x.censor_status === 0)) {
      // Replies count as well as top comments, so the filter goes by "post_id" alone.
      expect(world().comments.filter((c) => c.post_id === p.id)).toHaveLength(p.commentnum);
    }
  });

  it('pages by the last id, 20 a page', async () => {
    signIn(10086);
    // These can all fall within one second. The list then orders them by id, so the last one
    // posted is still first.
    for (let i = 0; i < 25; i++) await postComment(onPost(`第${i}条`));
    const first = await getCommentList(CommentType.post, 350, -1);
    expect(first.items).toHaveLength(COMMENT_PAGE_SIZE);
    expect(first.hasMore).toBe(true);
    expect(first.items[0]?.text).toBe('第24条');
    const second = await getCommentList(CommentType.post, 350, lastCommentId(first.items, false));
    // With the 3 comments the sample has, the list is 28 long. The first page runs from 第24条 to
    // 第5条, and the second has the remaining 8, so nothing follows it.
    expect(second.items.map((c) => c.text).slice(0, 2)).toEqual(['第4条', '第3条']);
    expect(second.hasMore).toBe(false);
  });

  it.each([
    ['a post that does not exist', CommentType.post, 999, '动态不存在'],
    ['a comment that does not exist', CommentType.comment, 1, '评论不存在'],
  ])('refuses %s', async (_name, kind, id, text) => {
    // toBe with a text shows that the request rejects with the bare message and not with an Error
    // around it.
    await expect(getCommentList(kind, id, -1)).rejects.toBe(text);
  });
});

describe('a new comment', () => {
  it("on the post: the post's count grows and the list has it on top", async () => {
    signIn(10086);
    // A number taken now stays as it was, while the post record itself changes when the comment is
    // added.
    const before = post(350)!.commentnum;
    const posted = await postComment(onPost('  好瓶子  '.trim()));
    expect(posted).toMatchObject({ text: '好瓶子', suid: 10086, to_post_id: 350, media: [] });
    expect(post(350)!.commentnum).toBe(before + 1);
    const page = await getCommentList(CommentType.post, 350, -1);
    expect(page.items[0]).toMatchObject({ id: posted.id, text: '好瓶子', user: { suid: 10086 } });
  });

  it('a reply to a reply lands in its thread and names whom it answers', async () => {
    signIn(10088);
    // The target is the thread's top comment, 9101, while the reply fields name the comment really
    // answered, 9104. The checks below look for both links.
    const posted = await postComment({
      ...onPost('同意楼上'),
      kind: CommentType.comment,
      targetId: 9101,
      authorSuid: 10021,
      replyCmtId: 9104,
      replySuid: 10022,
    });
    expect(posted).toMatchObject({ reply_cmtid: 9104, reply_suid: 10022 });
    const thread = await allPages(CommentType.comment, 9101);
    // Threads run oldest first, so the newest reply is the last entry.
    expect(thread.at(-1)).toMatchObject({
      id: posted.id,
      replyee: { suid: 10022, cmdid: 9104 },
      to_comment_id: 9101,
    });
  });

  it('takes an uploaded picture, and refuses one that never reached the store', async () => {
    signIn(10086);
    const key = 'upload/2025/3/20/pic.jpg';
    // Puts the object straight into the store in place of a real upload, so that the picture's
    // address leads to something.
    putStoredObject(server.current.standIn, key, Buffer.from([1, 2, 3]), 'image/jpeg');
    const url = `${server.current.url}bos-cdn/${key}`;
    const picture = { type: 'image', url, thumb_url: '', width: 720, height: 720, size: 3 };
    const posted = await postComment({ ...onPost('看底足'), media: [picture] });
    expect(posted.media).toHaveLength(1);
    // The bucket's own address of the object, as the upload answers it, is taken as well.
    const bucket = { ...picture, url: `${server.current.url}bos/artworks/${key}` };
    await expect(postComment({ ...onPost('再看一张'), media: [bucket] })).resolves.toMatchObject({
      media: [expect.any(Number)],
    });
    const page = await getCommentList(CommentType.post, 350, -1);
    // The comment with the bucket address was posted later and is at index 0, which leaves the
    // first picture at index 1. Its thumb equals its url because "thumb_url" was sent empty.
    expect(page.items[1]?.media?.[0]).toMatchObject({ url, thumb: url, width: 720 });
    // The address has the right form but no object lies behind it, so the refusal comes from the
    // lookup in the store.
    const missing = { ...picture, url: `${server.current.url}bos-cdn/upload/none.jpg` };
    await expect(postComment({ ...onPost('再看'), media: [missing] })).rejects.toBe(
      '图片未上传成功，请重新选择',
    );
  });

  // The inputs are functions because onPost reads the running server's posts, and the table is
  // built before any test runs. 501 characters is one over the limit, and 9104 is in thread 9101,
  // so it cannot be answered under 9107.
  it.each([
    ['a text of blanks', () => onPost('   '), '评论内容不能为空'],
    ['a text over 500 characters', () => onPost('瓷'.repeat(501)), '评论最多500个字'],
    ['a post that does not exist', () => onPost('好', 999), '动态不存在'],
    [
      'a reply to a reply of another thread',
      () => ({
        ...onPost('好'),
        kind: CommentType.comment,
        targetId: 9107,
        replyCmtId: 9104,
        replySuid: 10022,
      }),
      '请求参数错误',
    ],
  ])('refuses %s', async (_name, input, text) => {
    signIn(10086);
    await expect(postComment(input())).rejects.toBe(text);
  });

  it('needs a signed-in user', async () => {
    await expect(postComment(onPost('好'))).rejects.toBe('请先登录');
  });

  it('is found again by its text after a reply that never came', async () => {
    signIn(10086);
    // Taken before the request, as a sender whose reply was lost would still know this time.
    const sentAt = Date.now();
    const posted = await postComment(onPost('这条回复丢了'));
    expect(await findSentComment(CommentType.post, 350, '这条回复丢了', sentAt)).toMatchObject({
      id: posted.id,
    });
    expect(await findSentComment(CommentType.post, 350, '没有发过', sentAt)).toBeNull();
    signIn(10088);
    // Another user's comment of the same text is not the user's.
    expect(await findSentComment(CommentType.post, 350, '这条回复丢了', sentAt)).toBeNull();
  });
});

describe('deleting', () => {
  // Each row gives another ground for the right to delete, and each id is a comment without
  // replies of its own, so the count falls by exactly one.
  it.each([
    ["the comment's author", 10086, 9103],
    ["the post's author", 10022, 9106],
    ['staff', 10001, 9105],
  ])('%s may delete; the event tells every list', async (_who, suid, id) => {
    signIn(suid);
    const seen: CommentDeletedEvent[] = [];
    const off = appEventBus.on(CommentDeletedEvent, (e) => seen.push(e));
    const before = post(350)!.commentnum;
    // Read before the deletion, as the comment cannot be found afterwards. A top comment has no
    // parent, which the request and the event write as 0.
    const target = world().comments.find((c) => c.id === id)!;
    await deleteComment(id, 350, target.to_comment_id ?? 0);
    // Gives events that are delivered later than the call a turn to arrive before the listener is
    // taken off.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(seen).toEqual([new CommentDeletedEvent(id, 350, target.to_comment_id ?? 0)]);
    expect(world().comments.some((c) => c.id === id)).toBe(false);
    expect(post(350)!.commentnum).toBe(before - 1);
  });

  it('a top comment goes with its replies; the count never drops below 0', async () => {
    signIn(10021);
    // Set too low on purpose: 9101 and its four replies make 5, and 2 - 5 would be -3 without the
    // floor at 0.
    post(350)!.commentnum = 2;
    await deleteComment(9101, 350, 0);
    expect(world().comments.filter((c) => c.id === 9101 || c.to_comment_id === 9101)).toEqual([]);
    expect(post(350)!.commentnum).toBe(0);
  });

  it('anyone else is refused and nothing is fired', async () => {
    signIn(10090);
    const seen: unknown[] = [];
    const off = appEventBus.on(CommentDeletedEvent, (e) => seen.push(e));
    await expect(deleteComment(9101, 350, 0)).rejects.toBe('没有权限');
    // The wait matters here as well: without it, an event fired late would be missed and the test
    // would pass wrongly.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(seen).toEqual([]);
    expect(world().comments.some((c) => c.id === 9101)).toBe(true);
  });
});
