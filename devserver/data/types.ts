// Wire forms of the sample records, as the app server sends them. Features extend the data
// by adding to these lists in their own modules.

export interface SampleUser {
  suid: number;
  /** The session token the stand-in knows for this user (sent only by "login"). */
  utoken: string;
  name: string;
  intro: string;
  picurl: string;
  gender: 0 | 1 | 2;
  birthday: string;
  show_age: boolean;
  city: string;
  background: string;
  from: 'phonenumber' | 'wechat' | 'apple';
  phone: string;
  favor_lots: string[];
  admin: number;
  expert: number;
  white: number;
  follower_count: number;
  followee_count: number;
  points: number;
  blacks: number[];
  blackeds: number[];
  unread_im_msg: number;
  push_no_disturb: boolean;
  push_new_post_switch: boolean;
  push_interaction_switch: boolean;
  /** Set once the account was deleted; it then has no session and no phone. */
  destroyed?: true;
  /** Set once staff banned the account: its session ended and it cannot sign in. */
  banned?: true;
  /** Notice marks by kind: [used, newest]. */
  marks: Partial<
    Record<'msg' | 'praise' | 'cmt' | 'share' | 'follow' | 'post' | 'sys' | 'order', [number, number]>
  >;
}

export interface SampleMedia {
  video: 0 | 1 | 2;
  id: number;
  url: string;
  thumb?: string;
  width?: number;
  height?: number;
  size?: number;
  duration?: number;
  date?: string;
}

export interface SampleAudio {
  url: string;
  size: number;
  duration: number;
  text?: string;
}

export interface SampleLocation {
  location?: { lat: number; lng: number };
  name: string;
  address?: string;
  province?: string;
  city?: string;
  area?: string;
  post_city?: string;
  post_province?: string;
}

export interface SamplePost {
  id: number;
  /** Author's user number; the reply nests the author's public record. */
  suid: number;
  time: number;
  title: string;
  text: string;
  location?: SampleLocation;
  media: SampleMedia[];
  viewnum: number;
  commentnum: number;
  praisenum: number;
  dissnum: number;
  sharenum: number;
  censor_status: number;
  white: number;
  top: number;
  labels: { id: number; name: string }[];
  show_html: boolean;
  audios?: SampleAudio[];
  /** The feed list ids the post appears in. */
  lists: number[];
}

export interface SampleComment {
  id: number;
  post_id: number;
  suid: number;
  time: number;
  text: string;
  media?: SampleMedia[];
  praisenum: number;
  /** For a reply: the top-level comment and the comment it answers. */
  to_comment_id?: number;
  reply_to?: number;
  location?: SampleLocation;
}

export interface SampleExpert {
  suid: number;
  name: string;
  picurl: string;
  desp: string;
  price: number;
  titles: string[];
  discount: boolean;
  original_price?: number;
  discount_desp?: string;
}

export interface SampleOrder {
  id: number;
  time: number;
  new_time: number;
  suid: number;
  type: 'jianding' | 'beian';
  number: string;
  info: Record<string, unknown>;
}

export interface SamplePtype {
  id: number;
  name: string;
  desp: string;
  image: string;
  cate_id: number;
  cate_text: string;
  size: string;
  inst_count: number;
  update_time: number;
}

export interface SampleInst {
  id: number;
  name: string;
  desp: string;
  ptype: number;
  ptype_name: string;
  mfwk_beian_id: string;
  exhibition: string;
  publication: string;
  provenance: string;
  era: string;
  size: string;
  images: string[];
  update_time: number;
}

export interface SampleCate {
  id: number;
  name: string;
  desp: string;
  parent: number;
  ancestor: number[];
}

export interface SampleAuction {
  id: number;
  name: string;
  time_info: string;
  location: string;
}

export interface SampleSession {
  id: number;
  name: string;
  time: number;
  status: number;
  image: string;
  company: string;
  cmpyAucId: string;
  aucid: number;
  /** The home lists that show it (1000 to come, 1002 held, 1001 the season's big sales). */
  lists: number[];
  /** When the house published it (seconds); lists leave it out before. */
  listedAt: number;
}

export type SampleLot = Record<string, unknown> & { id: number; qk_session_id: number; name: string };

export interface SampleNotice {
  id: number;
  time: number;
  type: number;
  title: string;
  desp: string;
  button?: string;
  button_enable?: boolean;
  content?: unknown;
  msg_display?: boolean;
  /** Only this user sees it; absent: everyone. */
  suid?: number;
}
