/*
 * Checks the texts of shared items as exact strings: a lot's price line, museum and auction-house
 * names, poster dates and grouped numbers. Most checks are tables of input and expected text, each
 * row running as its own test. The name tests replace the shared configuration, so it is put back
 * after each test. The price line also writes to the lot it is given, so each lot is built afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigManager, ConfigModel } from '../../core/config';
import type { LotModel } from '../../core/records';
import { companyNameOf, formatDateYmdCn, formatPrice, lotPriceText, museumNameOf } from './itemTexts';

/**
 * Taken once at load, before a test puts its own configuration in the shared manager; without the
 * restore, later tests would see those museum and company names.
 */
const configBefore = ConfigManager.instance.config;
afterEach(() => {
  ConfigManager.instance.config = configBefore;
});

/**
 * No order_price by default, so an empty fields object tests a lot without any price. The empty
 * cachedPriceText makes estimateText build the line rather than return a stored one.
 */
const lot = (fields: Partial<LotModel>): LotModel => ({
  local: false,
  cachedPriceText: '',
  currency: 'RMB',
  ...fields,
});

describe('lotPriceText', () => {
  // An order_price of -2 leads to the estimate rows; preview matters only there, so a sold lot in
  // a preview still shows its price. Amounts are cut, not rounded: 123456 gives 1234 / 100 =
  // 12.34. The blanks around the dash go above 15 characters: "RMB 5000 - 8000" has exactly 15 and
  // keeps them, "RMB 12.34 - 56.78万" has 18 and loses them.
  it.each<[string, Partial<LotModel>, boolean, string]>([
    [
      'a preview, whatever the estimates',
      { order_price: -2, eva_min_price: -2, eva_max_price: 5 },
      true,
      '预展中',
    ],
    ['no low estimate', { order_price: -2, eva_max_price: 20000 }, false, '未知'],
    ['no high estimate', { order_price: -2, eva_min_price: 15000 }, false, '未知'],
    ['an estimate on request', { order_price: -2, eva_min_price: 15000, eva_max_price: -2 }, false, '待询'],
    ['an unknown estimate', { order_price: -2, eva_min_price: -1, eva_max_price: 20000 }, false, '未知'],
    ['a low estimate of 0', { order_price: -2, eva_min_price: 0, eva_max_price: 20000 }, false, '未知'],
    [
      'estimates in 万',
      { order_price: -2, eva_min_price: 15000, eva_max_price: 20000 },
      false,
      'RMB 1.5 - 2万',
    ],
    [
      'estimates below 10000',
      { order_price: -2, eva_min_price: 5000, eva_max_price: 8000 },
      false,
      'RMB 5000 - 8000',
    ],
    [
      'a long estimate loses the blanks around its dash',
      { order_price: -2, eva_min_price: 123456, eva_max_price: 567890 },
      false,
      'RMB 12.34-56.78万',
    ],
    [
      'whole 万 without decimals',
      { order_price: -2, eva_min_price: 1000000, eva_max_price: 3500000, currency: 'HKD' },
      false,
      'HKD 100 - 350万',
    ],
    ['a sold lot', { order_price: 1380000, deal_status: 1 }, false, 'RMB 1,380,000'],
    ['a sold lot without a deal status', { order_price: 8800 }, true, 'RMB 8,800'],
    ['a deal price with deal status 0', { order_price: 8800, deal_status: 0 }, false, '流拍'],
    ['no deal (0)', { order_price: 0 }, false, '流拍'],
    ['an unknown result (-1)', { order_price: -1 }, false, '未知'],
    ['no price at all', {}, false, '流拍'],
  ])('%s', (_what, fields, preview, text) => {
    expect(lotPriceText(lot(fields), preview)).toBe(text);
  });

  it('builds the estimate once and keeps it with the lot', () => {
    const l = lot({ order_price: -2, eva_min_price: 15000, eva_max_price: 20000 });
    expect(lotPriceText(l, false)).toBe('RMB 1.5 - 2万');
    expect(l.cachedPriceText).toBe('RMB 1.5 - 2万');
    // The new high estimate would read 9万, but the stored text wins: a changed estimate shows only
    // once cachedPriceText is emptied.
    l.eva_max_price = 90000;
    expect(lotPriceText(l, false)).toBe('RMB 1.5 - 2万');
  });
});

describe('names and dates of the poster card', () => {
  it('names a museum from the configuration, "未知" for an empty, missing or unnamed code', () => {
    ConfigManager.instance.config = ConfigModel.fromJson({ museum: { bjpm: '北京故宫', met: '' } });
    expect(['bjpm', 'met', 'vam', '', null, undefined].map(museumNameOf)).toEqual([
      '北京故宫',
      '未知',
      '未知',
      '未知',
      '未知',
      '未知',
    ]);
    // A configuration with no museum table at all must give the fallback too, not throw.
    ConfigManager.instance.config = ConfigModel.fromJson({});
    expect(museumNameOf('bjpm')).toBe('未知');
  });

  it('names an auction house, "未知" when unknown', () => {
    ConfigManager.instance.config = ConfigModel.fromJson({ company: { guardian: '中国嘉德' } });
    expect([companyNameOf('guardian'), companyNameOf('poly_bj'), companyNameOf(undefined)]).toEqual([
      '中国嘉德',
      '未知',
      '未知',
    ]);
  });

  it.each([
    [1714528800, '2024年05月01日'],
    // 23:30 on 31 December in UTC is already the next year in Shanghai.
    [1735687800, '2025年01月01日'],
    [0, ''],
    [undefined, ''],
    [1e20, ''],
  ])('dates %s as %j', (seconds, text) => {
    expect(formatDateYmdCn(seconds)).toBe(text);
  });

  // 999 and 1000 lie on either side of the first comma. The sign is set apart before grouping, so
  // -12800 is grouped as 12800.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1380000, '1,380,000'],
    [-12800, '-12,800'],
  ])('groups %d as %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});
