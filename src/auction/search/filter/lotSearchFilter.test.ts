import { describe, expect, it, vi } from 'vitest';
import { LotSearchFilterAppliedEvent } from '../searchState';

vi.mock('../../../ui/dialogs/toast', () => ({ showToast: vi.fn() }));

import { ConfigModel } from '../../../core/config';
import { CompanyIndex } from '../../filter/companyIndex';
import { presetMonths, searchEndDate } from './filterDates';
import {
  DATE_RANGE_WRONG,
  LotSearchFilter,
  lotSearchDateParam,
  lotSearchPriceParam,
  PRICE_RANGE_WRONG,
} from './lotSearchFilter';

// Fourteen houses: three in 北京 under "b", two in 上海 under "s", the rest elsewhere.
const NAMES: Record<string, string> = {
  poly_bj: '北京保利',
  hanhai: '北京瀚海',
  bomei: '博美拍卖',
  mingxuan: '上海明轩',
  shhongsheng: '上海弘盛',
  guardian: '嘉德拍卖',
  sothebys: '苏富比',
  christies: '佳士得',
  xiling: '西泠印社',
  huayi: '华艺国际',
  yongle: '永乐拍卖',
  kuangshi: '匡时拍卖',
  taifenglou: '泰风楼',
  huachen: '华辰拍卖',
};
const INFOS = {
  poly_bj: { c: '北京', l: ['b'] },
  hanhai: { c: '北京', l: ['h'] },
  bomei: { c: '广东', l: ['b'] },
  mingxuan: { c: '上海', l: ['m'] },
  shhongsheng: { c: '上海', l: ['h'] },
  guardian: { c: '北京', l: ['j'] },
  sothebys: { c: '海外', l: ['s'] },
  christies: { c: '海外', l: ['c', 'j'] },
};

function setup() {
  const toast = vi.fn();
  const fire = vi.fn();
  let shown = true;
  const filter = new LotSearchFilter(NAMES, {
    index: CompanyIndex.build(ConfigModel.fromJson({ company: NAMES, company_info: INFOS })),
    toast,
    fire,
    resultsShown: () => shown,
  });
  const notified = vi.fn();
  filter.subscribe(notified);
  const codes = Object.keys(NAMES);
  const choose = (...picked: string[]) => {
    for (const code of picked) filter.togglePendingCompany(filter.pendingListedCodes.indexOf(code));
  };
  return {
    filter,
    toast,
    fire,
    notified,
    codes,
    choose,
    hideResults: () => {
      shown = false;
    },
  };
}

describe('lot filter parameters', () => {
  it.each([
    { min: 10, max: -1, want: '100000,' },
    { min: -1, max: 50, want: ',500000' },
    { min: 10, max: 50, want: '100000,500000' },
    { min: 30, max: 30, want: undefined },
    { min: 50, max: 10, want: undefined },
    { min: 0, max: -1, want: undefined },
    { min: -1, max: -1, want: undefined },
  ])('price $min..$max sends $want', ({ min, max, want }) => {
    expect(lotSearchPriceParam(min, max)).toBe(want);
  });

  it.each([
    { begin: '2024-01-01', end: '2024-12-01', want: '2024-01-01,2025-01-01' },
    { begin: '2024-05-01', end: '2024-05-01', want: '2024-05-01,2024-06-01' },
    { begin: '2024-03-01', end: '', want: '2024-03-01,' },
    { begin: '', end: '2024-02-01', want: ',2024-03-01' },
    { begin: '2024-07-01', end: '2024-05-01', want: undefined },
    { begin: '', end: 'not a date', want: undefined },
    { begin: '', end: '', want: undefined },
  ])('months $begin..$end send $want', ({ begin, end, want }) => {
    expect(lotSearchDateParam(begin, end)).toBe(want);
  });

  it('ends a range on the first day of the next month, December into January', () => {
    expect(['2024-12-01', '2024-02-01', '', 'x'].map(searchEndDate)).toEqual([
      '2025-01-01',
      '2024-03-01',
      '',
      '',
    ]);
  });

  it('counts the presets back across a year end', () => {
    const now = new Date(2025, 1, 18);
    expect(presetMonths(now, 6)).toEqual({ begin: '2024-08-01', end: '2025-02-01' });
    expect(presetMonths(now, 36)).toEqual({ begin: '2022-02-01', end: '2025-02-01' });
  });
});

describe('applying the lot filter', () => {
  it('fires nothing and notifies nothing when the sheet closes unchanged', () => {
    const { filter, fire, notified } = setup();
    filter.applyLotSearchFilter();
    expect(fire).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('labels and sends a lowest price alone, a highest alone, and both', () => {
    const { filter, fire } = setup();
    filter.setPendingPrice('min', 10);
    filter.applyLotSearchFilter();
    expect([filter.priceLabel, filter.query().price]).toEqual(['10万 - ', '100000,']);
    filter.setPendingPrice('min', -1);
    filter.setPendingPrice('max', 50);
    filter.applyLotSearchFilter();
    expect([filter.priceLabel, filter.query().price]).toEqual([' - 50万', ',500000']);
    expect(fire).toHaveBeenCalledTimes(2);
    expect(fire.mock.calls[0]![0]).toBeInstanceOf(LotSearchFilterAppliedEvent);
    // Both fields cleared: no label and no range.
    filter.setPendingPrice('max', -1);
    filter.applyLotSearchFilter();
    expect([filter.priceLabel, filter.query().price]).toEqual([null, undefined]);
  });

  it.each([
    { label: 'equal prices', min: 20, max: 20, begin: '', end: '', toast: PRICE_RANGE_WRONG },
    { label: 'prices upside down', min: 50, max: 10, begin: '', end: '', toast: PRICE_RANGE_WRONG },
    {
      label: 'months upside down',
      min: 10,
      max: 30,
      begin: '2024-06-01',
      end: '2024-02-01',
      toast: DATE_RANGE_WRONG,
    },
  ])('refuses $label as a whole, leaving the applied filter as it was', ({ min, max, begin, end, toast }) => {
    const s = setup();
    s.filter.setPendingPrice('min', 1);
    s.filter.setPendingPrice('max', 2);
    s.filter.applyLotSearchFilter();
    s.fire.mockClear();
    s.notified.mockClear();

    s.filter.setPendingPrice('min', min);
    s.filter.setPendingPrice('max', max);
    s.filter.setPendingDates(begin, end);
    s.filter.setPendingSort(2);
    s.notified.mockClear();
    s.filter.applyLotSearchFilter();
    expect(s.toast).toHaveBeenCalledWith(toast);
    expect(s.fire).not.toHaveBeenCalled();
    expect(s.notified).not.toHaveBeenCalled();
    // Nothing of the refused filter reached the request; what was typed stays pending.
    expect(s.filter.query()).toEqual({ sortBy: 0, price: '10000,20000', date: undefined, cmpy: '' });
    expect([s.filter.pendingMinPrice, s.filter.pendingMaxPrice]).toEqual([min, max]);
  });

  it('allows one month as both ends and labels the months', () => {
    const { filter } = setup();
    filter.setPendingDates('2024-05-01', '2024-05-01');
    filter.applyLotSearchFilter();
    expect(filter.dateLabel).toBe('2024/05 - 2024/05');
    expect(filter.query().date).toBe('2024-05-01,2024-06-01');
  });

  it('turns "按价格" to high first, low first and off, firing each time', () => {
    const { filter, fire } = setup();
    const orders = [1, 2, 0].map(() => {
      filter.tapPriceSort();
      return filter.sortBy;
    });
    expect(orders).toEqual([1, 2, 0]);
    filter.tapDateSort();
    filter.tapDateSort();
    expect(filter.sortBy).toBe(4);
    expect(fire).toHaveBeenCalledTimes(5);
  });
});

describe('choosing auction houses', () => {
  it('labels one, two, and three of more houses; all of them send no "cmpy"', () => {
    const { filter, choose, codes } = setup();
    choose('guardian');
    filter.applyLotSearchFilter();
    expect([filter.companyLabel, filter.query().cmpy]).toEqual(['嘉德拍卖', 'guardian']);
    choose('sothebys');
    filter.applyLotSearchFilter();
    expect(filter.companyLabel).toBe('嘉德拍卖、苏富比');
    choose('christies');
    filter.applyLotSearchFilter();
    // In the order of the configuration's list, not of the taps.
    expect(filter.companyLabel).toBe('嘉德拍卖等3家');
    expect(filter.query().cmpy).toBe('guardian,sothebys,christies');

    filter.togglePendingAllCompanies();
    expect(filter.pendingAllCompanies).toBe(true);
    expect(codes.every((c) => filter.pendingSelection.get(c))).toBe(true);
    filter.applyLotSearchFilter();
    expect([filter.companyLabel, filter.query().cmpy]).toEqual([null, '']);
  });

  it('sets "选择全部" when every listed house is chosen and clears it when one is not', () => {
    const { filter, choose, codes } = setup();
    choose(...codes);
    expect(filter.pendingAllCompanies).toBe(true);
    choose('hanhai');
    expect(filter.pendingAllCompanies).toBe(false);
  });

  it('sends every house of a city chosen with none picked, and labels its first', () => {
    const { filter } = setup();
    filter.pickCompanyCity('北京');
    expect(filter.pendingListedCodes).toEqual(['poly_bj', 'hanhai', 'guardian']);
    filter.applyLotSearchFilter();
    expect(filter.companyLabel).toBe('北京保利等3家');
    expect(filter.query().cmpy).toBe('poly_bj,hanhai,guardian');
    // Reopened, the sheet lists every house with that city's marked.
    expect(filter.pendingListedCodes).toHaveLength(14);
    expect([...filter.pendingSelection].filter(([, on]) => on).map(([c]) => c)).toEqual([
      'poly_bj',
      'hanhai',
      'guardian',
    ]);
  });

  it('returns to every house when the picked letter is picked again or the panel closes', () => {
    const { filter } = setup();
    filter.pickCompanyLetter('b');
    expect(filter.pendingListedCodes).toEqual(['poly_bj', 'bomei']);
    filter.pickCompanyLetter('b');
    expect(filter.pendingListedCodes).toHaveLength(14);
    filter.toggleCompanyPanel();
    filter.pickCompanyLetter('j');
    filter.toggleCompanyPanel();
    expect([filter.pendingLetter, filter.pendingListedCodes.length, filter.showCompanyPanel]).toEqual([
      '',
      14,
      false,
    ]);
  });

  it('clears a label at once and re-queries only while the results are shown', () => {
    const s = setup();
    s.choose('guardian');
    s.filter.applyLotSearchFilter();
    s.fire.mockClear();
    s.filter.clearLotFilterLabel('company');
    expect([s.filter.companyLabel, s.filter.query().cmpy]).toEqual([null, '']);
    expect(s.fire).toHaveBeenCalledTimes(1);
    s.hideResults();
    s.filter.setPendingPrice('min', 5);
    s.filter.applyLotSearchFilter();
    s.fire.mockClear();
    s.filter.clearLotFilterLabel('price');
    expect(s.filter.query().price).toBeUndefined();
    expect(s.fire).not.toHaveBeenCalled();
  });
});
