// The follow graph on the stand-in: one set of edges in the shared world, so that a follow
// made by one user shows in the other's fan list and counts at their next request.
import { isFollowing } from '../data/follows.ts';
import { publicUser, type SampleData, sample, userBySuid } from '../data/index.ts';
import type { SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, RawEnvelope, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';

/**
 * A larger "pc" is refused by listPage with 1001, not cut down to this size.
 */
export const FOLLOW_PAGE_SIZE_MAX = 50;
/**
 * Sent inside a RawEnvelope with null data, whereas the other codes here are thrown as a Failure.
 */
export const ALREADY_FOLLOWED_CODE = -4;
export const NO_SUCH_USER_CODE = 2002;
export const NO_SUCH_USER_MSG = '用户不存在';
export const SELF_FOLLOW_CODE = 2010;
export const SELF_FOLLOW_MSG = '不能关注自己';
const BAD_REQUEST_MSG = '请求参数错误';

/**
 * The fallback stands in for a missing or null value; without one, such a value fails with 1001.
 * Text is not converted, so "3" fails too. The range is left to the caller.
 */
function intParam(ctx: ActionContext, key: string, fallback?: number): number {
  const v = ctx.params[key] ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Failure(1001, BAD_REQUEST_MSG);
  return v;
}

/**
 * A destroyed account gets the same answer as an unknown suid.
 */
function target(ctx: ActionContext): SampleUser {
  const user = userBySuid(sample(ctx.standIn), intParam(ctx, 'followee'));
  if (!user || user.destroyed) throw new Failure(NO_SUCH_USER_CODE, NO_SUCH_USER_MSG);
  return user;
}

/** Users of a list as the viewer sees them: the public record and whether the viewer follows. */
function listPage(ctx: ActionContext, suids: number[]): Record<string, unknown> {
  const data = sample(ctx.standIn);
  const viewer = requireUser(ctx);
  const pg = intParam(ctx, 'pg', 0);
  const pc = intParam(ctx, 'pc', 20);
  if (pg < 0 || pc < 1 || pc > FOLLOW_PAGE_SIZE_MAX) throw new Failure(1001, BAD_REQUEST_MSG);
  // The page is cut from the suids before users are looked up, so dropped accounts leave a page
  // shorter than "pc". With 45 suids and "pc" 20, page 2 takes suids 40 to 44, and "hasmore" is 60
  // < 45, false.
  const users = suids
    .slice(pg * pc, (pg + 1) * pc)
    .map((s) => userBySuid(data, s))
    .filter((u): u is SampleUser => u !== undefined && !u.destroyed)
    .map((u) => ({ ...publicUser(u), is_followee: isFollowing(data, viewer.suid, u.suid) }));
  return { user: users, hasmore: (pg + 1) * pc < suids.length };
}

/** Newest first. */
const followeesOf = (data: SampleData, suid: number) =>
  data.follows
    .filter((e) => e.follower === suid)
    .reverse()
    .map((e) => e.followee);
/**
 * The filter returns a new array, so the reverse leaves the stored edges in their order.
 */
const followersOf = (data: SampleData, suid: number) =>
  data.follows
    .filter((e) => e.followee === suid)
    .reverse()
    .map((e) => e.follower);

/** Takes a user out of the graph (a deleted account), with the counts of the others. */
export function dropFromGraph(data: SampleData, suid: number): void {
  // The counts are corrected while the edges still exist, because they tell whose count to lower;
  // the edges go afterwards.
  for (const e of data.follows) {
    if (e.follower === suid) {
      const u = userBySuid(data, e.followee);
      if (u) u.follower_count = Math.max(0, u.follower_count - 1);
    } else if (e.followee === suid) {
      const u = userBySuid(data, e.follower);
      if (u) u.followee_count = Math.max(0, u.followee_count - 1);
    }
  }
  data.follows = data.follows.filter((e) => e.follower !== suid && e.followee !== suid);
}

/**
 * Edges and the two counts on the user records are stored separately, so each handler that changes
 * an edge must also change both counts.
 */
export function registerFollow(standIn: StandIn): void {
  standIn.action('followee_ids', (ctx) => followeesOf(sample(ctx.standIn), requireUser(ctx).suid));

  standIn.action('add_follow', (ctx) => {
    const data = sample(ctx.standIn);
    const me = requireUser(ctx);
    const other = target(ctx);
    if (other.suid === me.suid) throw new Failure(SELF_FOLLOW_CODE, SELF_FOLLOW_MSG);
    // This check keeps one edge per pair, so a repeated request does not raise the counts twice.
    if (isFollowing(data, me.suid, other.suid)) {
      return new RawEnvelope({ code: ALREADY_FOLLOWED_CODE, data: null, msg: '已关注' });
    }
    // New edges go at the end, which is what lets the lists get newest first by reversing.
    data.follows.push({ follower: me.suid, followee: other.suid, at: Math.floor(Date.now() / 1000) });
    me.followee_count += 1;
    other.follower_count += 1;
    return null;
  });

  standIn.action('delete_follow', (ctx) => {
    const data = sample(ctx.standIn);
    const me = requireUser(ctx);
    const other = target(ctx);
    const before = data.follows.length;
    // The array is replaced, not edited in place, so code must read it through data.follows each
    // time.
    data.follows = data.follows.filter((e) => !(e.follower === me.suid && e.followee === other.suid));
    // Unfollowing someone not followed changes nothing and is no error.
    if (data.follows.length < before) {
      // The floor of 0 covers a record whose count is lower than its number of edges.
      me.followee_count = Math.max(0, me.followee_count - 1);
      other.follower_count = Math.max(0, other.follower_count - 1);
    }
    return null;
  });

  standIn.action('followee_list', (ctx) =>
    listPage(ctx, followeesOf(sample(ctx.standIn), requireUser(ctx).suid)),
  );
  standIn.action('follower_list', (ctx) =>
    listPage(ctx, followersOf(sample(ctx.standIn), requireUser(ctx).suid)),
  );
}
