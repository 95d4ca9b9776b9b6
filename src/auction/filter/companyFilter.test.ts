// The house and end-month choice of the home lists: the sheet's edits, what a close applies,
// the summary text, the "cmpy" and "endtime" the lists send, and list 1000's own filtering.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager, ConfigModel } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { SessionModel } from '../../core/records';
import {
  AuctionListRefreshEvent,
  type CompanyFilterNotifier,
  companyFilterProvider,
  resetCompanyFiltersForTest,
} from './companyFilter';
import { CompanyIndex } from './companyIndex';
import { endOfMonth, epochSeconds, formatDateDash } from './dates';

// Code, name, letters, city; the order is the configuration's.
const HOUSES = [
  ['guardian', '中国嘉德', ['j'], '北京'],
  ['poly_bj', '北京保利', ['b'], '北京'],
  ['bonhams', '邦瀚斯', ['b'], '海外'],
  ['christies', '佳士得', ['c', 'j'], '海外'],
  ['poly_hk', '保利香港', ['b'], '其它'],
  ['sothebys', '苏富比', ['s'], '海外'],
] as const;

/**
 * Turns the house table into the two maps the configuration holds, code to name and code to
 * letters and city. The order of the rows matters, since the expected code lists and summaries
 * follow it.
 */
function useConfig(houses: readonly (readonly [string, string, readonly string[], string])[] = HOUSES) {
  const company: Record<string, string> = {};
  const info: Record<string, unknown> = {};
  for (const [code, name, l, c] of houses) {
    company[code] = name;
    info[code] = { l, c };
  }
  // "上海" is listed as a city although no house in the table belongs to it, which gives the tests a
  // city that matches nothing.
  ConfigManager.instance.config = ConfigModel.fromJson({
    company,
    company_info: info,
    citys: ['北京', '上海', '海外', '其它'],
  });
  // The index and the filters are shared between tests, so both are reset once the new
  // configuration is in place; otherwise houses or choices of an earlier test could leak into the
  // next.
  CompanyIndex.resetForTest();
  resetCompanyFiltersForTest();
}

let refreshes: number[];
let off: () => void;
beforeEach(() => {
  useConfig();
  refreshes = [];
  // The callback reads the variable at the time of the event, so it fills the array that was made
  // for the current test.
  off = appEventBus.on(AuctionListRefreshEvent, (e) => refreshes.push(e.listId));
});
afterEach(() => {
  off();
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
});

/**
 * Waits for one timer turn before reading, so events delivered after the current call are counted
 * too. The result is the live array and not a copy: it keeps growing through a test unless the
 * test empties it.
 */
const events = () => new Promise((r) => setTimeout(r, 0)).then(() => refreshes);

/** Opens the sheet, runs the taps and closes it as "确定" does. */
function inSheet(filter: CompanyFilterNotifier, taps: (f: CompanyFilterNotifier) => void) {
  // Same order as openCompanySheet: the pending copy is made first, the taps edit that copy, and
  // the confirm applies it. Taps made without the first step would work on whatever an earlier
  // sheet left pending.
  filter.initCompanySheet();
  taps(filter);
  filter.confirmCompanySheet();
}

/**
 * The filter toggles by position in the visible houses, not by code. The position is looked up
 * again for each tap because a letter or city shortens the list; a code that is not visible would
 * give -1.
 */
const tapCode = (f: CompanyFilterNotifier, code: string) =>
  f.toggleSelectCompany(f.pendingVisibleCodes.indexOf(code));
/**
 * The map also holds houses switched off, so the entries are filtered by their value. The result
 * follows the order of the map, not the order of the taps.
 */
const chosen = (f: CompanyFilterNotifier) => [...f.pendingSelection].filter(([, on]) => on).map(([c]) => c);

const session = (id: number, company: string) => SessionModel.fromJson({ id, name: `专场${id}`, company });

describe('the house index', () => {
  it('groups codes by city and letter in the configuration order, letters sorted', () => {
    const index = CompanyIndex.instance;
    // Four letters come out of six houses: three houses share b, and one house is filed under both
    // c and j, so it appears in two of the letter groups.
    expect(index.indexLetters).toEqual(['b', 'c', 'j', 's']);
    expect(index.codesByLetter.get('b')).toEqual(['poly_bj', 'bonhams', 'poly_hk']);
    expect(index.codesByLetter.get('j')).toEqual(['guardian', 'christies']);
    expect(index.codesByCity.get('海外')).toEqual(['bonhams', 'christies', 'sothebys']);
    // A configured city that has no house gets no entry at all, not an empty list, so readers of
    // this map must handle a missing key.
    expect(index.codesByCity.has('上海')).toBe(false);
  });
});

describe('lists 1001 and 1002', () => {
  it.each([
    ['one house: its name alone', (f: CompanyFilterNotifier) => tapCode(f, 'bonhams'), '邦瀚斯', 'bonhams'],
    [
      'three houses: the first in the selection order, then the count',
      (f: CompanyFilterNotifier) => {
        // The taps run last house first on purpose: the summary and the query must still follow
        // the configuration order, so the second house tapped is the one named.
        tapCode(f, 'sothebys');
        tapCode(f, 'poly_bj');
        tapCode(f, 'christies');
      },
      '北京保利等3家',
      'poly_bj,christies,sothebys',
    ],
    [
      '"选择全部": every house, sent as none',
      (f: CompanyFilterNotifier) => f.toggleSelectAllCompanies(),
      '按公司',
      '',
    ],
    [
      'the letter b alone: its first house and the count; its houses are sent',
      (f: CompanyFilterNotifier) => f.pickCompanyLetter('b'),
      '北京保利等3家',
      'poly_bj,bonhams,poly_hk',
    ],
    [
      'a city, then one of its houses',
      (f: CompanyFilterNotifier) => {
        // The city alone would choose its three houses. Tapping one of them narrows the choice to
        // that house instead of switching it off.
        f.pickCompanyCity('海外');
        tapCode(f, 'christies');
      },
      '佳士得',
      'christies',
    ],
    [
      'a city without houses narrows nothing',
      (f: CompanyFilterNotifier) => f.pickCompanyCity('上海'),
      '按公司',
      '',
    ],
  ])('%s', async (_name, taps, text, cmpy) => {
    const filter = companyFilterProvider(1002);
    inSheet(filter, taps);
    expect(filter.selectedCompanyText).toBe(text);
    expect(filter.companyQueryText()).toBe(cmpy);
    // One refresh is expected for each row, even for "选择全部" and for the city without houses, whose
    // summary is the plain "按公司".
    expect(await events()).toEqual([1002]);
  });

  it('reopened after a letter, shows every house with exactly that letter chosen', () => {
    const filter = companyFilterProvider(1001);
    inSheet(filter, (f) => f.pickCompanyLetter('b'));
    filter.initCompanySheet();
    // The letter narrows the grid just while the sheet is being edited. After a confirm it
    // survives as a choice of three houses among all six, no longer as a narrowed grid.
    expect(filter.pendingVisibleCodes).toEqual(HOUSES.map(([c]) => c));
    expect(chosen(filter)).toEqual(['poly_bj', 'bonhams', 'poly_hk']);
    expect(filter.pendingSelectAll).toBe(false);
    // Confirming it unchanged keeps the same houses.
    tapCode(filter, 'bonhams');
    tapCode(filter, 'bonhams');
    filter.confirmCompanySheet();
    expect(filter.companyQueryText()).toBe('poly_bj,bonhams,poly_hk');
  });

  it('fires nothing for no change, for the same choice again, or after "取消"', async () => {
    const filter = companyFilterProvider(1002);
    inSheet(filter, () => {});
    expect(await events()).toEqual([]);
    inSheet(filter, (f) => tapCode(f, 'bonhams'));
    expect(await events()).toEqual([1002]);
    // Empties the shared array in place, so the next check sees just the events fired after this
    // point.
    refreshes.length = 0;
    // Two taps on the same house cancel out, so the pending choice equals the applied one again
    // and the confirm has nothing to announce.
    inSheet(filter, (f) => {
      tapCode(f, 'bonhams');
      tapCode(f, 'bonhams');
    });
    expect(await events()).toEqual([]);
    // Cancelled: the sheet is not confirmed at all.
    filter.initCompanySheet();
    tapCode(filter, 'sothebys');
    // The summary and the query read the applied choice, so a pending tap must not show in them
    // before the confirm.
    expect(filter.selectedCompanyText).toBe('邦瀚斯');
    expect(filter.companyQueryText()).toBe('bonhams');
    // Opening again copies the applied choice afresh, which drops the tap left over from the
    // cancelled sheet.
    filter.initCompanySheet();
    expect(chosen(filter)).toEqual(['bonhams']);
  });

  it('tapping every house one by one turns on "选择全部"; one off turns it off', () => {
    const filter = companyFilterProvider(1001);
    filter.initCompanySheet();
    for (const [code] of HOUSES) tapCode(filter, code);
    expect(filter.pendingSelectAll).toBe(true);
    tapCode(filter, 'poly_hk');
    expect(filter.pendingSelectAll).toBe(false);
  });

  it('a second tap on the letter, or folding the sheet, returns to every house with none chosen', () => {
    const filter = companyFilterProvider(1001);
    filter.initCompanySheet();
    // The letter and city rows are on screen just while the sheet is expanded, so the test unfolds
    // it before picking a letter.
    filter.toggleCompanyListExpanded();
    filter.pickCompanyLetter('j');
    expect(filter.pendingVisibleCodes).toEqual(['guardian', 'christies']);
    filter.pickCompanyLetter('j');
    expect(filter.pendingVisibleCodes).toHaveLength(HOUSES.length);
    filter.pickCompanyCity('海外');
    tapCode(filter, 'sothebys');
    // Folding hides those rows, so a city left active would narrow the grid with no visible way to
    // undo it. The house tapped within the city is dropped along with it.
    filter.toggleCompanyListExpanded();
    expect(filter.expanded).toBe(false);
    expect(filter.pendingCity).toBe('');
    expect(filter.pendingVisibleCodes).toHaveLength(HOUSES.length);
    expect(chosen(filter)).toEqual([]);
  });

  it('"选择全部" with a letter chosen shows every house chosen', () => {
    const filter = companyFilterProvider(1001);
    filter.initCompanySheet();
    filter.pickCompanyLetter('s');
    // Must drop the letter as well: with s still active the grid would hold a single house, while
    // the check below expects all six to be chosen.
    filter.toggleSelectAllCompanies();
    expect(filter.pendingLetter).toBe('');
    expect(chosen(filter)).toHaveLength(HOUSES.length);
    expect(filter.pendingSelectAll).toBe(true);
  });
});

describe('the end month', () => {
  // Date counts months from 0, so 4 is May and 1 is February. The rows cover a leap and a common
  // February, and a December date that is already the last day of its year.
  it.each([
    [new Date(2024, 4, 7), '2024-05', '2024-05-31 23:59:59'],
    [new Date(2024, 1, 3), '2024-02', '2024-02-29 23:59:59'],
    [new Date(2023, 1, 3), '2023-02', '2023-02-28 23:59:59'],
    [new Date(2024, 11, 31), '2024-12', '2024-12-31 23:59:59'],
  ])('%s is labelled %s and ends %s local time', (month, label, end) => {
    const filter = companyFilterProvider(1002);
    filter.setEndMonth(month);
    expect(`截止${formatDateDash(filter.endMonth, false)}`).toBe(`截止${label}`);
    const last = endOfMonth(month);
    expect(`${formatDateDash(last)} ${last.toTimeString().slice(0, 8)}`).toBe(end);
    expect(filter.endTimeSeconds()).toBe(epochSeconds(last));
  });

  it('sends the seconds of 31 May 2024 23:59:59 in Beijing', () => {
    const filter = companyFilterProvider(1001);
    filter.setEndMonth(new Date(2024, 4, 20));
    // 23:59:59 in Beijing is 15:59:59 UTC. The end of the month is taken in local time, so this
    // fixed value matches just when the tests run in a UTC+8 time zone.
    expect(filter.endTimeSeconds()).toBe(Date.UTC(2024, 4, 31, 15, 59, 59) / 1000);
  });

  it('reloads only when the month changes; none removes it', async () => {
    const filter = companyFilterProvider(1002);
    filter.setEndMonth(new Date(2024, 4, 1));
    // Another day of the same May: months are compared, not dates, so the two calls together cause
    // a single refresh.
    filter.setEndMonth(new Date(2024, 4, 28));
    expect(await events()).toEqual([1002]);
    filter.setEndMonth(null);
    filter.setEndMonth(null);
    // The first entry is still the one from setting May; just the first of the two removals adds
    // another.
    expect(await events()).toEqual([1002, 1002]);
    expect(filter.endTimeSeconds()).toBe(0);
    expect(formatDateDash(null)).toBe('');
  });
});

describe('list 1000 on the device', () => {
  // Sessions 1 and 3 share a house, so the list of houses must name it once, at the place where it
  // is first met.
  const loaded = [session(1, 'guardian'), session(2, 'bonhams'), session(3, 'guardian'), session(4, '')];

  it('offers the houses of its sessions, and a choice hides the others without a request', async () => {
    const filter = companyFilterProvider(1000);
    filter.applyCompanySelection(loaded);
    expect(filter.visibleCodes).toEqual(['guardian', 'bonhams']);
    // With no house chosen nothing is hidden; the choice starts to filter once at least one house
    // is on.
    expect(filter.visibleSessions.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    inSheet(filter, (f) => tapCode(f, 'guardian'));
    expect(filter.visibleSessions.map((s) => s.id)).toEqual([1, 3]);
    expect(filter.selectedCompanyText).toBe('中国嘉德');
    // The event is fired for this list as well, although its sessions are filtered from those
    // already loaded.
    expect(await events()).toEqual([1000]);
  });

  it('adds a house of a later load unchosen and hides its sessions', () => {
    const filter = companyFilterProvider(1000);
    filter.applyCompanySelection(loaded);
    inSheet(filter, (f) => tapCode(f, 'guardian'));
    filter.applyCompanySelection([...loaded, session(5, 'sothebys'), session(6, 'guardian')]);
    expect(filter.visibleCodes).toEqual(['guardian', 'bonhams', 'sothebys']);
    expect(filter.selection.get('sothebys')).toBe(false);
    // Session 6 arrives with the later load yet shows at once, because its house was chosen before
    // and the new load keeps that choice.
    expect(filter.visibleSessions.map((s) => s.id)).toEqual([1, 3, 6]);
    // Its chip can be tapped in a sheet opened before: it had no entry there.
    filter.initCompanySheet();
    // The load comes while the sheet is open, so the pending copy made just before lacks the new
    // house. The tap must add it beside the house already chosen, which is why sessions 1, 3 and 7
    // remain.
    filter.applyCompanySelection([...loaded, session(7, 'poly_hk')]);
    tapCode(filter, 'poly_hk');
    filter.confirmCompanySheet();
    expect(filter.visibleSessions.map((s) => s.id)).toEqual([1, 3, 7]);
  });

  it('names a house the configuration lacks "未知" in the summary, and nothing on its chip', () => {
    const filter = companyFilterProvider(1000);
    // The first session's house is absent from the table above, so it can be offered and chosen by
    // code although no name is known for it.
    filter.applyCompanySelection([session(1, 'huachen'), session(2, 'guardian')]);
    expect(filter.nameOf('huachen')).toBe('');
    inSheet(filter, (f) => tapCode(f, 'huachen'));
    expect(filter.selectedCompanyText).toBe('未知');
  });
});
