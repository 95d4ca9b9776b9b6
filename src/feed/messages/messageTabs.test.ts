/*
 * Checks the tab table, the start tab picked for a message kind, and the red dot rule for a set of
 * marks. The cases pass literals straight in, so no signed-in user or storage is set up first.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '../../core/enums';
import { hasNewMessage } from '../messageMarks';
import { MESSAGE_TABS, startTabIndex } from './messageTabs';

describe('the message centre', () => {
  it('has its four tabs in order', () => {
    expect(MESSAGE_TABS.map((t) => t.title)).toEqual(['互动', '私信', '粉丝', '通知']);
  });

  // An order or undefined matches no tab type: findIndex gives -1 and Math.max lifts it to 0, the
  // first tab.
  it.each([
    [MessageType.comment, '互动'],
    [MessageType.praise, '互动'],
    [MessageType.share, '互动'],
    [MessageType.social, '互动'],
    [MessageType.follow, '粉丝'],
    [MessageType.system, '通知'],
    [MessageType.im, '私信'],
    [MessageType.order, '互动'],
    [undefined, '互动'],
  ])('opened with %s starts on %s', (type, title) => {
    expect(MESSAGE_TABS[startTabIndex(type)]!.title).toBe(title);
  });

  // In the first row praise is level at 9, so the share id 1 without a used mark lights the dot
  // alone.
  it.each([
    [MessageType.social, { used_praise_msgid: 9, newest_praise_msgid: 9, newest_share_msgid: 1 }, true],
    [MessageType.social, { newest_praise_msgid: 5 }, true],
    [MessageType.social, { used_praise_msgid: 9, newest_praise_msgid: 9 }, false],
    [MessageType.follow, { used_follow_msgid: 1, newest_follow_msgid: 2 }, true],
    [MessageType.system, { used_sys_msgid: 42, newest_sys_msgid: 42 }, false],
    [MessageType.im, { newest_praise_msgid: 5 }, false],
  ])('the %s dot with %o: %s', (type, marks, dot) => {
    expect(hasNewMessage({ user: { suid: 1, utoken: 't', ...marks } }, type)).toBe(dot);
    // The same marks without suid and utoken must give no dot, whatever the row expects.
    expect(hasNewMessage({ user: marks }, type)).toBe(false);
  });
});
