/*
 * Checks two readings of a notice: the line shown under its actor, and the comments a reply to it
 * is aimed at. Notices go through NoticeModel.fromJson, so "res" has already become a comment or
 * been dropped before the code under test sees it.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from '../../core/time';
import { NoticeModel } from '../notices/noticeModel';
import { noticeReplyTargets } from './noticeReply';
import { buildNoticeText } from './noticeText';

const read = (json: Record<string, unknown>) => NoticeModel.fromJson({ id: 1, ...json });

describe('the notice line', () => {
  it.each([
    ['comment', 'comment', '回复了你的评论'],
    ['comment', 'post', '评论了你的动态'],
    ['reply', 'comment', '回复了你的评论'],
    ['up', 'video', '赞了你的视频'],
    ['diss', 'pic', '踩了你的图片'],
    ['share', 'post', '分享了你的动态'],
    ['follow', '', '关注了你'],
    ['follow_post', 'post', '发了一个动态'],
    ['other', 'other', ''],
  ])('%s on a %s reads "%s" and the date', (act, type, words) => {
    // The clock stands at 12:00 in UTC+8 and the notice is dated 11:30, which gives the 30 minutes
    // expected on any machine.
    setClock(() => new Date('2025-03-20T12:00:00+08:00').getTime());
    try {
      expect(buildNoticeText(read({ act, type, date: '2025-03-20 11:30' }))).toBe(`${words} 30分钟前`);
    } finally {
      // The clock is shared by the module, so it is put back even when the expectation throws.
      setClock(null);
    }
  });
});

describe('a reply from a notice', () => {
  // Comment 9005 answers 9004; only act and "res" decide below whether that link is used.
  const theirs = {
    id: 9005,
    text: '是的',
    to_comment: { to_comment_id: 9004, text: '学到了', user: { suid: 10086 } },
  };

  it('to a reply inside a thread goes under the thread, answering the reply', () => {
    // The target is built from to_comment (9004, its text and user); the 9010 in "res" must not be
    // picked.
    const t = noticeReplyTargets(
      read({ act: 'reply', type: 'comment', comment: theirs, res: { id: 9010 } }),
    )!;
    expect([t.target.id, t.target.text, t.target.user?.suid, t.replyTo?.id]).toEqual([
      9004,
      '学到了',
      10086,
      9005,
    ]);
  });

  it('to a reply without its thread answers a comment of id -1', () => {
    const t = noticeReplyTargets(read({ act: 'reply', type: 'comment', comment: { id: 9005 } }))!;
    expect([t.target.id, t.replyTo?.id]).toEqual([-1, 9005]);
  });

  it('to a reply of my comment goes under my comment', () => {
    // Here act is "comment", so the target comes from "res" and to_comment is not read.
    const t = noticeReplyTargets(
      read({ act: 'comment', type: 'comment', comment: theirs, res: { id: 9004 } }),
    )!;
    expect([t.target.id, t.replyTo?.id]).toEqual([9004, 9005]);
  });

  it('to a comment on my post goes under that comment', () => {
    // On a post notice the comment itself is the target, and nothing inside a thread is answered.
    const t = noticeReplyTargets(
      read({ act: 'comment', type: 'post', comment: { id: 9003 }, post: { id: 301 } }),
    )!;
    expect([t.target.id, t.replyTo]).toEqual([9003, null]);
  });

  it('a notice without its comment has nothing to answer', () => {
    expect(noticeReplyTargets(read({ act: 'comment', type: 'post' }))).toBeNull();
  });
});
