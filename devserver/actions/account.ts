// Accounts on the stand-in: the session check every signed-in request passes, and the user
// record action "userinfo".
import { randomBytes } from 'node:crypto';
import { isFollowing } from '../data/follows.ts';
import { ownUser, publicUser, sample, userBySuid } from '../data/index.ts';
import type { SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { refreshUserMarks } from './userMarks.ts';

/** The server's code for a session it does not know (any more). */
export const SESSION_INVALID_CODE = 1113;
export const SESSION_INVALID_MSG = '登录信息已失效，请重新登录';

/**
 * The signed-in user of a request, or null for a request without a session token. A token
 * that is not the live one of that "suid" answers code 1113.
 */
export function sessionUser(ctx: ActionContext): SampleUser | null {
  const { suid, utoken } = ctx.params;
  if (typeof utoken !== 'string' || utoken === '') return null;
  const user = userBySuid(sample(ctx.standIn), suid);
  if (!user || user.utoken !== utoken) throw new Failure(SESSION_INVALID_CODE, SESSION_INVALID_MSG);
  return user;
}

/** The signed-in user of a request that needs one. */
export function requireUser(ctx: ActionContext): SampleUser {
  const user = sessionUser(ctx);
  if (!user) throw new Failure(SESSION_INVALID_CODE, '请先登录');
  return user;
}

/** Starts a new session of the user (sign-in); the previous token stops working. */
export function issueToken(standIn: StandIn, suid: number): string {
  const user = userBySuid(sample(standIn), suid);
  if (!user) throw new Error(`no sample user ${suid}`);
  user.utoken = `st-${suid}-${randomBytes(8).toString('hex')}`;
  return user.utoken;
}

export function registerAccount(standIn: StandIn): void {
  standIn.action('userinfo', (ctx) => {
    const viewer = sessionUser(ctx);
    const target = userBySuid(sample(ctx.standIn), ctx.params.target_suid);
    if (!target) throw new Failure(2002, '用户不存在');
    if (viewer?.suid === target.suid) {
      refreshUserMarks(ctx.standIn);
      return ownUser(target, false);
    }
    return {
      ...publicUser(target),
      is_followee: viewer !== null && isFollowing(sample(ctx.standIn), viewer.suid, target.suid),
    };
  });
}
