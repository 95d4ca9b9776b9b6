// The post feed on the stand-in: the lists of the configuration's tabs and labels, one post, the
// view and share logs, praise and its withdrawal, the collected posts ("cloud" lists), reports,
// and the author's and staff's changes to a post. Every change lands in the shared world, so
// another user's next request sees it; each action checks who may do it.
import { postJson, type SampleData, sample } from '../data/index.ts';
import { FEED_LISTS } from '../data/posts.ts';
import type { SamplePost, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';
import { servedConfig } from './config.ts';

export const FEED_FAILURES = {
  badRequest: [1001, '请求参数错误'],
  noRight: [1003, '没有权限'],
  noPost: [2201, '动态不存在'],
  noComment: [2202, '评论不存在'],
  noLabel: [2203, '标签不存在'],
  tooManyLabels: [2204, '最多选择2个标签'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * Typed never, so a lookup can be written as "found ?? fail('noPost')" and still have the type of
 * the found item.
 */
function fail(which: keyof typeof FEED_FAILURES): never {
  const [code, msg] = FEED_FAILURES[which];
  throw new Failure(code, msg);
}

/**
 * A request for a larger page is refused as badRequest, not cut down to this size.
 */
export const POST_LIST_PAGE_MAX = 50;
const CLOUD_LIST = 'POST_LIST';

/**
 * Kept apart from the posts, which carry only totals: setLike must change likes, likedAt and the
 * item's praisenum together. The keys name the kind as well as the id, so a post and a comment
 * with the same number do not mix.
 */
export interface FeedState {
  /** "post:301" or "comment:9001" to the users who praised it. */
  likes: Map<string, Set<number>>;
  /** "post:301:10087": when that user praised it (seconds); the praised one's notice. */
  likedAt: Map<string, number>;
  /** Each user's collected posts, newest first. */
  clouds: Map<number, number[]>;
  reports: { suid: number; type: 'post' | 'comment'; id: number; reason: number }[];
  /** `at`: seconds; a first share of a post by a signed-in user is its author's notice. */
  shares: { suid: number; type: string; id: number; author: number; shared: boolean; at: number }[];
}

/**
 * The sample's times are counted back from the moment the state is first asked for, so they look
 * recent whenever the server runs.
 */
export function feedState(standIn: StandIn): FeedState {
  return standIn.store('feed', () => sampleFeedState(Math.floor(Date.now() / 1000)));
}

const HOUR = 3600;

/**
 * The sample's praise and shares: the sample collector praised the pinned post before, and his
 * own post and comments were praised and shared by others over the last days (his notices).
 */
function sampleFeedState(now: number): FeedState {
  // "ago" is in seconds: 150 * 60 is 9000, two and a half hours before now.
  const praised: [key: string, suid: number, ago: number][] = [
    ['post:302', 10086, 30 * HOUR],
    ['post:301', 10021, 150 * 60],
    ['post:301', 10088, 50 * 60],
    ['post:301', 10023, 70 * HOUR],
    ['comment:9002', 10021, 40 * 60],
    ['comment:9004', 10023, 18 * HOUR],
  ];
  const likes = new Map<string, Set<number>>();
  const likedAt = new Map<string, number>();
  for (const [key, suid, ago] of praised) {
    if (!likes.has(key)) likes.set(key, new Set());
    likes.get(key)!.add(suid);
    // The user is appended to the item's key, giving 'post:301:10021', the same form setLike
    // writes and deletes.
    likedAt.set(`${key}:${suid}`, now - ago);
  }
  return {
    likes,
    likedAt,
    clouds: new Map([[10086, [302]]]),
    reports: [],
    shares: [
      { suid: 10087, type: 'post', id: 301, author: 10086, shared: false, at: now - 100 * 60 },
      { suid: 10088, type: 'post', id: 312, author: 10086, shared: false, at: now - 96 * HOUR },
    ],
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Accepts a whole number or its decimal text, so 20 and "20" are the same. The fallback stands in
 * for a missing or null value; without one, that is a badRequest.
 */
function intParam(ctx: ActionContext, key: string, fallback?: number): number {
  const v = ctx.params[key] ?? fallback;
  if (isWhole(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return fail('badRequest');
}

/**
 * Stricter than intParam: each element must already be a number, so ["304"] is refused. An empty
 * list passes.
 */
function idList(v: unknown): number[] {
  if (!Array.isArray(v) || !v.every(isWhole)) return fail('badRequest');
  return v;
}

/**
 * Returns the post held in the world, not a copy, so a handler that changes it changes what the
 * next request sees.
 */
function postById(data: SampleData, id: number): SamplePost {
  const post = data.posts.find((p) => p.id === id);
  return post ?? fail('noPost');
}

/**
 * The sign-in check comes first, so a visitor is told to sign in, and only a signed-in user
 * without the staff flag gets noRight.
 */
function requireStaff(ctx: ActionContext): SampleUser {
  const user = requireUser(ctx);
  if (user.admin !== 1) fail('noRight');
  return user;
}

/** A post under review or refused is listed to nobody (the list requests name no viewer). */
function listed(post: SamplePost): boolean {
  return post.censor_status !== 1 && post.censor_status !== 3;
}

/**
 * Posts of the same second are ordered by id, highest first. Without this tie-break their order
 * would depend on how the data is stored.
 */
const newestFirst = (a: SamplePost, b: SamplePost) => b.time - a.time || b.id - a.id;

/** The posts of a list id or a label, in the list's order. */
function listPosts(data: SampleData, listId: number, labelId: number): SamplePost[] {
  // The filter makes a new array, which matters because the sorts below work in place and would
  // otherwise reorder the shared posts.
  const shown = data.posts.filter(listed);
  if (listId === FEED_LISTS.newest) return shown.sort(newestFirst);
  if (listId === FEED_LISTS.discover) {
    // Pinning is compared as yes or no, so a post with top 2 does not precede one with top 1;
    // within each group the newest comes first.
    return shown
      .filter((p) => p.white === 1)
      .sort((a, b) => (b.top > 0 ? 1 : 0) - (a.top > 0 ? 1 : 0) || newestFirst(a, b));
  }
  // A positive list id wins over a label id sent with it. The newest and discover lists must be
  // handled before this line, as they do not depend on a post's own "lists".
  if (listId > 0) return shown.filter((p) => p.white === 1 && p.lists.includes(listId)).sort(newestFirst);
  if (labelId > 0) {
    return shown.filter((p) => p.white === 1 && p.labels.some((l) => l.id === labelId)).sort(newestFirst);
  }
  return fail('badRequest');
}

/**
 * A new list is stored before it is returned, so that cloudadd can put ids into it directly and
 * have them kept.
 */
function cloudOf(ctx: ActionContext, suid: number): number[] {
  const clouds = feedState(ctx.standIn).clouds;
  let list = clouds.get(suid);
  if (!list) {
    list = [];
    clouds.set(suid, list);
  }
  return list;
}

function cloudParams(ctx: ActionContext): void {
  if (ctx.params.cloud_list !== CLOUD_LIST) fail('badRequest');
}

function body(ctx: ActionContext): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(ctx.body ?? '');
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {}
  return fail('badRequest');
}

/** Praise or its withdrawal by the user; a repeated one changes nothing. */
function setLike(ctx: ActionContext, on: boolean): null {
  const user = requireUser(ctx);
  const data = sample(ctx.standIn);
  const { postid, cmtid } = ctx.params;
  const likes = feedState(ctx.standIn).likes;
  let key: string;
  let item: { praisenum: number };
  // If both ids are sent, the comment is the one praised.
  if (cmtid !== undefined) {
    const id = intParam(ctx, 'cmtid');
    item = data.comments.find((c) => c.id === id) ?? fail('noComment');
    key = `comment:${id}`;
  } else if (postid !== undefined) {
    const id = intParam(ctx, 'postid');
    item = postById(data, id);
    key = `post:${id}`;
  } else return fail('badRequest');
  let who = likes.get(key);
  if (!who) {
    who = new Set();
    likes.set(key, who);
  }
  // True when the user is already in the wanted state: praising twice, or withdrawing what was
  // never given. Leaving here keeps the total and the recorded time unchanged.
  if (on === who.has(user.suid)) return null;
  const at = feedState(ctx.standIn).likedAt;
  if (on) {
    who.add(user.suid);
    at.set(`${key}:${user.suid}`, Math.floor(Date.now() / 1000));
  } else {
    // The time goes together with the praise, so a withdrawn one leaves no notice for the author;
    // praising again records a new time.
    who.delete(user.suid);
    at.delete(`${key}:${user.suid}`);
  }
  // The total comes from the sample data and may be larger than the set of known users, so it is
  // stepped by one and not recounted, and it never falls below zero.
  item.praisenum = Math.max(0, item.praisenum + (on ? 1 : -1));
  return null;
}

export function registerFeed(standIn: StandIn): void {
  standIn.action('get_post_list', (ctx) => {
    const data = sample(ctx.standIn);
    const pg = intParam(ctx, 'pg', 0);
    const pc = intParam(ctx, 'pc', 20);
    const lastId = intParam(ctx, 'last_id', -1);
    if (pg < 0 || pc < 1 || pc > POST_LIST_PAGE_MAX) fail('badRequest');
    // -1 means not sent. If both ids are missing, listPosts refuses the request.
    const listId = ctx.params.listid === undefined ? -1 : intParam(ctx, 'listid');
    const labelId = ctx.params.label_id === undefined ? -1 : intParam(ctx, 'label_id');
    const posts = listPosts(data, listId, labelId);
    // Later pages go on after the last post the app holds; pages by number without one.
    const after = lastId > 0 ? posts.findIndex((p) => p.id === lastId) : -1;
    // If the last held post is at index 19, the page starts at 20 even if newer posts have moved
    // the numbering. If that post has left the list, the start falls back to pg * pc.
    const from = after >= 0 ? after + 1 : pg * pc;
    const page = posts.slice(from, from + pc);
    // With 45 posts and pages of 20, a page from 20 reports more (40 < 45) and a page from 40 does
    // not (60 < 45 is false).
    return { post: page.map((p) => postJson(data, p, ctx.origin)), hasmore: from + pc < posts.length };
  });

  standIn.action('res_detail', (ctx) => {
    const data = sample(ctx.standIn);
    return postJson(data, postById(data, intParam(ctx, 'postid')), ctx.origin);
  });

  standIn.action('logpost', (ctx) => {
    sessionUser(ctx);
    if (ctx.params.act !== 'view') fail('badRequest');
    // A post that no longer exists is passed over without an error, unlike in res_detail.
    const post = sample(ctx.standIn).posts.find((p) => p.id === intParam(ctx, 'postid'));
    if (post) post.viewnum += 1;
    return null;
  });

  standIn.action('like', (ctx) => setLike(ctx, true));
  standIn.action('cancel_like', (ctx) => setLike(ctx, false));

  standIn.action('cloudget', (ctx) => {
    const user = requireUser(ctx);
    cloudParams(ctx);
    // The ids go out as strings although they are stored, and accepted by cloudadd, as numbers.
    return cloudOf(ctx, user.suid).map(String);
  });

  standIn.action('cloudadd', (ctx) => {
    const user = requireUser(ctx);
    cloudParams(ctx);
    const list = cloudOf(ctx, user.suid);
    // Ids are not checked against the posts; get_medias leaves out those it cannot find. An id
    // already collected keeps its place.
    for (const id of idList(ctx.params.ids)) if (!list.includes(id)) list.unshift(id);
    return null;
  });

  standIn.action('cloudremove', (ctx) => {
    const user = requireUser(ctx);
    cloudParams(ctx);
    const gone = new Set(idList(ctx.params.ids));
    const list = cloudOf(ctx, user.suid);
    // The filtered list is a new array and must be put back, or the removal would be lost.
    feedState(ctx.standIn).clouds.set(
      user.suid,
      list.filter((id) => !gone.has(id)),
    );
    return null;
  });

  standIn.action('get_medias', (ctx) => {
    requireUser(ctx);
    const data = sample(ctx.standIn);
    const ids = idList(body(ctx).postid);
    // Posts come back in the order asked for, and the empty array makes an unknown id vanish
    // without leaving a gap.
    return ids.flatMap((id) => {
      const post = data.posts.find((p) => p.id === id);
      return post ? [postJson(data, post, ctx.origin)] : [];
    });
  });

  // Both reports read the same parameters, with "pid" holding the comment's id in the second; only
  // the existence check and the stored type differ.
  for (const [action, type] of [
    ['illegal_post', 'post'],
    ['illegal_cmt', 'comment'],
  ] as const) {
    standIn.action(action, (ctx) => {
      const user = sessionUser(ctx);
      const data = sample(ctx.standIn);
      const id = intParam(ctx, 'pid');
      const reason = intParam(ctx, 'reason');
      if (reason < 0 || reason > 3) fail('badRequest');
      if (type === 'post') postById(data, id);
      else if (!data.comments.some((c) => c.id === id)) fail('noComment');
      // A report without a signed-in user is kept under suid 0.
      feedState(ctx.standIn).reports.push({ suid: user?.suid ?? 0, type, id, reason });
      return null;
    });
  }

  standIn.action('deletepost', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    const post = postById(data, intParam(ctx, 'id'));
    // Only the author passes; being staff makes no difference here.
    if (post.suid !== user.suid) fail('noRight');
    // The arrays are replaced, not edited, so code must read data.posts afresh and not hold on to
    // an earlier array.
    data.posts = data.posts.filter((p) => p !== post);
    data.comments = data.comments.filter((c) => c.post_id !== post.id);
    return null;
  });

  standIn.action('modify_post_labels', (ctx) => {
    requireStaff(ctx);
    const data = sample(ctx.standIn);
    const post = postById(data, intParam(ctx, 'post_id'));
    const ids = idList(ctx.params.label_ids);
    // Two is the most; an empty list is allowed and clears the post's labels.
    if (ids.length > 2) fail('tooManyLabels');
    // Read from the configuration now served, so a test that changes post_labels changes what is
    // accepted. Without that key no label is on offer, and any id is refused.
    const offered = ((servedConfig(ctx.standIn) as { post_labels?: { id: number; name: string }[] })
      .post_labels ?? []) as { id: number; name: string }[];
    // The assignment happens only when the whole list has been mapped, so one unknown label leaves
    // the old ones in place.
    post.labels = ids.map((id) => {
      const label = offered.find((l) => l.id === id);
      return label ? { id: label.id, name: label.name } : fail('noLabel');
    });
    return null;
  });

  standIn.action('admin_censor', (ctx) => {
    requireStaff(ctx);
    const data = sample(ctx.standIn);
    // "act" must be the text '1' or '0'; the numbers 1 and 0 are refused.
    if (ctx.params.res !== 'post' || (ctx.params.act !== '1' && ctx.params.act !== '0')) fail('badRequest');
    // All posts are looked up before the first is changed, so one unknown id leaves the others as
    // they were.
    const posts = idList(ctx.params.ids).map((id) => postById(data, id));
    for (const post of posts) post.white = ctx.params.act === '1' ? 1 : 0;
    return null;
  });

  standIn.action('admin_top_post', (ctx) => {
    requireStaff(ctx);
    const post = postById(sample(ctx.standIn), intParam(ctx, 'post_id'));
    if (ctx.params.act !== '1' && ctx.params.act !== '0') fail('badRequest');
    // Pinning does not touch the whitelist: a pinned post that is not whitelisted still stays out
    // of the discover list.
    post.top = ctx.params.act === '1' ? 1 : 0;
    return null;
  });

  standIn.action('logshare', (ctx) => {
    const user = sessionUser(ctx);
    const { res_type: type, shared } = ctx.params;
    // "shared" must be a real boolean, as it decides below whether the share is counted.
    if (typeof type !== 'string' || typeof shared !== 'boolean') fail('badRequest');
    const id = intParam(ctx, 'res_id');
    const author = intParam(ctx, 'author_suid', 0);
    feedState(ctx.standIn).shares.push({
      suid: user?.suid ?? 0,
      type,
      id,
      author,
      shared,
      at: Math.floor(Date.now() / 1000),
    });
    // Every share is logged above, but only one marked as the first raises the post's total. A
    // share of a post that does not exist is logged and counted nowhere.
    if (type === 'post' && !shared) {
      const post = sample(ctx.standIn).posts.find((p) => p.id === id);
      if (post) post.sharenum += 1;
    }
    return null;
  });
}
