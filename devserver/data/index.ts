// The stand-in's sample data set, made fresh for each reset. Features read it through the
// stand-in's "sample" store and extend it in their own modules.
import type { StandIn } from '../standin.ts';
import { sampleAuctions, sampleLots, sampleSessions } from './auctions.ts';
import { sampleCatalogue } from './catalogue.ts';
import { moreSampleComments } from './comments.ts';
import { sampleExperts } from './experts.ts';
import { type FollowEdge, sampleFans, sampleFollows } from './follows.ts';
import { sampleNotices } from './notices.ts';
import { sampleOrders } from './orders.ts';
import { articlePost, ORIGIN_MARK } from './postArticle.ts';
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
  const posts = [...samplePosts(now), articlePost(now)];
  const comments = sampleComments(now);
  return {
    users: [...sampleUsers(), ...sampleFans()],
    experts: sampleExperts(),
    posts,
    comments: [...comments, ...moreSampleComments(now, posts, comments)],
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

// The server writes its times in Beijing time, without a zone, as the app reads them.
const BEIJING_SECONDS = 8 * 3600;
const serverTime = (seconds: number) =>
  new Date((seconds + BEIJING_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * A post as the feed actions send it, its author nested. With an origin the addresses of its
 * media and voices are whole, as the server sends them.
 */
export function postJson(data: SampleData, p: SamplePost, origin = ''): Record<string, unknown> {
  const { suid, labels, lists: _lists, time, media, audios, ...rest } = p;
  return {
    ...rest,
    // A sample text's links to the stand-in's own pages are whole on the request's origin.
    text: rest.text.replaceAll(ORIGIN_MARK, origin),
    media: wholeMedia(media, origin),
    audios: audios ? wholeMedia(audios, origin) : audios,
    time: serverTime(time),
    user: author(data, suid),
    labels_new: labels,
  };
}

/**
 * A comment with its author, and for a top-level comment its first replies. With an origin the
 * addresses of its pictures are whole, as the server sends them.
 */
export function commentJson(data: SampleData, c: SampleComment, origin = ''): Record<string, unknown> {
  const replies = data.comments.filter((r) => r.to_comment_id === c.id);
  const answered = c.reply_to === undefined ? undefined : data.comments.find((r) => r.id === c.reply_to);
  return {
    id: c.id,
    time: serverTime(c.time),
    text: c.text,
    user: author(data, c.suid),
    media: wholeMedia(c.media ?? [], origin),
    praisenum: c.praisenum,
    commentnum: replies.length,
    total_reply: replies.length,
    reply:
      c.to_comment_id === undefined ? replies.slice(0, 2).map((r) => commentJson(data, r, origin)) : null,
    replyee: answered
      ? { suid: answered.suid, name: userBySuid(data, answered.suid)?.name ?? '', cmdid: answered.id }
      : null,
    location: c.location ?? null,
    post_id: c.post_id,
    to_post_id: c.post_id,
    to_comment_id: c.to_comment_id ?? 0,
  };
}

const TYPE_NAMES = { jianding: '鉴定', beian: '备案' } as const;

/** A path of the stand-in ("/img/...") as a whole address on the request's origin. */
export function wholeUrl(url: unknown, origin: string): unknown {
  return typeof url === 'string' && url.startsWith('/') && origin !== '' ? `${origin}${url}` : url;
}

function wholeMedia(list: unknown, origin: string): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((m) => {
    if (typeof m !== 'object' || m === null) return m;
    const item = { ...(m as Record<string, unknown>) };
    item.url = wholeUrl(item.url, origin);
    if ('thumb' in item) item.thumb = wholeUrl(item.thumb, origin);
    return item;
  });
}

/**
 * An order with its customer nested. The server sends the addresses of an order's media and
 * voices whole; with an origin the sample's paths are made so.
 */
export function orderJson(data: SampleData, o: SampleOrder, origin = ''): Record<string, unknown> {
  const info: Record<string, unknown> = { ...o.info };
  for (const key of ['media', 'suggest_media', 'audios']) {
    if (key in info) info[key] = wholeMedia(info[key], origin);
  }
  return { ...o, info, user: author(data, o.suid), type_name: TYPE_NAMES[o.type] };
}

export type { FollowEdge } from './follows.ts';
export type * from './types.ts';
export { ownUser, publicUser };
