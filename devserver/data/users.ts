// Sample users: staff, appraisers and collectors, each with the session token the stand-in
// accepts for them.
import { avatar, img } from './media.ts';
import type { SampleUser } from './types.ts';

/**
 * The picked fields are the ones makeUser has no default for, so leaving one out is a type error.
 * Partial lets a seed also set the defaulted ones, such as expert or marks.
 */
type Seed = Pick<SampleUser, 'suid' | 'name' | 'intro' | 'city' | 'from' | 'phone'> & Partial<SampleUser>;

/** A user with the defaults of a fresh account; the token is the sample session's. */
export function makeUser(seed: Seed): SampleUser {
  // The seed is spread last, so its values win over the defaults: a seed with white: 1 replaces
  // the 0 above it. A key given as undefined would win too. The arrays and marks are new literals
  // on each call, so two users never share a default list.
  return {
    utoken: `st-${seed.suid}-7c41d9e2a8`,
    picurl: avatar(seed.suid),
    gender: 0,
    birthday: '',
    show_age: false,
    background: img(`bg/${seed.suid}.png`),
    favor_lots: [],
    admin: 0,
    expert: 0,
    white: 0,
    follower_count: 0,
    followee_count: 0,
    points: 0,
    blacks: [],
    blackeds: [],
    unread_im_msg: 0,
    push_no_disturb: false,
    push_new_post_switch: true,
    push_interaction_switch: true,
    marks: {},
    ...seed,
  };
}

/**
 * sampleUsers spells these three suids out again as literals, so changing a constant means
 * changing its entry as well. The entries differ in kind: 10001 has admin set, 10021 has expert
 * set, and 10086 carries favourites, points and marks.
 */
export const STAFF_SUID = 10001;
export const APPRAISER_SUID = 10021;
export const COLLECTOR_SUID = 10086;

/**
 * Each call builds new records, so changes made to one result do not show up in the next.
 */
export function sampleUsers(): SampleUser[] {
  // A block is written on both sides: 10086 lists 10090 in blacks, and 10090 lists 10086 in
  // blackeds. Keep the two in step when editing either user.
  return [
    makeUser({
      suid: 10001,
      name: '青岚客服',
      intro: '青岚瓷典官方客服，工作日 9:00-18:00 在线',
      city: '上海',
      from: 'phonenumber',
      phone: '13900010001',
      admin: 1,
      white: 1,
      follower_count: 5210,
    }),
    makeUser({
      suid: 10002,
      name: '青岚编辑部',
      intro: '每周精选拍场好物与窑口知识',
      city: '北京',
      from: 'wechat',
      phone: '',
      admin: 1,
      white: 1,
      follower_count: 8832,
    }),
    makeUser({
      suid: 10021,
      name: '周瀚之',
      intro: '从事明清官窑瓷器研究三十年，曾参与多部图录编纂',
      city: '北京',
      from: 'phonenumber',
      phone: '13900010021',
      gender: 1,
      expert: 1,
      white: 1,
      follower_count: 12034,
      followee_count: 36,
    }),
    makeUser({
      suid: 10022,
      name: '沈知远',
      intro: '宋元名窑与高古瓷鉴定，擅长汝、官、哥、钧、定',
      city: '杭州',
      from: 'wechat',
      phone: '',
      gender: 1,
      expert: 1,
      follower_count: 8421,
      followee_count: 12,
    }),
    makeUser({
      suid: 10023,
      name: '林清涵',
      intro: '清代彩瓷专家，专注粉彩、珐琅彩与斗彩',
      city: '景德镇',
      from: 'phonenumber',
      phone: '13900010023',
      gender: 2,
      expert: 1,
      follower_count: 6650,
      followee_count: 54,
    }),
    makeUser({
      suid: 10086,
      name: '藏家小李',
      intro: '收藏明清青花十余年，喜欢交流',
      city: '南京',
      from: 'phonenumber',
      phone: '13800138000',
      gender: 1,
      birthday: '1986-05-18',
      show_age: true,
      favor_lots: ['880013', '880031', '880036'],
      follower_count: 25,
      followee_count: 4,
      points: 1280,
      blacks: [10090],
      unread_im_msg: 2,
      marks: { praise: [40, 43], cmt: [21, 21], follow: [8, 9], sys: [3, 5], order: [2, 4] },
    }),
    makeUser({
      suid: 10087,
      name: '听雨轩主人',
      intro: '只收一眼开门的老东西',
      city: '苏州',
      from: 'wechat',
      phone: '',
      gender: 2,
      white: 1,
      follower_count: 560,
      followee_count: 77,
      points: 320,
    }),
    makeUser({
      suid: 10088,
      name: '景德镇老陈',
      intro: '三代制瓷，仿古与修复都做，欢迎来窑里喝茶',
      city: '景德镇',
      from: 'apple',
      phone: '',
      gender: 1,
      follower_count: 2301,
      followee_count: 150,
      points: 40,
    }),
    makeUser({
      suid: 10090,
      name: '捡漏专业户',
      intro: '地摊十块钱一件',
      city: '郑州',
      from: 'phonenumber',
      phone: '13800138090',
      blackeds: [10086],
    }),
  ];
}

/** What any signed-in user may see of another. */
export function publicUser(u: SampleUser): Record<string, unknown> {
  // The fields are listed by name rather than spread, so a new SampleUser field stays private
  // until it is added here. ownUser starts from this result, which means a field added here
  // appears in both views.
  return {
    suid: u.suid,
    name: u.name,
    intro: u.intro,
    picurl: u.picurl,
    gender: u.gender,
    city: u.city,
    background: u.background,
    admin: u.admin,
    expert: u.expert,
    white: u.white,
    follower_count: u.follower_count,
    followee_count: u.followee_count,
  };
}

/**
 * Each pair is in the order of the pairs in marks: used first, newest second. The names are
 * written out because they follow no single pattern: msg has used_msg_id, while post mixes
 * used_post_msgid with newest_post_msg_id.
 */
const MARK_KEYS: Record<string, [string, string]> = {
  msg: ['used_msg_id', 'newest_msg_id'],
  praise: ['used_praise_msgid', 'newest_praise_msgid'],
  cmt: ['used_cmt_msgid', 'newest_cmt_msgid'],
  share: ['used_share_msgid', 'newest_share_msgid'],
  follow: ['used_follow_msgid', 'newest_follow_msgid'],
  post: ['used_post_msgid', 'newest_post_msg_id'],
  sys: ['used_sys_msgid', 'newest_sys_msgid'],
  order: ['used_order_msgid', 'newest_order_msgid'],
};

/** The user's own record; with the token only where the server hands it out (sign-in). */
export function ownUser(u: SampleUser, withToken: boolean): Record<string, unknown> {
  // The three lists are copied, so a caller that changes the reply does not change the stored
  // user.
  const out: Record<string, unknown> = {
    ...publicUser(u),
    birthday: u.birthday,
    show_age: u.show_age,
    from: u.from,
    phone: u.phone,
    favor_lots: [...u.favor_lots],
    points: u.points,
    blacks: [...u.blacks],
    blackeds: [...u.blackeds],
    unread_im_msg: u.unread_im_msg,
    push_no_disturb: u.push_no_disturb,
    push_new_post_switch: u.push_new_post_switch,
    push_interaction_switch: u.push_interaction_switch,
  };
  // Flattens marks into two keys per kind: praise [40, 43] becomes used_praise_msgid 40 and
  // newest_praise_msgid 43. A kind the user has no pair for, such as msg for 10086, adds no keys.
  for (const [kind, [used, newest]] of Object.entries(MARK_KEYS)) {
    const pair = u.marks[kind as keyof SampleUser['marks']];
    if (pair) [out[used], out[newest]] = pair;
  }
  // Without the token the key is absent altogether, not present with an undefined value.
  if (withToken) out.utoken = u.utoken;
  return out;
}
