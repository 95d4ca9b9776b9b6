// A user's page on the stand-in: the user's posts ("userpost"), the signed-in user's comments
// ("usercomment") and their deletion ("deletecomment"), the block list ("black_list"), and
// staff's ban ("forbid") and whitelist ("admin_white"). Only staff may ban or whitelist; every
// change lands in the shared world.
import { commentJson, postJson, publicUser, type SampleData, sample, userBySuid } from '../data/index.ts';
import type { SampleComment, SamplePost, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';

export const USER_POST_PAGE_SIZE = 10;
export const COMMENT_PAGE_MAX = 50;

export const USER_PAGE_FAILURES = {
  badRequest: [1001, '请求参数错误'],
  noRight: [1003, '没有权限'],
  noUser: [2002, '用户不存在'],
  noComment: [2202, '评论不存在'],
  selfBan: [2012, '不能封禁自己'],
  staffBan: [2013, '不能封禁管理员'],
} as const satisfies Record<string, readonly [number, string]>;

function fail(which: keyof typeof USER_PAGE_FAILURES): never {
  const [code, msg] = USER_PAGE_FAILURES[which];
  throw new Failure(code, msg);
}

function intParam(ctx: ActionContext, key: string, fallback?: number): number {
  const v = ctx.params[key] ?? fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return fail('badRequest');
}

function targetUser(ctx: ActionContext): SampleUser {
  const user = userBySuid(sample(ctx.standIn), intParam(ctx, 'target_suid'));
  if (!user || user.destroyed) fail('noUser');
  return user;
}

function requireStaff(ctx: ActionContext): SampleUser {
  const user = requireUser(ctx);
  if (user.admin !== 1) fail('noRight');
  return user;
}

const newestFirst = (a: SamplePost, b: SamplePost) => b.time - a.time || b.id - a.id;

/** The author's posts as the viewer may see them: the author sees those under review too. */
function postsOf(data: SampleData, author: number, viewer: number | undefined): SamplePost[] {
  return data.posts
    .filter(
      (p) => p.suid === author && (viewer === author || (p.censor_status !== 1 && p.censor_status !== 3)),
    )
    .sort(newestFirst);
}

/** A comment of the user's own list: the comment with the post it is under. */
function ownCommentJson(data: SampleData, c: SampleComment, origin: string): Record<string, unknown> {
  const post = data.posts.find((p) => p.id === c.post_id);
  return { ...commentJson(data, c), post: post ? postJson(data, post, origin) : null };
}

export function registerUserPages(standIn: StandIn): void {
  standIn.action('userpost', (ctx) => {
    const viewer = sessionUser(ctx);
    const data = sample(ctx.standIn);
    const pg = intParam(ctx, 'pg', 0);
    if (pg < 0) fail('badRequest');
    const author = intParam(ctx, 'poster_suid');
    if (!userBySuid(data, author)) fail('noUser');
    const posts = postsOf(data, author, viewer?.suid);
    const from = pg * USER_POST_PAGE_SIZE;
    return {
      post: posts.slice(from, from + USER_POST_PAGE_SIZE).map((p) => postJson(data, p, ctx.origin)),
      hasmore: from + USER_POST_PAGE_SIZE < posts.length,
    };
  });

  // One's own comments, newest first, by the last comment the app holds.
  standIn.action('usercomment', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    if (intParam(ctx, 'commentor_suid') !== user.suid) fail('noRight');
    const pc = intParam(ctx, 'pc', 20);
    const lastId = intParam(ctx, 'last_cmt_id', -1);
    if (pc < 1 || pc > COMMENT_PAGE_MAX) fail('badRequest');
    const own = data.comments
      .filter((c) => c.suid === user.suid)
      .sort((a, b) => b.time - a.time || b.id - a.id);
    const after = lastId > 0 ? own.findIndex((c) => c.id === lastId) : -1;
    const from = after >= 0 ? after + 1 : 0;
    const page = own.slice(from, from + pc);
    return { comment: page.map((c) => ownCommentJson(data, c, ctx.origin)), hasmore: from + pc < own.length };
  });

  // The comment's author, the post's author or staff; a comment goes with its replies.
  standIn.action('deletecomment', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    const id = intParam(ctx, 'id');
    const comment = data.comments.find((c) => c.id === id) ?? fail('noComment');
    const post = data.posts.find((p) => p.id === comment.post_id);
    if (comment.suid !== user.suid && post?.suid !== user.suid && user.admin !== 1) fail('noRight');
    const gone = new Set([id, ...data.comments.filter((c) => c.to_comment_id === id).map((c) => c.id)]);
    data.comments = data.comments.filter((c) => !gone.has(c.id));
    if (post) post.commentnum = Math.max(0, post.commentnum - gone.size);
    return null;
  });

  standIn.action('black_list', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    return user.blacks
      .map((s) => userBySuid(data, s))
      .filter((u): u is SampleUser => u !== undefined && !u.destroyed)
      .map(publicUser);
  });

  // A ban ends the user's session: the next request of that session is refused.
  standIn.action('forbid', (ctx) => {
    const staff = requireStaff(ctx);
    const target = targetUser(ctx);
    const device = intParam(ctx, 'forbid_device');
    if (device !== 0 && device !== 1) fail('badRequest');
    if (target.suid === staff.suid) fail('selfBan');
    if (target.admin === 1) fail('staffBan');
    target.banned = true;
    target.utoken = `banned-${target.suid}`;
    return null;
  });

  standIn.action('admin_white', (ctx) => {
    requireStaff(ctx);
    const target = targetUser(ctx);
    const act = ctx.params.act;
    if (act !== '1' && act !== '0') fail('badRequest');
    target.white = act === '1' ? 1 : 0;
    return null;
  });
}
