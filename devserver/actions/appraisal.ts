// Appraisers and new orders on the stand-in: the expert list and an appraiser's record on the
// main endpoint, and on the pay endpoint the creation of appraisal and registration orders
// (kept in the shared world under their owner) and the appraisers' review choices.

import { cleanTypedText } from '../../src/core/typedText.ts';
import { orderJson, type SampleData, sample } from '../data/index.ts';
import type { SampleExpert, SampleMedia, SampleOrder, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';
import { sampleConfig } from './config.ts';

/**
 * Pages count from 0, so page 1 holds entries 10 to 19.
 */
export const EXPERT_PAGE_SIZE = 10;
export const BAD_REQUEST_CODE = 1001;
export const BAD_REQUEST_MSG = '请求参数错误';
export const NO_EXPERT_CODE = 2101;
export const NO_EXPERT_MSG = '鉴定专家不存在';
export const SELF_JIANDING_CODE = 2102;
export const SELF_JIANDING_MSG = '不能指定自己鉴定';
export const NO_RIGHT_CODE = 2103;
export const NO_RIGHT_MSG = '没有权限';
/**
 * Shared by too few and too many items; the message tells them apart.
 */
export const MEDIA_COUNT_CODE = 2104;
export const TEXT_CODE = 2105;

/**
 * Both bounds are inclusive, and each has its own message for the user.
 */
export interface MediaLimits {
  min: number;
  max: number;
  tooFew: string;
  tooMany: string;
}
export const JIANDING_MEDIA: MediaLimits = {
  min: 4,
  max: 9,
  tooFew: '最少选择4张图片',
  tooMany: '最多选择9张图片',
};
export const BEIAN_MEDIA: MediaLimits = {
  min: 1,
  max: 20,
  tooFew: '您还未选择图片或视频',
  tooMany: '最多选择20个图片或视频',
};
/**
 * Counted after cleaning and trimming, for both kinds of order.
 */
export const CONTENT_MAX = 1000;
export const BEIAN_TEXT_MIN = 10;

/** The states a new order starts in. */
export const NEW_JIANDING_STATE = ['wait-jiandingfei', '待支付鉴定费'] as const;
/**
 * The status is the same as for a new appraisal order and only the text differs, so code that
 * reads the status needs the order's type as well.
 */
export const NEW_BEIAN_STATE = ['wait-jiandingfei', '待支付初审费'] as const;

/** Points a payment may take, and their step (as the sample orders have). */
const JIANDING_POINTS = { max_points: 500, gap_points: 10 };
const BEIAN_POINTS = { max_points: 300, gap_points: 10 };

/** The review choices of an appraiser: grades, and era groups with their finer eras. */
export const CENSOR_LEVELS = ['真品', '存疑', '仿品', '民国仿', '现代工艺品'];
/**
 * The order of the keys is the order the app receives. An empty list is a group without finer eras
 * and still has to be sent.
 */
export const CENSOR_ERAS: Record<string, string[]> = {
  新石器时代: [],
  夏商周: ['商', '西周', '春秋', '战国'],
  秦汉: ['秦', '西汉', '东汉'],
  魏晋南北朝: [],
  隋唐五代: ['隋', '唐', '五代'],
  宋: ['北宋', '南宋'],
  辽金: ['辽', '金'],
  元: [],
  明: ['洪武', '永乐', '宣德', '成化', '弘治', '正德', '嘉靖', '隆庆', '万历', '天启', '崇祯'],
  清: ['顺治', '康熙', '雍正', '乾隆', '嘉庆', '道光', '咸丰', '同治', '光绪', '宣统'],
  民国: [],
  现代: [],
};

/**
 * Accepts whole numbers only: the string "3" and 1.5 are both refused. Without a fallback the
 * parameter is required, because a missing one stays undefined and fails the check. A given 0 is
 * kept, as only null and undefined take the fallback.
 */
export function intParam(ctx: ActionContext, key: string, fallback?: number): number {
  const v = ctx.params[key] ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return v;
}

export function bodyOf(ctx: ActionContext): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(ctx.body ?? '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {}
  // Reached both by text that does not parse and by JSON that is null, a list or a bare value. It
  // stands after the try block because the empty catch would swallow it inside.
  throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
}

/**
 * Compares strictly, so a suid sent as a string finds nobody and is answered as an unknown
 * appraiser. The result is the live record: whoever stores it has to copy it.
 */
function expertBySuid(data: SampleData, suid: unknown): SampleExpert {
  const expert = data.experts.find((e) => e.suid === suid);
  if (!expert) throw new Failure(NO_EXPERT_CODE, NO_EXPERT_MSG);
  return expert;
}

/** Price descending (1) or ascending (-1); equal prices by user number. */
export function sortedExperts(experts: readonly SampleExpert[], sort: number): SampleExpert[] {
  // Sorts a copy, as the input is the shared world's list. For sort 1, prices 19900 and 29900 give
  // (19900 - 29900) * -1 = 10000, which puts the dearer one first. Equal prices give zero and fall
  // through to the suid, so that the order is the same for every page request.
  return [...experts].sort((a, b) => (a.price - b.price) * -sort || a.suid - b.suid);
}

const KINDS: Record<string, SampleMedia['video']> = { image: 0, video: 1 };

/** The uploaded media maps of a new order as the order's media; anything else is refused. */
export function orderMedia(value: unknown, limits: MediaLimits, firstId: number): SampleMedia[] {
  // The count is judged before the single items, so a list that is too short gets that message
  // even if its items are faulty too. One bad item refuses the whole list.
  if (!Array.isArray(value)) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  if (value.length < limits.min) throw new Failure(MEDIA_COUNT_CODE, limits.tooFew);
  if (value.length > limits.max) throw new Failure(MEDIA_COUNT_CODE, limits.tooMany);
  return value.map((m, i) => {
    // An entry that is no object becomes an empty map and fails the check below as a bad request;
    // reading a property of null would throw a different error.
    const map = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
    const kind = typeof map.type === 'string' ? KINDS[map.type] : undefined;
    const url = map.url;
    if (kind === undefined || typeof url !== 'string' || url === '') {
      throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
    }
    // A measure that is not a number is left undefined and does not refuse the upload.
    const num = (k: string) => (typeof map[k] === 'number' ? (map[k] as number) : undefined);
    const out: SampleMedia = { video: kind, id: firstId + i, url };
    if (typeof map.thumb_url === 'string' && map.thumb_url !== '') out.thumb = map.thumb_url;
    out.width = num('width');
    out.height = num('height');
    out.size = num('size');
    // A duration sent with a picture is ignored.
    if (kind === 1) out.duration = num('duration');
    return out;
  });
}

/**
 * A missing content counts as empty text, and other types are refused. Whether empty text is
 * acceptable is left to the caller: appraisal orders take it, registration orders do not.
 */
function contentOf(body: Record<string, unknown>): string {
  const content = body.content ?? '';
  if (typeof content !== 'string') throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  const text = cleanTypedText(content).trim();
  if (text.length > CONTENT_MAX) throw new Failure(TEXT_CODE, `描述最多${CONTENT_MAX}个字`);
  return text;
}

/**
 * One above the highest id, and 7001 while no order has passed 7000. The id is not reserved: it
 * stays free only because the handlers run from here to addOrder without awaiting anything.
 */
function nextOrderId(data: SampleData): number {
  return Math.max(7000, ...data.orders.map((o) => o.id)) + 1;
}

/** "JD" or "BA", the day in Shanghai and the id. */
function orderNumber(prefix: string, seconds: number, id: number): string {
  // toISOString prints UTC, so adding Shanghai's eight hours first makes it print the day there:
  // an order placed at 17:00 UTC is numbered with the next day.
  const day = new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10).replaceAll('-', '');
  return `${prefix}${day}${id}`;
}

/** The owner's "my orders" mark points at the newest order. */
function markNewOrder(user: SampleUser, id: number): void {
  // The first number is carried over unchanged, and the second can only grow. A user without the
  // mark starts from two zeros.
  const [used, newest] = user.marks.order ?? [0, 0];
  user.marks.order = [used, Math.max(newest, id)];
}

/**
 * Comes last in both handlers, after all checks, because storing and marking are not undone if
 * something fails later.
 */
function addOrder(data: SampleData, user: SampleUser, order: SampleOrder): Record<string, unknown> {
  data.orders.push(order);
  markNewOrder(user, order.id);
  return orderJson(data, order);
}

/** Fees of registration in yuan, as the served configuration names them. */
function beianFees(standIn: StandIn): { jiandingfei: number; beianfei: number } {
  // Runs for each new registration order, and the result is written into that order, so orders
  // created earlier keep their fees.
  const config = standIn.store('config', () => ({ data: sampleConfig() as unknown })).data as Record<
    string,
    unknown
  >;
  const beian = (config?.beian ?? {}) as Record<string, unknown>;
  // Only whole yuan are taken from the configuration, so that the later step to fen (200 to 20000)
  // gives whole numbers too. Anything else falls back to the default.
  const yuan = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isInteger(v) ? v : fallback;
  return { jiandingfei: yuan(beian.jiandingfei, 200), beianfei: yuan(beian.beianfei, 1800) };
}

export function registerAppraisal(standIn: StandIn): void {
  standIn.action('get_expert_list', (ctx) => {
    // Called only for its check: a request without a token goes on, while one with a dead token is
    // refused. The user itself is not needed.
    sessionUser(ctx);
    const pg = intParam(ctx, 'pg', 0);
    const sort = intParam(ctx, 'sort', 1);
    // A negative page has to stop here, since slice would count it from the end of the list.
    if (pg < 0 || (sort !== 1 && sort !== -1)) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
    const all = sortedExperts(sample(ctx.standIn).experts, sort);
    const page = all.slice(pg * EXPERT_PAGE_SIZE, (pg + 1) * EXPERT_PAGE_SIZE);
    // With 15 appraisers, page 0 compares 10 < 15 and page 1 compares 20 < 15. Exactly 10 give
    // false at once, so the app is not sent to an empty page.
    return { data: page, hasmore: (pg + 1) * EXPERT_PAGE_SIZE < all.length };
  });

  standIn.action('get_expert_detail', (ctx) => {
    sessionUser(ctx);
    return expertBySuid(sample(ctx.standIn), intParam(ctx, 'expert_suid'));
  });

  standIn.action(
    'make_jianding_order',
    (ctx) => {
      const data = sample(ctx.standIn);
      const me = requireUser(ctx);
      const body = bodyOf(ctx);
      const expert = expertBySuid(data, body.expert_suid);
      // Checked after the lookup, so only appraisers can get this message; a collector who names
      // himself is told that there is no such appraiser.
      if (expert.suid === me.suid) throw new Failure(SELF_JIANDING_CODE, SELF_JIANDING_MSG);
      const content = contentOf(body);
      const id = nextOrderId(data);
      const now = Math.floor(Date.now() / 1000);
      const media = orderMedia(body.media, JIANDING_MEDIA, id * 10 + 1);
      // The appraiser is stored as a copy with its own list of titles, so a later change of price
      // in the expert list leaves this order as it was agreed.
      return addOrder(data, me, {
        id,
        time: now,
        new_time: now,
        suid: me.suid,
        type: 'jianding',
        number: orderNumber('JD', now, id),
        info: {
          status: NEW_JIANDING_STATE[0],
          status_desc: NEW_JIANDING_STATE[1],
          content,
          collect_era: null,
          collect_name: null,
          collect_level: null,
          suggest: null,
          audios: [],
          media,
          suggest_media: [],
          expert: { ...expert, titles: [...expert.titles] },
          ...JIANDING_POINTS,
        },
      });
    },
    { service: 'pay' },
  );

  standIn.action(
    'make_beian_order',
    (ctx) => {
      const data = sample(ctx.standIn);
      const me = requireUser(ctx);
      const body = bodyOf(ctx);
      const content = contentOf(body);
      // Must precede the length check, which would also catch an empty text but answer that it is
      // too short.
      if (content === '') throw new Failure(TEXT_CODE, '藏品信息不能为空');
      if (content.length < BEIAN_TEXT_MIN) throw new Failure(TEXT_CODE, '藏品信息太短，至少10个字符');
      // The name is optional, and a value of another type counts as none given, unlike the
      // content, which is refused then.
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      const id = nextOrderId(data);
      const now = Math.floor(Date.now() / 1000);
      const media = orderMedia(body.media, BEIAN_MEDIA, id * 10 + 1);
      const fees = beianFees(ctx.standIn);
      return addOrder(data, me, {
        id,
        time: now,
        new_time: now,
        suid: me.suid,
        type: 'beian',
        number: orderNumber('BA', now, id),
        info: {
          status: NEW_BEIAN_STATE[0],
          status_desc: NEW_BEIAN_STATE[1],
          name,
          content,
          suggest: null,
          media,
          // Fees are kept in fen.
          jiandingfei: fees.jiandingfei * 100,
          beianfei: fees.beianfei * 100,
          jianding_suid: null,
          mfwk_inst: null,
          mfwk_ptype: null,
          mfwk_cate: null,
          refund_jianding: false,
          ...BEIAN_POINTS,
        },
      });
    },
    { service: 'pay' },
  );

  standIn.action(
    'get_jianding_censor_data',
    (ctx) => {
      const me = requireUser(ctx);
      // Either flag is enough: appraisers and staff pass, everyone else is refused.
      if (me.expert !== 1 && me.admin !== 1) throw new Failure(NO_RIGHT_CODE, NO_RIGHT_MSG);
      // Hands out copies, the nested era lists included, so that nothing done to an answer can
      // change the shared constants.
      return { levels: [...CENSOR_LEVELS], eras: structuredClone(CENSOR_ERAS) };
    },
    { service: 'pay' },
  );
}
