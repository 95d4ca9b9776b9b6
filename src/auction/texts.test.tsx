/*
 * Pins down the texts shown for raw record values, mostly as tables of input and expected text.
 * The cases concentrate on missing, zero, negative and oddly typed values, where the functions
 * fall back to an empty text, "未知" or "流拍". Lot cases go through a small helper that supplies a
 * currency, so a row lists just the fields it is about. The last test swaps the shared
 * configuration and puts it back, since company names are read from it at call time.
 */
import { describe, expect, it } from 'vitest';
import { ConfigManager, ConfigModel } from '../core/config';
import type { LotModel } from '../core/records';
import {
  companyNameOf,
  formatDateTimeCn,
  formatDateYmdCn,
  formatDateYmdDash,
  formatDateYmdSlash,
  formatPrice,
  lotAmountText,
  lotConditionText,
  lotEstimateText,
  lotMoreInfoText,
  lotSizeText,
  lotStartPriceText,
} from './texts';

describe('formatPrice', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [281240000, '281,240,000'],
  ])('%d gives %s', (amount, text) => expect(formatPrice(amount)).toBe(text));
});

// Date.UTC counts months from 0, so 4 is May. The expected 14:30 is eight hours ahead of the 06:30
// UTC given here.
describe('dates', () => {
  // 2023-05-07 14:30 in Beijing.
  const t = Date.UTC(2023, 4, 7, 6, 30) / 1000;

  it('writes the local date with padded parts', () => {
    expect(formatDateYmdCn(t)).toBe('2023年05月07日');
    expect(formatDateYmdDash(t)).toBe('2023-05-07');
    expect(formatDateYmdSlash(t)).toBe('2023/05/07');
    expect(formatDateTimeCn(t)).toBe('2023年05月07日 14:30');
  });

  // 0 counts as no date, not as the first day of 1970.
  it.each([[0], [-5], [null], [undefined]])('gives an empty text for %s', (v) => {
    for (const f of [formatDateYmdCn, formatDateYmdDash, formatDateYmdSlash, formatDateTimeCn]) {
      expect(f(v)).toBe('');
    }
  });
});

describe('companyNameOf', () => {
  it.each([
    ['sothebys', '苏富比'],
    ['guardian', '中国嘉德'],
    ['no_such_house', '未知'],
    ['', '未知'],
    [null, '未知'],
  ])('%s gives %s', (code, name) => expect(companyNameOf(code)).toBe(name));
});

/**
 * The fields are spread after the default, so an explicit undefined currency replaces "HKD". The
 * case without a currency depends on this order.
 */
const lot = (fields: LotModel): LotModel => ({ currency: 'HKD', ...fields });

describe('lot price texts', () => {
  // The special amounts are tested before the deal status: -2 with status 0 is still a preview,
  // while 5000 with status 0 is unsold. That status check is strict, so the string '0' lets the
  // price through.
  it.each<[string, LotModel, number, string]>([
    ['preview wins over an unsold mark', { deal_status: 0 }, -2, '预展中'],
    ['no price known', {}, -1, '未知'],
    ['not sold', {}, 0, '流拍'],
    ['other negative values are not sold', {}, -7, '流拍'],
    ['a price with deal status 0 is not sold', { deal_status: 0 }, 5000, '流拍'],
    ['a price without deal status', {}, 5000, 'HKD 5,000'],
    ['deal status other than the number 0', { deal_status: '0' }, 5000, 'HKD 5,000'],
    ['no currency leaves the blank', { currency: undefined }, 5000, ' 5,000'],
  ])('lotAmountText: %s', (_, fields, amount, text) => {
    expect(lotAmountText(lot(fields), amount)).toBe(text);
  });

  // A missing estimate on either side gives "未知", and so does an upper one of 0. Unlike deal
  // prices, the digits are not grouped.
  it.each<[string, LotModel, string]>([
    [
      'the ready-made text wins',
      { eva_price_str: '估价待询', eva_min_price: 1000, eva_max_price: 3000 },
      '估价待询',
    ],
    ['both estimates in plain digits', { eva_min_price: 1000, eva_max_price: 3000 }, 'HKD 1000 - 3000'],
    ['an upper estimate of 0', { eva_min_price: 1000, eva_max_price: 0 }, '未知'],
    ['no lower estimate', { eva_max_price: 3000 }, '未知'],
    ['no upper estimate', { eva_min_price: 1000 }, '未知'],
    [
      'an empty ready-made text is not used',
      { eva_price_str: '', eva_min_price: 5, eva_max_price: 8 },
      'HKD 5 - 8',
    ],
  ])('lotEstimateText: %s', (_, fields, text) => {
    expect(lotEstimateText(lot(fields))).toBe(text);
  });

  // A starting price of 0 is a real price here, whereas an amount of 0 in lotAmountText means
  // unsold.
  it.each<[LotModel, string]>([
    [{ start_price: 6400000 }, 'HKD 6400000'],
    [{ start_price: 0 }, 'HKD 0'],
    [{ start_price: -1 }, '未知'],
    [{}, '未知'],
  ])('lotStartPriceText of %j is %s', (fields, text) => {
    expect(lotStartPriceText(lot(fields))).toBe(text);
  });

  it('size and condition are "未知" when empty', () => {
    expect(lotSizeText(lot({ size: '高 30 厘米' }))).toBe('高 30 厘米');
    expect(lotSizeText(lot({ size: '' }))).toBe('未知');
    expect(lotConditionText(lot({}))).toBe('未知');
    expect(lotConditionText(lot({ condition: '完好' }))).toBe('完好');
  });
});

// A line break goes in front of every label, then the ends are trimmed and runs of breaks shrink
// to one. So a label that already follows a <br> gets no empty line. In the second case the input
// holds a backslash and an n, not a real line break.
describe('lotMoreInfoText', () => {
  it.each<[string, string | undefined, string]>([
    [
      'one line per label, no empty line',
      '来源：日本旧藏<br><br>备注：附木盒',
      '来源：日本旧藏\n备注：附木盒',
    ],
    [
      'an escaped line break',
      '款识：《大清雍正年制》\\n来源：欧洲私人',
      '款识：《大清雍正年制》\n来源：欧洲私人',
    ],
    [
      'labels run together',
      '展览：故宫，2005年出版：《全集》著录：会刊',
      '展览：故宫，2005年\n出版：《全集》\n著录：会刊',
    ],
    ['every occurrence of a label', '说明：甲说明：乙', '说明：甲\n说明：乙'],
    ['surrounding white space', '  <br>参阅：图录  \n', '参阅：图录'],
    ['no description', undefined, '未知'],
    ['an empty description', '', '未知'],
  ])('%s', (_, desp, text) => {
    expect(lotMoreInfoText({ desp })).toBe(text);
  });
});

// An empty name and a code absent from the configuration both read "未知".
it('companyNameOf follows the configuration the app holds now', () => {
  const before = ConfigManager.instance.config;
  try {
    ConfigManager.instance.config = ConfigModel.fromJson({ company: { sothebys: '', bonhams: '邦瀚斯' } });
    expect(companyNameOf('sothebys')).toBe('未知');
    expect(companyNameOf('bonhams')).toBe('邦瀚斯');
    expect(companyNameOf('guardian')).toBe('未知');
  } finally {
    // Runs even when an expectation fails, so that the replaced configuration does not reach other
    // tests.
    ConfigManager.instance.config = before;
  }
});
