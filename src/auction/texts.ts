// The texts every auction screen shows for raw record values: amounts, dates, auction
// houses and the lot's fact rows.
import type { LotModel } from '../core/records';
import { localTimeParts } from '../core/time';
// The share texts' own module, not publishing's index: the lists must not pull in the poster.
import { formatPrice } from '../publish/share/itemTexts';

// Shared with the share cards and posters, which publishing draws.
export { companyNameOf, formatDateYmdCn, formatPrice } from '../publish/share/itemTexts';

const localParts = localTimeParts;

/** 2023-05-07 */
export function formatDateYmdDash(seconds: number | null | undefined): string {
  const p = localParts(seconds);
  return p ? `${p.y}-${p.m}-${p.d}` : '';
}

/** 2023/05/07 */
export function formatDateYmdSlash(seconds: number | null | undefined): string {
  const p = localParts(seconds);
  return p ? `${p.y}/${p.m}/${p.d}` : '';
}

/** 2023年05月07日 14:30 */
export function formatDateTimeCn(seconds: number | null | undefined): string {
  const p = localParts(seconds);
  return p ? `${p.y}年${p.m}月${p.d}日 ${p.hh}:${p.mm}` : '';
}

const currencyOf = (lot: LotModel) => lot.currency ?? '';

/** The deal or hammer price of a lot, with its special values. */
export function lotAmountText(lot: LotModel, amount: number): string {
  if (amount === -2) return '预展中';
  if (amount === -1) return '未知';
  if (amount <= 0) return '流拍';
  if (lot.deal_status === 0) return '流拍';
  return `${currencyOf(lot)} ${formatPrice(amount)}`;
}

/** The starting price in plain digits; a negative or missing one is not known. */
export function lotStartPriceText(lot: LotModel): string {
  const start = lot.start_price;
  if (start === undefined || start < 0) return '未知';
  return `${currencyOf(lot)} ${start}`;
}

/** The ready-made estimate text, else the two estimates in plain digits. */
export function lotEstimateText(lot: LotModel): string {
  if (lot.eva_price_str) return lot.eva_price_str;
  const min = lot.eva_min_price;
  const max = lot.eva_max_price;
  if (min === undefined || max === undefined || max <= 0) return '未知';
  return `${currencyOf(lot)} ${min} - ${max}`;
}

export function lotSizeText(lot: LotModel): string {
  return lot.size ? lot.size : '未知';
}

export function lotConditionText(lot: LotModel): string {
  return lot.condition ? lot.condition : '未知';
}

// Each of these labels starts a line of its own in a lot's description.
const INFO_LABELS = ['备注：', '展览：', '来源：', '品相：', '出版：', '著录：', '说明：', '参阅：'];

/** The description as lines: one per label, no empty lines. */
export function lotMoreInfoText(lot: LotModel): string {
  if (!lot.desp) return '未知';
  let text = lot.desp.replaceAll('<br>', '\n').replaceAll('\\n', '\n');
  for (const label of INFO_LABELS) text = text.replaceAll(label, `\n${label}`);
  return text.trim().replace(/\n{2,}/g, '\n');
}

/** The lot number as printed after "Lot "; an empty text when there is none. */
export function lotNoText(lot: LotModel): string {
  const no = lot.lot_no;
  return typeof no === 'string' || typeof no === 'number' ? String(no) : '';
}
