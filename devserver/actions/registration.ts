// A registration order's own steps on the stand-in: staff's first review with its six outcomes,
// the owner's note while the order waits for it, and the refund of the first-review fee after
// a refusal. Each step checks who asks and the order's state.

import { cleanTypedText } from '../../src/core/typedText.ts';
import { sample } from '../data/index.ts';
import type { SampleOrder, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, RawEnvelope, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import {
  BAD_REQUEST_CODE,
  BAD_REQUEST_MSG,
  bodyOf,
  CONTENT_MAX,
  intParam,
  NO_RIGHT_CODE,
  NO_RIGHT_MSG,
  TEXT_CODE,
} from './appraisal.ts';
import { moveOrder, orderById, requireOwner, requireState, STATE_CODE } from './orderState.ts';
import { refundJiandingFee } from './payment.ts';

const OPINION_MIN = 10;
const NOTE_MIN = 10;

/** What each "act" of the first review makes of the order: its next state and text. */
export const BEIAN_REVIEW: Record<number, readonly [string, string]> = {
  1: ['wait-beianfei', '初审通过，待支付备案费'],
  4: ['jianding-pass', '初审通过，但不适合备案'],
  0: ['refund-jianding', '初审未通过，可申请退款'],
  2: ['offline', '已转线下处理'],
  3: ['add-photo', '待补充资料'],
  5: ['refund-jianding', '不予受理，可申请退款'],
};

export const REFUND_DONE_DESC = '初审费用已退款';
export const REFUND_MSG = '退款成功，初审费用将原路退回';

function requireStaff(me: SampleUser): void {
  if (me.admin !== 1) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
}

function beianOrder(ctx: ActionContext, id: unknown): SampleOrder {
  const order = orderById(sample(ctx.standIn), id);
  if (order.type !== 'beian') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return order;
}

function trimmedText(body: Record<string, unknown>, key: string): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return cleanTypedText(v).trim();
}

/** Staff's first review of an order waiting for it; the reviewer becomes its teacher. */
function censorBeian(ctx: ActionContext): void {
  const me = requireUser(ctx);
  requireStaff(me);
  const body = bodyOf(ctx);
  // The query and the body name the order and the act alike.
  const orderId = intParam(ctx, 'order_id');
  const act = intParam(ctx, 'act');
  if (body.order_id !== orderId || body.act !== act) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  const next = BEIAN_REVIEW[act];
  if (!next) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  const order = beianOrder(ctx, orderId);
  requireState(order, 'wait-jianding');
  const suggest = trimmedText(body, 'suggest');
  if (suggest === '') throw new Failure(TEXT_CODE, '初审意见不能为空');
  if (suggest.length < OPINION_MIN) throw new Failure(TEXT_CODE, '初审意见太短，至少10个汉字');
  if (suggest.length > CONTENT_MAX) throw new Failure(TEXT_CODE, `内容过长，最多${CONTENT_MAX}个字`);
  order.info.suggest = suggest;
  order.info.jianding_suid ??= me.suid;
  moveOrder(order, next);
}

/** The first-review fee back after a refusal, once; the reply's "msg" is shown as it is. */
function refundBeian(ctx: ActionContext): RawEnvelope {
  const me = requireUser(ctx);
  const order = orderById(sample(ctx.standIn), intParam(ctx, 'order_id'));
  requireOwner(order, me);
  // An appraisal's fee goes back with the appraiser's refusal; it has no refund to ask for.
  if (order.type !== 'beian') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  requireState(order, 'refund-jianding');
  if (order.info.refund_jianding === true) throw new Failure(STATE_CODE, '初审费用已退款，请勿重复申请');
  refundJiandingFee(sample(ctx.standIn), ctx.standIn, order, 'jiandingfei');
  order.info.refund_jianding = true;
  moveOrder(order, ['refund-jianding', REFUND_DONE_DESC]);
  return new RawEnvelope({ code: 0, data: null, msg: REFUND_MSG });
}

function editBeianNote(ctx: ActionContext): null {
  const me = requireUser(ctx);
  const body = bodyOf(ctx);
  const order = orderById(sample(ctx.standIn), body.order_id);
  requireOwner(order, me);
  if (order.type !== 'beian') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  requireState(order, 'wait-jiandingfei', 'wait-jianding');
  const content = trimmedText(body, 'content');
  if (content === '') throw new Failure(TEXT_CODE, '藏品信息不能为空');
  if (content.length < NOTE_MIN) throw new Failure(TEXT_CODE, '藏品信息太短，至少10个字符');
  if (content.length > CONTENT_MAX) throw new Failure(TEXT_CODE, `内容过长，最多${CONTENT_MAX}个字`);
  order.info.content = content;
  return null;
}

export function registerRegistration(standIn: StandIn): void {
  const pay = { service: 'pay' } as const;
  standIn.action(
    'censor_beian_order',
    (ctx) => {
      censorBeian(ctx);
      return null;
    },
    pay,
  );
  standIn.action('refund_order', refundBeian, pay);
  standIn.action('edit_beian_order_info', editBeianNote, pay);
}
