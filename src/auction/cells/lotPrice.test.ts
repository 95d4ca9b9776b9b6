/*
 * Checks the price line of a lot with a table of lots, each paired with the preview flag and the
 * exact text expected, and with a separate case for the stored estimate. Previewing lots come from
 * a small builder, while lots with a result are written inline. Each row has its own lot object,
 * because an estimate once built stays on the lot and would answer later calls.
 */
import { describe, expect, it } from 'vitest';
import type { LotModel } from '../../core/records';
import { lotPriceText } from './lotPrice';

/**
 * The fixed order_price of -2 sends the lot into the estimate branch, so rows differ just in
 * estimates and currency.
 */
const preview = (min?: number, max?: number, currency = 'RMB'): LotModel => ({
  order_price: -2,
  eva_min_price: min,
  eva_max_price: max,
  currency,
});

describe('lotPriceText', () => {
  it.each<[string, LotModel, boolean, string]>([
    ['a preview where results are listed', preview(-2, 5000), true, '预展中'],
    ['a missing estimate', preview(undefined, 5000), false, '未知'],
    ['an estimate on request', preview(1000, -2), false, '待询'],
    ['an unknown estimate', preview(-1, 5000), false, '未知'],
    ['a lower estimate of 0', preview(0, 5000), false, '未知'],
    ['small estimates keep their blanks at 15 characters', preview(5000, 8000), false, 'RMB 5000 - 8000'],
    ['estimates in 万', preview(15000, 20000), false, 'RMB 1.5 - 2万'],
    ['a long text loses its blanks', preview(123456, 567890), false, 'RMB 12.34-56.78万'],
    ['millions', preview(1000000, 3500000, 'HKD'), false, 'HKD 100 - 350万'],
    ['no price known', { order_price: -1 }, false, '未知'],
    ['unsold', { order_price: 0 }, false, '流拍'],
    ['a price whose deal failed', { order_price: 5000, deal_status: 0 }, false, '流拍'],
    ['a sold lot', { order_price: 1234567, currency: 'HKD', deal_status: 1 }, false, 'HKD 1,234,567'],
    ['a sold lot without a deal status', { order_price: 999, currency: 'HKD' }, true, 'HKD 999'],
    ['no price at all', {}, false, '流拍'],
  ])('%s', (_, lot, flag, text) => {
    expect(lotPriceText(lot, flag)).toBe(text);
  });

  it('keeps the estimate text it built once', () => {
    const lot = preview(15000, 20000);
    expect(lotPriceText(lot, false)).toBe('RMB 1.5 - 2万');
    // Built afresh, the text would now be "RMB 3 - 2万"; the old text shows that the stored one is
    // returned.
    lot.eva_min_price = 30000;
    expect(lotPriceText(lot, false)).toBe('RMB 1.5 - 2万');
    expect(lot.cachedPriceText).toBe('RMB 1.5 - 2万');
  });
});
