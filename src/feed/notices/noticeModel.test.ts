/*
 * Checks how a notice's "res" is typed on reading, and which post and comment the notice then
 * leads to. The type decides: the same field becomes a post, a comment or nothing.
 */
import { describe, expect, it } from 'vitest';
import { NoticeModel, noticeActedComment, noticeCommentId, noticePost } from './noticeModel';

const read = (json: Record<string, unknown>) => NoticeModel.fromJson(json);

describe('a notice', () => {
  it('reads "res" as the post of a post notice and as the comment of a comment notice', () => {
    const onPost = read({ id: 1, act: 'up', type: 'post', res: { id: 301, title: '梅瓶' } });
    expect(noticePost(onPost)?.id).toBe(301);
    // With "res" taken up by the comment, the post has to come from the notice's own "post" field.
    const onComment = read({ id: 2, act: 'up', type: 'comment', res: { id: 9001 }, post: { id: 301 } });
    expect([noticePost(onComment)?.id, noticeActedComment(onComment)?.id]).toEqual([301, 9001]);
    // Writing turns the typed "res" back into plain JSON, so both ids survive the round trip.
    expect(NoticeModel.toJson(onComment)).toMatchObject({ res: { id: 9001 }, post: { id: 301 } });
  });

  // An expected 0 means there is no comment to open at.
  it.each([
    ['a comment opens at that comment', { act: 'comment', type: 'post', comment: { id: 9003 } }, 9003],
    ['a reply opens at the reply', { act: 'reply', type: 'comment', comment: { id: 9002 } }, 9002],
    [
      'a praise of a comment opens at the praised comment',
      { act: 'up', type: 'comment', res: { id: 9001 } },
      9001,
    ],
    ['a praise of the post opens the post alone', { act: 'up', type: 'post', res: { id: 301 } }, 0],
    ['a comment notice without its comment', { act: 'comment', type: 'post' }, 0],
  ])('%s', (_what, json, commentId) => {
    expect(noticeCommentId(read({ id: 1, ...json }))).toBe(commentId);
  });
});
