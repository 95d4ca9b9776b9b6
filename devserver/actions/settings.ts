// Account deletion on the stand-in: the session ends, the account leaves the follow graph,
// and its number cannot register again for 48 hours.
import { sample } from '../data/index.ts';
import { Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { dropFromGraph } from './follow.ts';

export const REREGISTER_BLOCK_MS = 48 * 3600_000;
export const REREGISTER_CODE = 1205;
export const REREGISTER_MSG = '该手机号注销未满48小时，暂时无法注册';

function deletedPhones(standIn: StandIn): Map<string, number> {
  return standIn.store('deleted-phones', () => new Map<string, number>());
}

/** Refuses a sign-in with a number whose account was deleted less than 48 hours ago. */
export function refuseDeletedPhone(standIn: StandIn, phone: string, now = Date.now()): void {
  const at = deletedPhones(standIn).get(phone);
  if (at !== undefined && now - at < REREGISTER_BLOCK_MS) throw new Failure(REREGISTER_CODE, REREGISTER_MSG);
}

export function registerSettings(standIn: StandIn): void {
  standIn.action('destroy_account', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    dropFromGraph(data, user.suid);
    if (user.phone !== '') deletedPhones(ctx.standIn).set(user.phone, Date.now());
    user.destroyed = true;
    user.utoken = '';
    user.phone = '';
    user.name = '已注销用户';
    user.intro = '';
    user.favor_lots = [];
    user.follower_count = 0;
    user.followee_count = 0;
    return null;
  });
}
