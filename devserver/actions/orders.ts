// An order's life on the stand-in after its creation: reading it, the owner's note, the
// photos added when asked, the appraiser's review (a refusal refunds the fee) and the texts
// recognised from its voice opinions. Every step checks who asks and the order's state.

import { cleanTypedText } from '../../src/core/typedText.ts';
import { orderJson, sample, wholeUrl } from '../data/index.ts';
import type { SampleAudio, SampleOrder, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import {
  BAD_REQUEST_CODE,
  BAD_REQUEST_MSG,
  BEIAN_MEDIA,
  bodyOf,
  CENSOR_LEVELS,
  CONTENT_MAX,
  intParam,
  JIANDING_MEDIA,
  NO_RIGHT_CODE,
  NO_RIGHT_MSG,
  orderMedia,
  TEXT_CODE,
} from './appraisal.ts';
import { moveOrder, orderById, requireOwner, requireState } from './orderState.ts';
import { refundJiandingFee } from './payment.ts';

export const NO_AUDIO_CODE = 2109;

/** The appraisal states the review moves an order into, with their texts. */
export const JIANDING_STATE = {
  waitJianding: ['wait-jianding', '待鉴定'],
  addPhoto: ['add-photo', '待补充照片'],
  success: ['success', '鉴定完成'],
  refunded: ['refund-jianding', '已拒绝受理，鉴定费已退款'],
} as const;
/**
 * Shares its status string with waitJianding and differs in the text, so code that checks the
 * state alone cannot tell the two apart; the order's type does.
 */
export const BEIAN_WAIT_CENSOR = ['wait-jianding', '待初审'] as const;

/**
 * Greatest lengths, except noteMin, which is the least length of the owner's note. The name limit
 * also serves for the grade.
 */
const LIMITS = { suggest: 3000, name: 30, era: 20, refund: 100, noteMin: 10 };

function expertSuidOf(order: SampleOrder): number | undefined {
  // An order with no appraiser yet gives undefined, which equals no user's suid, so nobody passes
  // as its appraiser.
  const expert = order.info.expert as { suid?: number } | null | undefined;
  return expert?.suid;
}

/** The owner, the order's appraiser or registration teacher, and staff may see an order. */
function maySee(order: SampleOrder, me: SampleUser): boolean {
  if (order.suid === me.suid || me.admin === 1) return true;
  // The reviewer is kept in a different place for each type: in the expert record for an
  // appraisal, in jianding_suid for a registration.
  if (order.type === 'jianding') return expertSuidOf(order) === me.suid;
  return order.info.jianding_suid === me.suid;
}

function textField(body: Record<string, unknown>, key: string, max: number): string {
  // A missing or null field reads as empty text, and the caller decides whether empty is allowed;
  // any other type that is not a string is a bad request.
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  // Cleaning and trimming come before the length check, so a name of 30 characters with spaces
  // around it still fits a limit of 30.
  const text = cleanTypedText(v).trim();
  if (text.length > max) throw new Failure(TEXT_CODE, `内容过长，最多${max}个字`);
  return text;
}

/** The uploaded voice maps of a review as the order's voice opinions. */
function reviewAudios(value: unknown): SampleAudio[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return value.map((m) => {
    // An entry that is no object becomes an empty map, which fails the check below as a bad
    // request instead of breaking on a property read.
    const map = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
    if (map.type !== 'audio' || typeof map.url !== 'string' || map.url === '') {
      throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
    }
    // A size or duration that is no number counts as 0, and a fraction is cut off: 4200.9 gives
    // 4200.
    const int = (k: string) => (typeof map[k] === 'number' ? Math.trunc(map[k] as number) : 0);
    const audio: SampleAudio = { url: map.url, size: int('size'), duration: int('duration') };
    if (typeof map.text === 'string') audio.text = map.text;
    return audio;
  });
}

function nextMediaId(order: SampleOrder): number {
  const ids = ['media', 'suggest_media'].flatMap((k) =>
    ((order.info[k] as { id?: number }[] | null) ?? []).map((m) => m.id ?? 0),
  );
  // Both media lists share one run of ids. Order 5002 starts at 50021 when it has no media; if its
  // highest id is 50023, the next is 50024.
  return Math.max(order.id * 10, ...ids) + 1;
}

/**
 * Matches every grade that contains the word, not just the bare one.
 */
const counterfeit = (level: string) => level.includes('仿品');

/** The review of an appraisal order: act 1 concludes, 2 asks for photos, 3 refuses and refunds. */
function censorJianding(standIn: StandIn, me: SampleUser, body: Record<string, unknown>): void {
  const data = sample(standIn);
  const order = orderById(data, body.order_id);
  // Staff get no exception here: they may read the order, but its own appraiser alone may review
  // it. The role is checked before the state, so others learn nothing about the state.
  if (order.type !== 'jianding' || expertSuidOf(order) !== me.suid) {
    throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
  }
  requireState(order, JIANDING_STATE.waitJianding[0]);
  const act = body.act;
  // The comparison is strict, so the string "1" is refused as well.
  if (act !== 1 && act !== 2 && act !== 3) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  const suggest = textField(body, 'suggest', LIMITS.suggest);
  const audios = reviewAudios(body.audios);
  const info = order.info;
  if (act === 1) {
    const name = textField(body, 'collect_name', LIMITS.name);
    const era = textField(body, 'collect_era', LIMITS.era);
    const level = textField(body, 'collect_level', LIMITS.name);
    // These checks all run before anything is written, so a refused conclusion leaves the order as
    // it was. An opinion may be left out if there is a voice, but one that is given needs ten
    // characters.
    if (suggest === '' && audios.length === 0) throw new Failure(TEXT_CODE, '鉴定意见或语音不能为空');
    if (suggest !== '' && suggest.length < 10) throw new Failure(TEXT_CODE, '鉴定意见太短，至少10个汉字');
    if (level === '') throw new Failure(TEXT_CODE, '藏品等级不能为空');
    if (!CENSOR_LEVELS.includes(level)) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
    if (!counterfeit(level) && name === '') throw new Failure(TEXT_CODE, '藏品器名不能为空');
    if (!counterfeit(level) && era === '') throw new Failure(TEXT_CODE, '藏品年代不能为空');
    const suggestMedia = body.suggest_media === undefined ? [] : body.suggest_media;
    const reference = orderMedia(
      suggestMedia,
      { min: 0, max: 9, tooFew: '', tooMany: '最多选择9张参考图片' },
      nextMediaId(order),
    );
    // The server makes a picture's thumbnail; the stand-in shows the picture itself.
    for (const m of reference) m.thumb ??= m.url;
    // For a counterfeit the name and era are stored as null even if they were sent.
    Object.assign(info, {
      suggest: suggest === '' ? null : suggest,
      audios,
      suggest_media: reference,
      collect_level: level,
      collect_name: counterfeit(level) ? null : name,
      collect_era: counterfeit(level) ? null : era,
    });
    moveOrder(order, JIANDING_STATE.success);
    return;
  }
  if (act === 2) {
    // A voice alone is not enough here, unlike in a conclusion: the request for photos must be in
    // words.
    if (suggest === '') throw new Failure(TEXT_CODE, '鉴定意见不能为空');
    Object.assign(info, { suggest, audios });
    moveOrder(order, JIANDING_STATE.addPhoto);
    return;
  }
  const reason = textField(body, 'refund_text', LIMITS.refund);
  if (reason === '') throw new Failure(TEXT_CODE, '原因不能为空');
  // The collector reads the reason where the opinion stands.
  Object.assign(info, { suggest: suggest === '' ? reason : suggest, audios, refund_text: reason });
  // The refund comes before the move, so if it throws, the order does not show as refunded.
  refundJiandingFee(data, standIn, order);
  moveOrder(order, JIANDING_STATE.refunded);
}

/** More photos of an order in "add-photo"; the order then waits for its review again. */
function addOrderMedia(ctx: ActionContext, type: SampleOrder['type']): Record<string, unknown> {
  const data = sample(ctx.standIn);
  const me = requireUser(ctx);
  const body = bodyOf(ctx);
  const order = orderById(data, body.order_id);
  requireOwner(order, me);
  if (order.type !== type) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  // This state check also stops a repeated request, since the move below takes the order out of
  // "add-photo".
  requireState(order, 'add-photo');
  const limits = type === 'jianding' ? JIANDING_MEDIA : BEIAN_MEDIA;
  // The two overrides must follow the spread to win over the type's own limits: at least one item
  // is needed, while the upper limit stays that of the type.
  const added = orderMedia(
    body.media,
    { ...limits, min: 1, tooFew: '您还未选择图片或视频' },
    nextMediaId(order),
  );
  order.info.media = [...((order.info.media as unknown[] | null) ?? []), ...added];
  moveOrder(order, type === 'jianding' ? JIANDING_STATE.waitJianding : BEIAN_WAIT_CENSOR);
  return orderJson(data, order, ctx.origin);
}

export function registerOrders(standIn: StandIn): void {
  standIn.action(
    'get_order_info',
    (ctx) => {
      const data = sample(ctx.standIn);
      const me = requireUser(ctx);
      const order = orderById(data, intParam(ctx, 'order_id'));
      if (!maySee(order, me)) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
      return { order: orderJson(data, order, ctx.origin) };
    },
    { service: 'pay' },
  );

  standIn.action(
    'edit_jianding_order_info',
    (ctx) => {
      const data = sample(ctx.standIn);
      const me = requireUser(ctx);
      const body = bodyOf(ctx);
      const order = orderById(data, body.order_id);
      requireOwner(order, me);
      if (order.type !== 'jianding') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
      // The note may change before the fee is paid and until the review; once photos are asked for
      // or the review is over, it is fixed.
      requireState(order, 'wait-jiandingfei', 'wait-jianding');
      const content = textField(body, 'content', CONTENT_MAX);
      if (content === '') throw new Failure(TEXT_CODE, '藏品信息不能为空');
      if (content.length < LIMITS.noteMin) throw new Failure(TEXT_CODE, '藏品信息太短，至少10个字符');
      order.info.content = content;
      return null;
    },
    { service: 'pay' },
  );

  standIn.action('add_jianding_order_info', (ctx) => addOrderMedia(ctx, 'jianding'), { service: 'pay' });
  standIn.action('add_beian_order_info', (ctx) => addOrderMedia(ctx, 'beian'), { service: 'pay' });

  standIn.action(
    'censor_jianding_order',
    (ctx) => {
      // The arguments are evaluated in order, so the user is checked before the body is read.
      censorJianding(ctx.standIn, requireUser(ctx), bodyOf(ctx));
      return null;
    },
    { service: 'pay' },
  );

  standIn.action(
    'report_order_audio_recognize',
    (ctx) => {
      const data = sample(ctx.standIn);
      const me = requireUser(ctx);
      const body = bodyOf(ctx);
      const order = orderById(data, body.order_id);
      if (!maySee(order, me)) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
      if (typeof body.url !== 'string' || typeof body.text !== 'string') {
        throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
      }
      const audios = (order.info.audios as SampleAudio[] | null) ?? [];
      // A sample voice may be stored as a path while the app reports the whole url it was shown,
      // so either form matches.
      const audio = audios.find((a) => a.url === body.url || wholeUrl(a.url, ctx.origin) === body.url);
      if (!audio) throw new Failure(NO_AUDIO_CODE, '语音不存在');
      // The first recognition stands: a later viewer's report never replaces the text.
      const text = body.text.trim();
      // A stored text of nothing but spaces counts as none, and a blank report is accepted without
      // writing anything, so the voice stays open for a first real text.
      const held = typeof audio.text === 'string' ? audio.text.trim() : '';
      if (held === '' && text !== '') audio.text = text;
      return null;
    },
    { service: 'pay' },
  );
}
