// The message centre on the stand-in: the notices of "usermsg" (interactions, new followers and
// the posts of followed users), the system messages ("get_sys_msg"), the recommended users
// ("recommend_user") and the read marks of the user record. Notices are not kept by the actions
// that cause them: they are read off the shared world (follows, comments, praise, shares,
// posts), each event taking the next notice id the first time it is seen, so that what any
// user does shows in the other's notices at the next request. A list served from its top marks
// what it served as read, as the server does; the user record then carries the marks.
import { commentJson, postJson, publicUser, type SampleData, sample, userBySuid } from '../data/index.ts';
import type { SampleComment, SamplePost, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';
import { feedState } from './feed.ts';
import { installUserMarks } from './userMarks.ts';

/** Notice ids have a range of their own, apart from post and comment ids. */
export const FIRST_NOTICE_ID = 70001;
export const NOTICE_PAGE_SIZE_MAX = 50;
export const SYS_MSG_PAGE_SIZE = 10;
export const RECOMMEND_USER_COUNT = 10;
const BAD_REQUEST: [number, string] = [1001, '请求参数错误'];

/** The categories of "usermsg". */
export const NOTICE_CATE = { fans: 0, following: 1, interaction: 3 } as const;

type MarkKind = 'praise' | 'cmt' | 'share' | 'follow' | 'post';

export interface NoticeRow {
  id: number;
  /** Who the notice is for. */
  to: number;
  from: number;
  cate: number;
  act: 'follow' | 'up' | 'share' | 'comment' | 'reply' | 'follow_post';
  type: string;
  /** Seconds. */
  time: number;
  kind: MarkKind;
  postId?: number;
  /** The comment written (a comment or reply notice). */
  commentId?: number;
  /** The comment acted on (a reply, or the praise of a comment). */
  resCommentId?: number;
}

type Event = Omit<NoticeRow, 'id'> & { key: string };

interface NoticeState {
  nextId: number;
  rows: Map<string, NoticeRow>;
  /** Each user's read marks by kind (and "sys"); made from the sample at the first look. */
  used: Map<number, Partial<Record<MarkKind | 'sys', number>>>;
  seeded: boolean;
}

function noticeState(standIn: StandIn): NoticeState {
  return standIn.store('notices', () => ({
    nextId: FIRST_NOTICE_ID,
    rows: new Map(),
    used: new Map(),
    seeded: false,
  }));
}

const listed = (p: SamplePost) => p.censor_status !== 1 && p.censor_status !== 3;

/** What a notice calls the thing acted on: a post by its first medium, or a comment. */
function thingOf(post: SamplePost): string {
  const first = post.media[0];
  if (!first) return 'post';
  return first.video === 1 ? 'video' : 'post';
}

function commentEvents(data: SampleData): Event[] {
  const out: Event[] = [];
  const byId = new Map(data.comments.map((c) => [c.id, c]));
  for (const c of data.comments) {
    const post = data.posts.find((p) => p.id === c.post_id);
    if (!post) continue;
    if (c.to_comment_id === undefined) {
      if (post.suid === c.suid) continue;
      out.push({
        key: `comment:${c.id}`,
        to: post.suid,
        from: c.suid,
        cate: NOTICE_CATE.interaction,
        act: 'comment',
        type: thingOf(post),
        time: c.time,
        kind: 'cmt',
        postId: post.id,
        commentId: c.id,
      });
      continue;
    }
    // A reply answers the thread's top comment, or a reply inside the thread.
    const answered = byId.get(c.reply_to ?? c.to_comment_id);
    if (!answered || answered.suid === c.suid) continue;
    out.push({
      key: `comment:${c.id}`,
      to: answered.suid,
      from: c.suid,
      cate: NOTICE_CATE.interaction,
      act: answered.id === c.to_comment_id ? 'comment' : 'reply',
      type: 'comment',
      time: c.time,
      kind: 'cmt',
      postId: post.id,
      commentId: c.id,
      resCommentId: answered.id,
    });
  }
  return out;
}

function praiseEvents(standIn: StandIn, data: SampleData): Event[] {
  const out: Event[] = [];
  const { likes, likedAt } = feedState(standIn);
  for (const [key, who] of likes) {
    const [what, idText] = key.split(':');
    const id = Number(idText);
    for (const suid of who) {
      const time = likedAt.get(`${key}:${suid}`) ?? 0;
      if (what === 'post') {
        const post = data.posts.find((p) => p.id === id);
        if (!post || post.suid === suid) continue;
        out.push({
          key: `up:${key}:${suid}`,
          to: post.suid,
          from: suid,
          cate: NOTICE_CATE.interaction,
          act: 'up',
          type: thingOf(post),
          time,
          kind: 'praise',
          postId: post.id,
        });
      } else {
        const comment = data.comments.find((c) => c.id === id);
        if (!comment || comment.suid === suid) continue;
        out.push({
          key: `up:${key}:${suid}`,
          to: comment.suid,
          from: suid,
          cate: NOTICE_CATE.interaction,
          act: 'up',
          type: 'comment',
          time,
          kind: 'praise',
          postId: comment.post_id,
          resCommentId: comment.id,
        });
      }
    }
  }
  return out;
}

function shareEvents(standIn: StandIn, data: SampleData): Event[] {
  return feedState(standIn).shares.flatMap((s, i): Event[] => {
    const post = data.posts.find((p) => p.id === s.id);
    if (s.type !== 'post' || s.shared || s.suid <= 0 || !post || post.suid === s.suid) return [];
    return [
      {
        key: `share:${i}`,
        to: post.suid,
        from: s.suid,
        cate: NOTICE_CATE.interaction,
        act: 'share',
        type: thingOf(post),
        time: s.at,
        kind: 'share',
        postId: post.id,
      },
    ];
  });
}

function followEvents(data: SampleData): Event[] {
  const out: Event[] = [];
  for (const e of data.follows) {
    out.push({
      key: `follow:${e.follower}:${e.followee}`,
      to: e.followee,
      from: e.follower,
      cate: NOTICE_CATE.fans,
      act: 'follow',
      type: '',
      time: e.at,
      kind: 'follow',
    });
    // The followee's posts reach the follower's feed, those made before the follow too.
    for (const post of data.posts) {
      if (post.suid !== e.followee || !listed(post)) continue;
      out.push({
        key: `post:${e.follower}:${post.id}`,
        to: e.follower,
        from: post.suid,
        cate: NOTICE_CATE.following,
        act: 'follow_post',
        type: thingOf(post),
        time: post.time,
        kind: 'post',
        postId: post.id,
      });
    }
  }
  return out;
}

const DAY = 86_400;

/**
 * Brings the notices up to the world: events seen for the first time take the next ids, oldest
 * first; notices whose event is gone (an unfollow, a withdrawn praise, a deleted comment) go.
 * The first time, every user has read what is older than a day.
 */
export function syncNotices(standIn: StandIn): NoticeState {
  const state = noticeState(standIn);
  const data = sample(standIn);
  const events = [
    ...followEvents(data),
    ...commentEvents(data),
    ...praiseEvents(standIn, data),
    ...shareEvents(standIn, data),
  ];
  const seen = new Set<string>();
  const fresh: Event[] = [];
  for (const e of events) {
    seen.add(e.key);
    if (!state.rows.has(e.key)) fresh.push(e);
  }
  for (const key of [...state.rows.keys()]) if (!seen.has(key)) state.rows.delete(key);
  fresh.sort((a, b) => a.time - b.time);
  for (const { key, ...row } of fresh) state.rows.set(key, { ...row, id: state.nextId++ });
  if (!state.seeded) {
    state.seeded = true;
    seedReadMarks(state, data);
  }
  for (const user of data.users) writeMarks(state, data, user);
  return state;
}

function seedReadMarks(state: NoticeState, data: SampleData): void {
  const dayAgo = Math.floor(Date.now() / 1000) - DAY;
  for (const row of state.rows.values()) {
    if (row.time >= dayAgo) continue;
    const used = usedOf(state, row.to);
    used[row.kind] = Math.max(used[row.kind] ?? -1, row.id);
  }
  for (const user of data.users) {
    const read = data.notices.filter((n) => visibleTo(n, user.suid) && n.time < dayAgo);
    if (read.length > 0) usedOf(state, user.suid).sys = Math.max(...read.map((n) => n.id));
  }
}

function usedOf(state: NoticeState, suid: number): Partial<Record<MarkKind | 'sys', number>> {
  let used = state.used.get(suid);
  if (!used) {
    used = {};
    state.used.set(suid, used);
  }
  return used;
}

const visibleTo = (n: { suid?: number }, suid: number) => n.suid === undefined || n.suid === suid;

/** The user record's marks: the newest notice of each kind and the newest one served. */
function writeMarks(state: NoticeState, data: SampleData, user: SampleUser): void {
  const used = usedOf(state, user.suid);
  const newest: Partial<Record<MarkKind | 'sys', number>> = {};
  for (const row of state.rows.values()) {
    if (row.to === user.suid) newest[row.kind] = Math.max(newest[row.kind] ?? -1, row.id);
  }
  for (const n of data.notices) if (visibleTo(n, user.suid)) newest.sys = Math.max(newest.sys ?? -1, n.id);
  const kinds: (MarkKind | 'sys')[] = ['praise', 'cmt', 'share', 'follow', 'post', 'sys'];
  for (const kind of kinds) {
    if (newest[kind] === undefined) continue;
    user.marks[kind] = [used[kind] ?? -1, newest[kind]!];
  }
  const all = kinds.filter((k) => newest[k] !== undefined);
  if (all.length > 0) {
    user.marks.msg = [Math.max(...all.map((k) => used[k] ?? -1)), Math.max(...all.map((k) => newest[k]!))];
  }
}

function intParam(ctx: ActionContext, key: string, fallback?: number): number {
  const v = ctx.params[key] ?? fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  throw new Failure(...BAD_REQUEST);
}

// The server writes its times in Beijing time, without a zone, as the app reads them.
const serverTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');

/** A comment of a notice, with the post and the thread's top comment it belongs to. */
function noticeComment(data: SampleData, c: SampleComment): Record<string, unknown> {
  const post = data.posts.find((p) => p.id === c.post_id);
  const top = c.to_comment_id === undefined ? undefined : data.comments.find((x) => x.id === c.to_comment_id);
  const author = (suid: number) => {
    const u = userBySuid(data, suid);
    return u ? publicUser(u) : null;
  };
  return {
    ...commentJson(data, c),
    to_post: post
      ? { to_post_id: post.id, title: post.title, text: post.text, user: author(post.suid) }
      : null,
    to_comment: top ? { to_comment_id: top.id, text: top.text, user: author(top.suid) } : null,
  };
}

function noticeJson(ctx: ActionContext, row: NoticeRow, used: number): Record<string, unknown> {
  const data = sample(ctx.standIn);
  const from = userBySuid(data, row.from);
  const post = row.postId === undefined ? undefined : data.posts.find((p) => p.id === row.postId);
  const comment = (id: number | undefined) => {
    const c = id === undefined ? undefined : data.comments.find((x) => x.id === id);
    return c ? noticeComment(data, c) : null;
  };
  const postOut = post ? postJson(data, post, ctx.origin) : null;
  return {
    id: row.id,
    date: serverTime(row.time),
    act: row.act,
    type: row.type,
    cate: row.cate,
    new: row.id > used,
    from: from ? publicUser(from) : null,
    res: row.type === 'comment' ? comment(row.resCommentId) : postOut,
    comment: comment(row.commentId),
    post: postOut,
  };
}

/** Rows after the one of `lastId` (from the top when it is not above 0 or not in the list). */
function pageAfter<T extends { id: number }>(rows: T[], lastId: number, size: number) {
  const at = lastId > 0 ? rows.findIndex((r) => r.id === lastId) : -1;
  const from = at >= 0 ? at + 1 : 0;
  return { page: rows.slice(from, from + size), hasmore: from + size < rows.length, fromTop: from === 0 };
}

const MARKS_OF_CATE: Record<number, MarkKind[]> = {
  [NOTICE_CATE.fans]: ['follow'],
  [NOTICE_CATE.following]: ['post'],
  [NOTICE_CATE.interaction]: ['praise', 'cmt', 'share'],
};

function userMsg(ctx: ActionContext): Record<string, unknown> {
  const me = requireUser(ctx);
  const cate = intParam(ctx, 'cate');
  const act = ctx.params.act ?? '';
  const pc = intParam(ctx, 'pc', 20);
  const lastId = intParam(ctx, 'last_id', -1);
  if (typeof act !== 'string' || !(cate in MARKS_OF_CATE) || pc < 1 || pc > NOTICE_PAGE_SIZE_MAX) {
    throw new Failure(...BAD_REQUEST);
  }
  if (ctx.params.direct !== undefined && ctx.params.direct !== 'old') throw new Failure(...BAD_REQUEST);
  const state = syncNotices(ctx.standIn);
  const rows = [...state.rows.values()]
    .filter((r) => r.to === me.suid && r.cate === cate && (act === '' || r.act === act))
    .sort((a, b) => b.time - a.time || b.id - a.id);
  const { page, hasmore, fromTop } = pageAfter(rows, lastId, pc);
  const used = usedOf(state, me.suid);
  const kinds = MARKS_OF_CATE[cate]!;
  const msg = page.map((r) => noticeJson(ctx, r, used[r.kind] ?? -1));
  // Served from the top, the list is read up to its first notice.
  const first = page[0];
  if (fromTop && first) {
    for (const kind of kinds) used[kind] = Math.max(used[kind] ?? -1, first.id);
    writeMarks(state, sample(ctx.standIn), me);
  }
  return { msg, hasmore };
}

function sysMsgs(ctx: ActionContext): Record<string, unknown> {
  const me = sessionUser(ctx);
  const lastId = intParam(ctx, 'last_msg_id');
  const data = sample(ctx.standIn);
  const shown = data.notices
    .filter((n) => (me ? visibleTo(n, me.suid) : n.suid === undefined))
    .sort((a, b) => b.id - a.id);
  const { page, hasmore, fromTop } = pageAfter(shown, lastId, SYS_MSG_PAGE_SIZE);
  if (me && fromTop && page[0]) {
    const state = syncNotices(ctx.standIn);
    const used = usedOf(state, me.suid);
    used.sys = Math.max(used.sys ?? -1, page[0].id);
    writeMarks(state, data, me);
  }
  return { msgs: page.map(({ suid: _owner, ...msg }) => msg), hasmore };
}

/** Users who post, the most followed first, whom the viewer does not follow yet. */
function recommendUsers(ctx: ActionContext): Record<string, unknown> {
  const me = sessionUser(ctx);
  const data = sample(ctx.standIn);
  const followed = new Set(data.follows.filter((e) => e.follower === me?.suid).map((e) => e.followee));
  const posters = data.users
    .filter((u) => !u.destroyed && !followed.has(u.suid) && u.suid !== me?.suid)
    .map((u) => ({ user: u, posts: data.posts.filter((p) => p.suid === u.suid && listed(p)) }))
    .filter((x) => x.posts.length > 0)
    .sort((a, b) => b.user.follower_count - a.user.follower_count || a.user.suid - b.user.suid)
    .slice(0, RECOMMEND_USER_COUNT);
  const list = posters.map(({ user, posts }) => {
    const recent = [...posts].sort((a, b) => b.time - a.time);
    const media = recent
      .flatMap((p) => {
        const whole = postJson(data, p, ctx.origin).media;
        const items = Array.isArray(whole) ? (whole as Record<string, unknown>[]) : [];
        return items.map((m) => ({ ...m, date: serverTime(p.time) }));
      })
      .slice(0, 3);
    return { suid: user.suid, name: user.name, picurl: user.picurl, media };
  });
  return { list, hasmore: false };
}

export function registerMessages(standIn: StandIn): void {
  installUserMarks(standIn, () => syncNotices(standIn));
  standIn.action('usermsg', userMsg);
  standIn.action('get_sys_msg', sysMsgs);
  standIn.action('recommend_user', recommendUsers);
}
