/*
 * Checks the user record, above all the three lists that do not behave like plain fields:
 * favourites travel as decimal texts, "blackeds" becomes a Set, and "blacks" loses its doubles
 * when written. The other tests cover absent values, the round trip that keeps a signed-in user in
 * storage, and the error text for wrong types.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './fields';
import { UserModel } from './user';

describe('UserModel', () => {
  it('reads favourites from decimal texts and drops unusable ones', () => {
    // 'abc' is no decimal number, and -3 and 0 are not above 0, so these three are skipped without
    // an error.
    const user = UserModel.fromJson({ favor_lots: ['12', 'abc', '-3', '0', '7'] });
    expect(user.favor_lots).toEqual([12, 7]);
    expect(UserModel.toJson(user).favor_lots).toEqual(['12', '7']);
  });

  it('fails the whole read for a favourite that is not a text', () => {
    // Dropping applies to texts only. The number 2 is of the wrong type and fails the read, even
    // though it would be a usable id.
    expect(() => UserModel.fromJson({ suid: 5, favor_lots: ['1', 2] })).toThrow(RecordTypeError);
  });

  it('writes an empty record with empty lists for the two sets and null for the rest', () => {
    const json = UserModel.toJson(UserModel.fromJson({}));
    expect(Object.keys(json)).toEqual(UserModel.keys);
    for (const [k, v] of Object.entries(json)) {
      // The writers of these two fields turn undefined into an empty list; "blacks" has its own
      // writer, which keeps null for an absent list.
      expect(v).toEqual(k === 'favor_lots' || k === 'blackeds' ? [] : null);
    }
    const again = UserModel.fromJson(json);
    expect(again.favor_lots).toEqual([]);
    expect(again.blackeds).toEqual(new Set());
    // The round trip is not neutral for the two sets: absent before, they are empty afterwards,
    // while "blacks" stays absent.
    expect(again.blacks).toBeUndefined();
  });

  it('writes "blackeds" and "blacks" with each number once, in first-seen order', () => {
    const user = UserModel.fromJson({ blackeds: [5, 5, 9], blacks: [3, 3, 1, 3] });
    expect([...user.blackeds!]).toEqual([5, 9]);
    // "blackeds" loses its doubles on reading because it is a Set, "blacks" only on writing. Both
    // keep the place of the first occurrence, so 3, 3, 1, 3 becomes 3, 1.
    expect(UserModel.toJson(user)).toMatchObject({ blackeds: [5, 9], blacks: [3, 1] });
  });

  it('keeps follower and followee counts apart through a round trip', () => {
    const json = UserModel.toJson(UserModel.fromJson({ followee_count: 12, follower_count: 30 }));
    expect(json).toMatchObject({ followee_count: 12, follower_count: 30 });
    expect(UserModel.fromJson(json)).toMatchObject({ followee_count: 12, follower_count: 30 });
  });

  it('round-trips the signed-in user as the session stores it', () => {
    const server = {
      suid: 10086,
      utoken: 't0k',
      name: '藏家小李',
      from: 'phone',
      phone: '13800138000',
      favor_lots: ['3'],
      admin: 1,
      newest_post_msg_id: 8,
      used_post_msgid: 2,
      blacks: [7],
      blackeds: [9],
      push_no_disturb: false,
      points: 120,
      expert: 0,
    };
    const stored = JSON.stringify(UserModel.toJson(UserModel.fromJson(server)));
    // The stored text has null for the fields the server did not send. They read back as absent,
    // so both records are equal.
    expect(UserModel.fromJson(JSON.parse(stored))).toEqual(UserModel.fromJson(server));
  });

  // Numbers are not taken from texts, fractions are no integers, and 1 is no flag. One bad item,
  // null included, refuses the whole list.
  it.each([
    ['suid', '5', 'integer'],
    ['suid', 5.5, 'integer'],
    ['utoken', 1, 'text'],
    ['show_age', 1, 'flag'],
    ['blacks', [1, '2'], 'list of integer'],
    ['blacks', [null], 'list of integer'],
    ['blackeds', 'x', 'list of integer'],
  ])('refuses %s = %j', (key, value, expected) => {
    const read = () => UserModel.fromJson({ [key]: value });
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(`UserModel.${key}: expected ${expected}`);
  });

  it('treats null as absent', () => {
    // toEqual ignores keys whose value is undefined, so this holds whether the keys are missing or
    // merely empty.
    expect(UserModel.fromJson({ suid: null, name: null })).toEqual({});
  });
});
