/*
 * Drives the mark functions against the shared UserProvider and reads the resulting user record
 * back. Each case first puts a record in place with known marks, then raises them and compares.
 * Prefs must be open while this happens, so they are opened on empty memory storage before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProvider } from '../../account';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { UserModel } from '../../core/records';
import { MemoryStorage } from '../../testing/setup';
import {
  markFollowNoticesRead,
  markFollowPostsSeen,
  markInteractionNoticesRead,
  raiseNewestPostMsgId,
  raiseUsedSysMsgId,
} from './readMarks';

const provider = UserProvider.instance;
/**
 * Read anew at each call, so an expectation sees the record as it stands after the marks changed.
 */
const user = () => provider.user;
/**
 * Goes through setUser, not the mark functions, so it can also put a mark back down, as the
 * following feed case does from 900 to 800.
 */
const holding = (marks: Partial<UserModel>) => provider.setUser({ suid: 10086, utoken: 'tok', ...marks });

beforeEach(() => openPrefs(new MemoryStorage()));
afterEach(() => {
  // The provider is a singleton; emptying its user keeps one test's marks out of the next, and it
  // is done while prefs are still open.
  provider.setUser({});
  closePrefs();
});

describe('the read marks', () => {
  it('the interaction list raises praise, comments and shares to its first notice, and the overall mark', () => {
    // The missing praise mark counts as -1 and rises to 9, comments at 12 stay, shares go from 3
    // to 9, and the overall mark from 4 to 9.
    holding({ newest_praise_msgid: 5, used_cmt_msgid: 12, used_share_msgid: 3, used_msg_id: 4 });
    markInteractionNoticesRead(9);
    expect(user()).toMatchObject({
      used_praise_msgid: 9,
      used_cmt_msgid: 12,
      used_share_msgid: 9,
      used_msg_id: 9,
    });
  });

  it('nothing raised, nothing stored: the overall mark stays', () => {
    // With all three marks at 9 the patch is empty and the function returns before it compares the
    // overall mark, so 2 stays although it is below 9.
    holding({ used_praise_msgid: 9, used_cmt_msgid: 9, used_share_msgid: 9, used_msg_id: 2 });
    markInteractionNoticesRead(9);
    expect(user().used_msg_id).toBe(2);
  });

  it.each([
    ['the fans list', () => markFollowNoticesRead(7), { used_follow_msgid: 7, used_msg_id: 7 }],
    ['the system list', () => raiseUsedSysMsgId(42), { used_sys_msgid: 42 }],
  ])('%s raises its marks to the first id', (_what, mark, after) => {
    holding({ used_sys_msgid: 40, used_follow_msgid: 2, used_msg_id: 1 });
    mark();
    expect(user()).toMatchObject(after);
  });

  it('never lowers a mark', () => {
    holding({ used_sys_msgid: 50, used_follow_msgid: 50, used_post_msgid: 950, newest_post_msg_id: 950 });
    raiseUsedSysMsgId(42);
    markFollowNoticesRead(42);
    markFollowPostsSeen(900);
    raiseNewestPostMsgId(900);
    expect(user()).toMatchObject({
      used_sys_msgid: 50,
      used_follow_msgid: 50,
      used_post_msgid: 950,
      newest_post_msg_id: 950,
    });
  });

  it('a following feed seen at 900 marks both; loaded unseen, only the newest mark', () => {
    holding({ used_post_msgid: 800, newest_post_msg_id: 800 });
    raiseNewestPostMsgId(900);
    expect(user()).toMatchObject({ used_post_msgid: 800, newest_post_msg_id: 900 });
    // Without an argument newest is -1, so the held 900 wins the Math.max and only the seen mark
    // moves, from 800 to 900.
    markFollowPostsSeen();
    expect(user().used_post_msgid).toBe(900);
    holding({ used_post_msgid: 800, newest_post_msg_id: 800 });
    markFollowPostsSeen(900);
    expect(user()).toMatchObject({ used_post_msgid: 900, newest_post_msg_id: 900 });
  });

  it('a record without the newest post mark takes none', () => {
    holding({ used_post_msgid: 3 });
    raiseNewestPostMsgId(900);
    // With no newest mark held, the 900 passed in is ignored and the seen mark is compared with
    // -1, so 3 stays.
    markFollowPostsSeen(900);
    expect(user().newest_post_msg_id).toBeUndefined();
    expect(user().used_post_msgid).toBe(3);
  });

  it("leaves a signed-out record and another user's alone", () => {
    provider.setUser({ used_sys_msgid: 1 });
    raiseUsedSysMsgId(42);
    expect(user().used_sys_msgid).toBe(1);
    holding({ used_sys_msgid: 1 });
    // The record belongs to 10086, so a late call made for 10087 finds no record to change.
    raiseUsedSysMsgId(42, 10087);
    markInteractionNoticesRead(42, 10087);
    expect(user()).toMatchObject({ used_sys_msgid: 1 });
    expect(user().used_praise_msgid).toBeUndefined();
  });

  it('a fresh record asked for before the mark was raised does not lower it', () => {
    holding({ used_sys_msgid: 40, newest_sys_msgid: 42 });
    // Taken before the raise, this tells the provider that the record arriving below, with 40, was
    // asked for earlier than the change to 42.
    const askedAt = provider.changeMark();
    raiseUsedSysMsgId(42);
    provider.updateUserInfo({ suid: 10086, used_sys_msgid: 40, newest_sys_msgid: 42 }, askedAt);
    expect(user().used_sys_msgid).toBe(42);
  });
});
