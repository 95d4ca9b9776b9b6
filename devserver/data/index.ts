// The stand-in's sample data set, made fresh for each reset. Features read it through the
// stand-in's "sample" store and extend it in their own modules.
import type { StandIn } from '../standin.ts';
import { sampleAuctions, sampleLots, sampleSessions } from './auctions.ts';
import { sampleCatalogue } from './catalogue.ts';
import { sampleExperts } from './experts.ts';
import { type FollowEdge, sampleFans, sampleFollows } from './follows.ts';
import { sampleNotices } from './notices.ts';
import { sampleOrders } from './orders.ts';
import { sampleComments, samplePosts } from './posts.ts';
import type {
  SampleAuction,
  SampleCate,
  SampleComment,
  SampleExpert,
  SampleInst,
  SampleLot,
  SampleNotice,
  SampleOrder,
  SamplePost,
  SamplePtype,
  SampleSession,
  SampleUser,
} from './types.ts';
import { ownUser, publicUser, sampleUsers } from './users.ts';

export interface SampleData {
  users: SampleUser[];
  experts: SampleExpert[];
  posts: SamplePost[];
  comments: SampleComment[];
  orders: SampleOrder[];
  cates: SampleCate[];
  ptypes: SamplePtype[];
  insts: SampleInst[];
  auctions: SampleAuction[];
  sessions: SampleSession[];
  lots: SampleLot[];
  notices: SampleNotice[];
  follows: FollowEdge[];
}

export function sampleData(now = Math.floor(Date.now() / 1000)): SampleData {
  const catalogue = sampleCatalogue(now);
  const sessions = sampleSessions(now);
  return {
    users: [...sampleUsers(), ...sampleFans()],
    experts: sampleExperts(),
    posts: samplePosts(now),
    comments: sampleComments(now),
    orders: sampleOrders(now),
    cates: catalogue.cates,
    ptypes: catalogue.ptypes,
    insts: catalogue.insts,
    auctions: sampleAuctions(),
    sessions,
    lots: sampleLots(sessions),
    notices: sampleNotices(now),
    follows: sampleFollows(now),
  };
}

/** The data of one stand-in, made anew when it is reset. */
export function sample(standIn: StandIn): SampleData {
  return standIn.store('sample', () => sampleData());
}

export function userBySuid(data: SampleData, suid: unknown): SampleUser | undefined {
  return data.users.find((u) => u.suid === Number(suid));
}

function author(data: SampleData, suid: number): Record<string, unknown> | null {
  const u = userBySuid(data, suid);
  return u ? publicUser(u) : null;
}

const serverTime = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');

/** A post as the feed actions send it, its author nested. */
export function postJson(data: SampleData, p: SamplePost): Record<string, unknown> {
  const { suid, labels, lists: _lists, time, ...rest } = p;
  return { ...rest, time: serverTime(time), user: author(data, suid), labels_new: labels };
}

/** A comment with its author, and for a top-level comment its first replies. */
export function commentJson(data: SampleData, c: SampleComment): Record<string, unknown> {
  const replies = data.comments.filter((r) => r.to_comment_id === c.id);
  const answered = c.reply_to === undefined ? undefined : data.comments.find((r) => r.id === c.reply_to);
  return {
    id: c.id,
    time: serverTime(c.time),
    text: c.text,
    user: author(data, c.suid),
    media: c.media ?? [],
    praisenum: c.praisenum,
    commentnum: replies.length,
    total_reply: replies.length,
    reply: c.to_comment_id === undefined ? replies.slice(0, 2).map((r) => commentJson(data, r)) : null,
    replyee: answered
      ? { suid: answered.suid, name: userBySuid(data, answered.suid)?.name ?? '', cmdid: answered.id }
      : null,
    post_id: c.post_id,
    to_post_id: c.post_id,
    to_comment_id: c.to_comment_id ?? 0,
  };
}

const TYPE_NAMES = { jianding: '鉴定', beian: '备案' } as const;

/** An order with its customer nested. */
export function orderJson(data: SampleData, o: SampleOrder): Record<string, unknown> {
  return { ...o, user: author(data, o.suid), type_name: TYPE_NAMES[o.type] };
}

export type { FollowEdge } from './follows.ts';
export type * from './types.ts';
export { ownUser, publicUser };
