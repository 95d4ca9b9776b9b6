// The order lists on the stand-in, newest first and paged by the last id shown: a user's own
// orders, the appraisal orders an appraiser (or staff) works on, and the registration orders
// staff review, each split into those still running and those finished.
import { orderJson, sample } from '../data/index.ts';
import type { SampleOrder, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { BAD_REQUEST_CODE, BAD_REQUEST_MSG, intParam, NO_RIGHT_CODE, NO_RIGHT_MSG } from './appraisal.ts';
import { statusOf } from './orderState.ts';

export const ORDER_PAGE_SIZE = 10;

/** States that end an order's road; an order waiting for its first fee is nobody's work yet. */
const FINISHED: Record<SampleOrder['type'], readonly string[]> = {
  jianding: ['success', 'refund-jianding', 'closed'],
  beian: ['success', 'refund-jianding', 'jianding-pass', 'closed'],
};
const UNPAID = 'wait-jiandingfei';

type CensorType = 'running' | 'finish';

function censorType(ctx: ActionContext): CensorType {
  const v = ctx.params.censor_type;
  if (v !== 'running' && v !== 'finish') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return v;
}

function inGroup(order: SampleOrder, group: CensorType): boolean {
  const status = statusOf(order);
  if (FINISHED[order.type].includes(status)) return group === 'finish';
  return group === 'running' && status !== UNPAID;
}

/** Newest first by when the order was made; ids break ties, as the server's own do. */
const newestFirst = (a: SampleOrder, b: SampleOrder) => b.time - a.time || b.id - a.id;

/** One page of the orders that pass the test, from the one after "lastid" on. */
function page(ctx: ActionContext, keep: (o: SampleOrder) => boolean): Record<string, unknown> {
  const data = sample(ctx.standIn);
  const lastId = intParam(ctx, 'lastid', -1);
  const all = data.orders.filter(keep).sort(newestFirst);
  // After the last one shown, even when it has since left this list (moved to another group).
  const anchor = lastId > 0 ? data.orders.find((o) => o.id === lastId) : undefined;
  const rows = anchor
    ? all.filter((o) => newestFirst(anchor, o) < 0)
    : lastId > 0
      ? all.filter((o) => o.id < lastId)
      : all;
  return {
    data: rows.slice(0, ORDER_PAGE_SIZE).map((o) => orderJson(data, o, ctx.origin)),
    hasmore: rows.length > ORDER_PAGE_SIZE,
  };
}

const expertOf = (o: SampleOrder) => (o.info.expert as { suid?: number } | null | undefined)?.suid;

function jiandingList(ctx: ActionContext, me: SampleUser): Record<string, unknown> {
  const staff = me.admin === 1;
  if (!staff && me.expert !== 1) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
  const group = censorType(ctx);
  return page(ctx, (o) => o.type === 'jianding' && (staff || expertOf(o) === me.suid) && inGroup(o, group));
}

function beianList(ctx: ActionContext, me: SampleUser): Record<string, unknown> {
  if (me.admin !== 1) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
  const group = censorType(ctx);
  return page(ctx, (o) => o.type === 'beian' && inGroup(o, group));
}

export function registerOrderLists(standIn: StandIn): void {
  const pay = { service: 'pay' } as const;
  standIn.action(
    'get_order_list',
    (ctx) => {
      const me = requireUser(ctx);
      const reply = page(ctx, (o) => o.suid === me.suid);
      // The user has now seen his newest order: the server keeps the read mark, so the mine
      // tab's dot stays off after the next start.
      const ids = (reply.data as { id?: unknown }[]).map((o) => o.id).filter((id) => typeof id === 'number');
      if (intParam(ctx, 'lastid', -1) <= 0 && ids.length > 0) {
        const [used, newest] = me.marks.order ?? [-1, -1];
        me.marks.order = [Math.max(used, ...ids), newest];
      }
      return reply;
    },
    pay,
  );
  standIn.action('get_jianding_order_list', (ctx) => jiandingList(ctx, requireUser(ctx)), pay);
  standIn.action('get_censor_beian_order_list', (ctx) => beianList(ctx, requireUser(ctx)), pay);
}
