/*
 * Checks that a reply's list is parsed without the signed-in user, that a record survives being
 * written and read back, and that a card's user record is made once per item.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../session';
import { parseRecommendUsers, RecommendUserModel, recommendedUser } from './recommendUser';

// The current user is module state, so without this the user 10086 would carry over into the next
// test.
afterEach(() => resetCurrentUser());

describe('recommended users', () => {
  it('never list the current user', () => {
    setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
    const list = parseRecommendUsers([{ suid: 10021 }, { suid: 10086 }, { suid: 10022 }]);
    expect(list.map((u) => u.suid)).toEqual([10021, 10022]);
  });

  it('an item without "media" has no media; a record read back keeps its media', () => {
    const [bare] = parseRecommendUsers([{ suid: 3, name: '甲' }]);
    expect(bare!.media).toBeUndefined();
    const item = RecommendUserModel.fromJson({
      suid: 3,
      name: '甲',
      picurl: '/a.png',
      media: [{ video: 0, thumb: '/t.png', date: '2025-03-20 08:00' }],
    });
    expect(RecommendUserModel.fromJson(RecommendUserModel.toJson(item))).toEqual(item);
  });

  it('the user of a card is made once and kept', () => {
    const [item] = parseRecommendUsers([{ suid: 5, name: '乙', picurl: '/b.png' }]);
    const user = recommendedUser(item!);
    expect(user).toMatchObject({ suid: 5, name: '乙', picurl: '/b.png' });
    // toBe compares identity: the second call must return the object kept for this item, not an
    // equal copy.
    expect(recommendedUser(item!)).toBe(user);
  });
});
