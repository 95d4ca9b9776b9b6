// What a comment sends, the comment the lists take at once after it, what the bus events do to
// a loaded list, who is offered "删除", and the row's time line.
import { afterEach, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { CommentType } from '../../core/enums';
import type { CommentModel, PostModel } from '../../core/records';
import { CommentDeletedEvent, NewCommentEvent } from '../events';
import { commentActionOptions } from './CommentActionSheet';
import { commentMetaText } from './CommentTextView';
import { type CommentBodyInput, commentBody } from './commentApi';
import {
  acceptsSheetReply,
  applyCommentDeleted,
  applyCommentPraise,
  applyNewComment,
} from './commentListEvents';
import { commentListProvider, releaseCommentList } from './commentListProvider';
import { buildLocalComment, sentMedium } from './localComment';

// The signed-in user is state shared by the whole module. Without this reset the user set by one
// case of the sheet tests would still be signed in for the next, and the "nobody signed in" rows
// depend on starting without one.
afterEach(() => resetCurrentUser());

/**
 * A full composer input whose defaults describe a plain comment on post 350. Both reply ids are
 * -1, which fails the "> 0" checks in commentBody; the patch is spread last, so a case names just
 * the fields it changes.
 */
const input = (patch: Partial<CommentBodyInput>): CommentBodyInput => ({
  media: [],
  kind: CommentType.post,
  targetId: 350,
  authorSuid: 10022,
  replyCmtId: -1,
  replySuid: -1,
  text: '好',
  ...patch,
});

describe('the body of "comment"', () => {
  it.each([
    ['a comment on the post', input({}), { text: '好', author_suid: 10022, to_post_id: 350 }],
    [
      'a reply to a top comment',
      input({ kind: CommentType.comment, targetId: 9101, authorSuid: 10021 }),
      { text: '好', author_suid: 10021, to_comment_id: 9101 },
    ],
    [
      'a reply to a reply',
      input({
        kind: CommentType.comment,
        targetId: 9101,
        authorSuid: 10021,
        replyCmtId: 9104,
        replySuid: 10022,
      }),
      { text: '好', author_suid: 10021, to_comment_id: 9101, reply_cmtid: 9104, reply_suid: 10022 },
    ],
    [
      'a reply to a reply whose author is not known',
      input({
        kind: CommentType.comment,
        targetId: 9101,
        authorSuid: 10021,
        replyCmtId: 9104,
        replySuid: -1,
      }),
      { text: '好', author_suid: 10021, to_comment_id: 9101 },
    ],
    [
      'a comment on the post never carries reply keys',
      input({ replyCmtId: 9104, replySuid: 10022 }),
      { text: '好', author_suid: 10022, to_post_id: 350 },
    ],
    [
      'a picture',
      input({ media: [{ type: 'image', url: 'http://x/a.jpg' }] }),
      { text: '好', author_suid: 10022, to_post_id: 350, media: [{ type: 'image', url: 'http://x/a.jpg' }] },
    ],
  ])('%s', (_name, given, sent) => {
    // The strict comparison also fails on a key that is present but undefined, so these cases
    // prove that the target, reply and media keys are left out of the body altogether when they do
    // not apply.
    expect(commentBody(given)).toStrictEqual(sent);
  });
});

const me = { suid: 10086, name: '藏家小李', picurl: '/img/avatar/10086.png' };
const POST: PostModel = {
  id: 350,
  text: '全文见链接',
  user: { suid: 10022, name: '沈知远' },
  media: [{ video: 0, url: 'http://x/1.png' }],
};
const posted = { id: 9500, time: '2025-03-20 10:00', text: '新评论', suid: 10086 };
/**
 * A top comment with the given number of inline replies, numbered from 9102: thread(2) holds 9102
 * and 9103 with a total of 2. Null leaves both the list and the total undefined, which differs
 * from 0, an empty list with a total of 0.
 */
const thread = (replies: number | null): CommentModel => ({
  id: 9101,
  text: '顶楼',
  user: { suid: 10021, name: '周瀚之' },
  reply: replies === null ? undefined : Array.from({ length: replies }, (_, i) => ({ id: 9102 + i })),
  total_reply: replies ?? undefined,
});

describe('the comment the lists take at once', () => {
  it('on the post: the post as its target, the sent picture as its media', () => {
    const c = buildLocalComment({
      posted,
      author: me,
      kind: CommentType.post,
      post: POST,
      target: null,
      replyTo: null,
      media: [{ type: 'image', url: 'http://bos/a.jpg', thumb_url: '', width: 720, height: 480, size: 9 }],
    });
    expect(c).toMatchObject({
      id: 9500,
      text: '新评论',
      user: me,
      praisenum: 0,
      post_id: 350,
      to_post_id: 350,
    });
    // The post travels inside the comment in a reduced form: its id sits under to_post_id, the key
    // applyNewComment compares with the open post, and its media is the first medium alone, not a
    // list.
    expect(c.to_post).toEqual({
      text: '全文见链接',
      user: POST.user,
      to_post_id: 350,
      media: POST.media![0],
    });
    // The empty thumb_url is expected to give way to the picture's own url, so a row has something
    // to show as a thumbnail.
    expect(c.media).toEqual([
      { video: 0, url: 'http://bos/a.jpg', thumb: 'http://bos/a.jpg', width: 720, height: 480, size: 9 },
    ]);
  });

  it.each([
    // [replies shown before, replies shown after, total before, total after]
    [null, 1, undefined, 1],
    [0, 1, 0, 1],
    [1, 2, 1, 2],
    [2, 2, 2, 3],
  ])(
    'a reply to a thread showing %s replies shows %s after, its total going to %s',
    (before, after, _t, total) => {
      // Built anew for each case because buildLocalComment changes the thread it is given; the
      // assertions below read the new reply and total from this same object. With two replies
      // already shown, the list stays at two while the total goes from 2 to 3.
      const target = thread(before);
      const c = buildLocalComment({
        posted,
        author: me,
        kind: CommentType.comment,
        post: null,
        target,
        replyTo: null,
        media: [],
      });
      expect(target.reply).toHaveLength(after);
      expect(target.total_reply).toBe(total);
      expect(c.to_comment_id).toBe(9101);
      expect(c.replyee).toBeUndefined();
    },
  );

  it('a reply to a reply names whom it answers; a reply to the top comment itself names nobody', () => {
    const target = thread(1);
    const answered: CommentModel = { id: 9104, user: { suid: 10022, name: '沈知远' } };
    const base = { posted, author: me, kind: CommentType.comment, post: null, media: [] };
    // The answered reply 9104 is not among the thread's inline replies, which hold just 9102, so
    // the name has to come from replyTo itself.
    expect(buildLocalComment({ ...base, target, replyTo: answered }).replyee).toEqual({
      suid: 10022,
      name: '沈知远',
      cmdid: 9104,
    });
    // The two thread(1) calls give separate objects with the same id 9101, so answering the top
    // comment has to be recognised without relying on object identity.
    expect(buildLocalComment({ ...base, target: thread(1), replyTo: thread(1) }).replyee).toBeUndefined();
  });

  it('reads a sent video map as a video', () => {
    expect(
      sentMedium({ type: 'video', url: 'http://v.mp4', thumb_url: 'http://v.jpg', duration: 6 }),
    ).toEqual({
      video: 1,
      url: 'http://v.mp4',
      thumb: 'http://v.jpg',
      duration: 6,
    });
  });
});

describe('a loaded list and the bus', () => {
  // A function rather than a constant, since the list functions under test change the array and
  // its comments in place and each test needs untouched rows.
  const list = (): CommentModel[] => [
    { id: 1, praisenum: 3, reply: [{ id: 11, praisenum: 0 }] },
    { id: 2, to_post_id: 350 },
  ];

  it('a praise changes the comment or the inline reply of that id, a withdrawal takes one off', () => {
    const items = list();
    // Id 11 exists only as an inline reply of comment 1, so this goes through the inner loop: 0
    // becomes 1, and the parent's own count stays 3 until the withdrawal below takes it to 2.
    expect(applyCommentPraise(items, 11, false)).toBe(true);
    expect(items[0]!.reply![0]!.praisenum).toBe(1);
    expect(applyCommentPraise(items, 1, true)).toBe(true);
    expect(items[0]!.praisenum).toBe(2);
    expect(applyCommentPraise(items, 99, false)).toBe(false);
  });

  it("a new comment goes on top of its post's list only; a reply has its thread drawn again", () => {
    const items = list();
    const onOther = new NewCommentEvent(CommentType.post, { id: 5, to_post: { to_post_id: 351 } }, false);
    expect(applyNewComment(items, onOther, 350)).toEqual({ kind: 'none' });
    const onThis = new NewCommentEvent(CommentType.post, { id: 6, to_post: { to_post_id: 350 } }, false);
    expect(applyNewComment(items, onThis, 350)).toEqual({ kind: 'inserted' });
    expect(items.map((c) => c.id)).toEqual([6, 1, 2]);
    // This reply carries no to_post at all: the comment type is checked before the post id, so the
    // thread's id is reported whichever post is open, and the list keeps its three rows.
    const reply = new NewCommentEvent(CommentType.comment, { id: 7, to_comment_id: 1 }, false);
    expect(applyNewComment(items, reply, 350)).toEqual({ kind: 'threadChanged', parentId: 1 });
    expect(items).toHaveLength(3);
  });

  it('a deleted top comment leaves; a deleted reply leaves its thread and the list is asked again', () => {
    const items = list();
    // The event's arguments are the deleted id, the post and the parent. Comment 1 matches as the
    // parent, loses reply 11 and asks for a refresh; the next event, with parent 0, passes over
    // comment 1 and removes comment 2 itself.
    expect(applyCommentDeleted(items, new CommentDeletedEvent(11, 350, 1))).toBe('refresh');
    expect(items[0]!.reply).toEqual([]);
    expect(applyCommentDeleted(items, new CommentDeletedEvent(2, 350, 0))).toBe('removed');
    expect(items.map((c) => c.id)).toEqual([1]);
    expect(applyCommentDeleted(items, new CommentDeletedEvent(99, 350, 98))).toBe('none');
  });

  it.each([
    ['a reply sent from a sheet of this thread', true, 1, false, 3, true],
    ['a reply sent from elsewhere', false, 1, false, 3, false],
    ['a reply of another thread', true, 2, false, 3, false],
    ['while later pages are to come', true, 1, true, 3, false],
    ['while later pages are to come but none is loaded', true, 1, true, 0, true],
  ])("a thread's sheet takes %s: %s", (_name, fromSheet, thread, more, listed, taken) => {
    const e = new NewCommentEvent(CommentType.comment, { id: 9, to_comment_id: thread }, fromSheet);
    // The sheet is always that of thread 1. With later pages pending, a reply added at the end
    // would come before replies not yet loaded, so it is refused, unless nothing is listed, as in
    // the last row.
    expect(acceptsSheetReply(e, 1, more, listed)).toBe(taken);
  });

  it('the first tick of a comment gives 0, the next 1', () => {
    // Notifiers are kept by key for the whole module, so this test takes a key of its own and
    // releases it at the end.
    const ticks = commentListProvider(4242);
    expect(ticks.tickOf(5)).toBe(-1);
    ticks.tick(5);
    expect(ticks.tickOf(5)).toBe(0);
    ticks.tick(5);
    expect(ticks.tickOf(5)).toBe(1);
    releaseCommentList(4242);
    // The release dropped the map entry, so this call makes a new notifier with no ticks and
    // answers -1, while the old object still holds its count of 1.
    expect(commentListProvider(4242).tickOf(5)).toBe(-1);
  });
});

describe("a comment's sheet", () => {
  const comment: CommentModel = { id: 1, user: { suid: 10088 }, text: '好' };
  // The row with post author -1 and a comment without a user guards the fallbacks: commentApi uses
  // -1 for a missing user id, and a bare comparison of two such values would match and offer "删除"
  // to someone signed out.
  it.each([
    ['nobody signed in', null, 10022, comment, ['回复', '举报', '取消']],
    ['nobody signed in, on a comment without author', null, -1, { id: 2 }, ['回复', '举报', '取消']],
    ['another user', { suid: 10090, admin: 0 }, 10022, comment, ['回复', '举报', '取消']],
    ["the comment's author", { suid: 10088, admin: 0 }, 10022, comment, ['回复', '删除', '举报', '取消']],
    ["the post's author", { suid: 10022, admin: 0 }, 10022, comment, ['回复', '删除', '举报', '取消']],
    ['staff', { suid: 10001, admin: 1 }, 10022, comment, ['回复', '删除', '举报', '取消']],
  ])('offers %s', (_name, user, postAuthor, c, options) => {
    if (user) setCurrentUser({ ...user, utoken: 't', from: 'phonenumber' });
    expect(commentActionOptions(c, postAuthor)).toEqual(options);
  });
});

describe("a row's time line", () => {
  // The expected texts show that an empty time adds nothing, which keeps the cases independent of
  // the clock; the leading space belongs to the province or to " 回复". A location with just a name
  // counts as having no province.
  it.each([
    ['with a province', { time: '', location: { province: '江西省' } }, ' 江西省 回复'],
    ['without a province', { time: '', location: { name: '景德镇' } }, ' 回复'],
    ['without a place', { time: '' }, ' 回复'],
  ])('%s', (_name, comment, text) => {
    expect(commentMetaText(comment)).toBe(text);
  });
});
