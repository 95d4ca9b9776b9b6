// The record of one user account: the signed-in user (session token, notice marks, push
// switches, block lists, points) or any user a reply names.
import { defineRecord, type FieldSpec, flag, int, listOf, type RecordValue, text } from './fields';

// Lot ids travel as decimal texts; unusable entries are dropped, a non-text item fails.
const favorLots: FieldSpec<number[]> = {
  expected: 'list of text',
  read(v, fail) {
    if (!Array.isArray(v)) return fail();
    const ids: number[] = [];
    for (const item of v) {
      if (typeof item !== 'string') return fail();
      if (!/^[+-]?\d+$/.test(item)) continue;
      const id = Number.parseInt(item, 10);
      if (id > 0) ids.push(id);
    }
    return ids;
  },
  write: (v) => (v ?? []).map(String),
};

// An insertion-ordered set of user numbers, written as a list; absent writes an empty list.
const intSet: FieldSpec<Set<number>> = {
  expected: 'list of integer',
  read: (v, fail) => new Set(listOf(int).read(v, fail)),
  write: (v) => [...(v ?? [])],
};

// The users this user blocked, each once: a list that doubled an entry is written without it.
const blockList: FieldSpec<number[]> = {
  ...listOf(int),
  write: (v) => (v === undefined ? null : [...new Set(v)]),
};

export const UserModel = defineRecord('UserModel', {
  suid: int,
  utoken: text,
  name: text,
  intro: text,
  picurl: text,
  gender: int,
  birthday: text,
  show_age: flag,
  city: text,
  background: text,
  from: text,
  phone: text,
  favor_lots: favorLots,
  admin: int,
  follower_count: int,
  followee_count: int,
  used_msg_id: int,
  newest_msg_id: int,
  used_praise_msgid: int,
  newest_praise_msgid: int,
  used_cmt_msgid: int,
  newest_cmt_msgid: int,
  used_share_msgid: int,
  newest_share_msgid: int,
  used_follow_msgid: int,
  newest_follow_msgid: int,
  used_post_msgid: int,
  newest_post_msg_id: int,
  used_sys_msgid: int,
  newest_sys_msgid: int,
  used_order_msgid: int,
  newest_order_msgid: int,
  unread_im_msg: int,
  is_followee: flag,
  blacks: blockList,
  blackeds: intSet,
  white: int,
  push_no_disturb: flag,
  push_new_post_switch: flag,
  push_interaction_switch: flag,
  points: int,
  expert: int,
});
export type UserModel = RecordValue<typeof UserModel>;
