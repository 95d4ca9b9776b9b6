// Texts of shared items: a lot's price line (lot rows and the lot poster), museum and
// auction-house names and the dates shown on poster cards.
import { configNow } from '../../core/config';
import type { LotModel } from '../../core/records';
import { localTimeParts } from '../../core/time';

const PREVIEW = '预展中';
const UNKNOWN = '未知';
const ASK = '待询';
const UNSOLD = '流拍';
const ESTIMATE_MAX_LENGTH = 15;

/** An integer grouped by thousands ("12,800"). */
export function formatPrice(value: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.trunc(Math.abs(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An estimate amount: below 10000 as it is, else in 万 cut (not rounded) to two decimals. */
function amountText(value: number | undefined, unit: boolean): string {
  if (value === undefined || value < 0) return UNKNOWN;
  if (value < 10000) return String(Math.trunc(value));
  const wan = String(Math.trunc(value / 100) / 100);
  return unit ? `${wan}万` : wan;
}

function estimateText(lot: LotModel): string {
  if (lot.cachedPriceText) return lot.cachedPriceText;
  let text = `${lot.currency ?? ''} ${amountText(lot.eva_min_price, false)} - ${amountText(lot.eva_max_price, true)}`;
  if (text.length > ESTIMATE_MAX_LENGTH) text = text.replaceAll(' - ', '-');
  lot.cachedPriceText = text;
  return text;
}

function dealStatusIsZero(status: unknown): boolean {
  return status === 0 || status === '0';
}

/**
 * The price line of a lot: the deal price of a sold lot, "流拍" for an unsold one, and for a
 * lot not yet sold (-2) its estimate, "待询", "未知" or, in a preview, "预展中".
 */
export function lotPriceText(lot: LotModel, preview: boolean): string {
  const price = lot.order_price;
  if (price === -2) {
    if (preview) return PREVIEW;
    const min = lot.eva_min_price;
    const max = lot.eva_max_price;
    if (min === undefined || max === undefined) return UNKNOWN;
    if (min === -2 || max === -2) return ASK;
    if (min === -1 || max === -1 || min === 0) return UNKNOWN;
    return estimateText(lot);
  }
  if (price === -1) return UNKNOWN;
  if (price !== undefined && price > 0 && !dealStatusIsZero(lot.deal_status)) {
    return `${lot.currency ?? ''} ${formatPrice(price)}`;
  }
  return UNSOLD;
}

/** The display name of a museum code; "未知" for an empty, unknown or unnamed code. */
export function museumNameOf(code: string | null | undefined): string {
  if (!code) return UNKNOWN;
  const name = configNow().museumName(code);
  return name || UNKNOWN;
}

/** The display name of an auction-house code; "未知" for an empty or unknown code. */
export function companyNameOf(code: string | null | undefined): string {
  if (!code) return UNKNOWN;
  return configNow().companyName(code) || UNKNOWN;
}

/** Seconds since the epoch as the local date "2024年05月01日"; empty for none, not above 0 or unreadable. */
export function formatDateYmdCn(seconds: number | null | undefined): string {
  const p = localTimeParts(seconds);
  return p ? `${p.y}年${p.m}月${p.d}日` : '';
}
