// The price line of a lot in lists.
import type { LotModel } from '../../core/records';
import { formatPrice } from '../texts';

function amountText(v: number | undefined, unit: boolean): string {
  if (v === undefined || v < 0) return '未知';
  if (v < 10000) return String(Math.trunc(v));
  // Cuts to two decimals of 万 instead of rounding: 567890 becomes 5678, then 56.78.
  let text = String(Math.trunc(v / 100) / 100);
  if (text.endsWith('.0')) text = text.replaceAll('.0', '');
  return unit ? `${text}万` : text;
}

function estimateText(lot: LotModel): string {
  // The text is kept on the lot object itself, so changing the estimates of that object later does
  // not change its line.
  if (lot.cachedPriceText) return lot.cachedPriceText;
  let text = `${lot.currency ?? ''} ${amountText(lot.eva_min_price, false)} - ${amountText(lot.eva_max_price, true)}`;
  // The length is taken with the blanks still in: "RMB 12.34 - 56.78万" has 18 characters and loses
  // two, "RMB 5000 - 8000" has exactly 15 and keeps them.
  if (text.length > 15) text = text.replaceAll(' - ', '-');
  lot.cachedPriceText = text;
  return text;
}

/** "预展中" for a previewing lot where results are listed; else its estimate, result or state. */
export function lotPriceText(lot: LotModel, preview: boolean): string {
  const order = lot.order_price;
  if (order === -2) {
    if (preview) return '预展中';
    const min = lot.eva_min_price;
    const max = lot.eva_max_price;
    if (min === undefined || max === undefined) return '未知';
    // Tested before -1, so a lot with one estimate at -1 and the other at -2 reads "待询".
    if (min === -2 || max === -2) return '待询';
    if (min === -1 || max === -1 || min === 0) return '未知';
    return estimateText(lot);
  }
  if (order === -1) return '未知';
  // A missing deal_status counts as sold; 0 turns even a positive price into "流拍".
  if (order !== undefined && order > 0 && lot.deal_status !== 0) {
    return `${lot.currency ?? ''} ${formatPrice(order)}`;
  }
  return '流拍';
}
