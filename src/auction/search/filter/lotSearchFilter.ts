// The lot search's filter: an order, a price range in 万, a range of months and a choice of
// auction houses. Every value has a pending copy, which the option sheet edits, and an applied
// copy, which the request reads; closing the sheet checks and applies.
import { configNow } from '../../../core/config';
import { appEventBus } from '../../../core/eventBus';
import { debugLog } from '../../../core/log';
import { showToast } from '../../../ui/dialogs/toast';
import { CompanyIndex } from '../../filter/companyIndex';
import { ChangeNotifier } from '../notifier';
import type { LotSearchQuery } from '../searchApi';
import { isSearchResultShown, LotSearchFilterAppliedEvent } from '../searchState';
import { monthLabel, searchEndDate } from './filterDates';

export type LotFilterLabelKind = 'price' | 'date' | 'sort' | 'company';

export const PRICE_RANGE_WRONG = '价格区间设置有误';
export const DATE_RANGE_WRONG = '日期区间设置有误';

export interface LotSearchFilterDeps {
  index?: CompanyIndex;
  toast?: (text: string) => void;
  fire?: (event: object) => void;
  /** Whether the search page shows its results (label removals re-query only then). */
  resultsShown?: () => boolean;
}

const selectionOf = (codes: readonly string[], chosen: boolean | ((code: string) => boolean)) =>
  new Map(codes.map((c) => [c, typeof chosen === 'boolean' ? chosen : chosen(c)]));

const chosenCodes = (selection: ReadonlyMap<string, boolean>) =>
  [...selection].filter(([, on]) => on).map(([code]) => code);

export class LotSearchFilter extends ChangeNotifier {
  readonly companyNames: Readonly<Record<string, string>>;
  sortBy = 0;
  pendingSortBy = 0;
  minPrice = -1;
  pendingMinPrice = -1;
  maxPrice = -1;
  pendingMaxPrice = -1;
  beginDate = '';
  pendingBeginDate = '';
  endDate = '';
  pendingEndDate = '';
  city = '';
  pendingCity = '';
  letter = '';
  pendingLetter = '';
  listedCodes: string[] = [];
  pendingListedCodes: string[] = [];
  selection = new Map<string, boolean>();
  pendingSelection = new Map<string, boolean>();
  allCompanies = false;
  pendingAllCompanies = false;
  selectedCodes: string[] = [];
  showCompanyPanel = false;
  priceLabel: string | null = null;
  dateLabel: string | null = null;
  companyLabel: string | null = null;

  private readonly index: () => CompanyIndex;
  private readonly toast: (text: string) => void;
  private readonly fire: (event: object) => void;
  private readonly resultsShown: () => boolean;

  constructor(companyNames: Readonly<Record<string, string>>, deps: LotSearchFilterDeps = {}) {
    super();
    this.companyNames = companyNames;
    this.index = () => deps.index ?? CompanyIndex.instance;
    this.toast = deps.toast ?? ((t) => showToast(t));
    this.fire = deps.fire ?? ((e) => appEventBus.fire(e));
    this.resultsShown = deps.resultsShown ?? isSearchResultShown;
    this.resetLotSearchFilter();
  }

  private get allCodes(): string[] {
    return Object.keys(this.companyNames);
  }

  nameOf(code: string | undefined): string {
    return (code !== undefined && this.companyNames[code]) || '';
  }

  /** A city or an index letter narrows the pending company list. */
  get pendingNarrowed(): boolean {
    return this.pendingCity !== '' || this.pendingLetter !== '';
  }

  resetLotSearchFilter(): void {
    this.resetLotSort();
    this.resetLotPrices();
    this.resetLotDates();
    this.resetLotCompanies();
    this.showCompanyPanel = false;
    this.notify();
  }

  resetLotPrices(): void {
    this.minPrice = this.pendingMinPrice = -1;
    this.maxPrice = this.pendingMaxPrice = -1;
    this.priceLabel = null;
  }

  resetLotDates(): void {
    this.beginDate = this.pendingBeginDate = '';
    this.endDate = this.pendingEndDate = '';
    this.dateLabel = null;
  }

  resetLotSort(): void {
    this.sortBy = this.pendingSortBy = 0;
  }

  resetLotCompanies(): void {
    this.city = this.pendingCity = '';
    this.letter = this.pendingLetter = '';
    this.allCompanies = this.pendingAllCompanies = false;
    this.selectedCodes = [];
    this.listedCodes = this.allCodes;
    this.pendingListedCodes = this.allCodes;
    this.selection = selectionOf(this.allCodes, false);
    this.pendingSelection = selectionOf(this.allCodes, false);
    this.companyLabel = null;
  }

  setPendingSort(sort: number): void {
    this.pendingSortBy = sort;
    this.notify();
  }

  /** A price field's edit: its whole number, or -1 for none. */
  setPendingPrice(which: 'min' | 'max', value: number): void {
    if (which === 'min') this.pendingMinPrice = value;
    else this.pendingMaxPrice = value;
    this.notify();
  }

  setPendingDates(begin: string | undefined, end: string | undefined): void {
    if (begin !== undefined) this.pendingBeginDate = begin;
    if (end !== undefined) this.pendingEndDate = end;
    this.notify();
  }

  togglePendingCompany(index: number): void {
    const code = this.pendingListedCodes[index];
    if (code === undefined) return;
    debugLog('toggleSelectCompany ', code);
    const on = !(this.pendingSelection.get(code) ?? false);
    this.pendingSelection.set(code, on);
    if (!on || this.pendingNarrowed) this.pendingAllCompanies = false;
    else
      this.pendingAllCompanies = chosenCodes(this.pendingSelection).length === this.pendingListedCodes.length;
    this.notify();
  }

  togglePendingAllCompanies(): void {
    if (this.pendingAllCompanies) {
      this.pendingAllCompanies = false;
      this.pendingSelection = selectionOf([...this.pendingSelection.keys()], false);
    } else if (this.pendingNarrowed) {
      this.showAllPendingCompanies(true);
    } else {
      this.pendingAllCompanies = true;
      this.pendingSelection = selectionOf([...this.pendingSelection.keys()], true);
    }
    this.notify();
  }

  showAllPendingCompanies(flag: boolean): void {
    this.pendingCity = '';
    this.pendingLetter = '';
    this.pendingListedCodes = this.allCodes;
    this.pendingSelection = selectionOf(this.allCodes, flag);
    this.pendingAllCompanies = flag;
  }

  toggleCompanyPanel(): void {
    this.showCompanyPanel = !this.showCompanyPanel;
    if (!this.showCompanyPanel && this.pendingNarrowed) this.showAllPendingCompanies(false);
    this.notify();
  }

  pickCompanyCity(city: string): void {
    this.pickNarrowing('city', city, this.index().codesByCity.get(city) ?? []);
  }

  pickCompanyLetter(letter: string): void {
    this.pickNarrowing('letter', letter, this.index().codesByLetter.get(letter) ?? []);
  }

  private pickNarrowing(kind: 'city' | 'letter', value: string, codes: readonly string[]): void {
    const current = kind === 'city' ? this.pendingCity : this.pendingLetter;
    if (value === current) {
      this.showAllPendingCompanies(false);
    } else {
      this.pendingCity = kind === 'city' ? value : '';
      this.pendingLetter = kind === 'letter' ? value : '';
      this.pendingListedCodes = [...codes];
      this.pendingSelection = selectionOf(codes, false);
      this.pendingAllCompanies = false;
    }
    this.notify();
  }

  /** The range checks of the whole pending filter; the toast text of the first that fails. */
  private rangeFailure(): string | null {
    const min = this.pendingMinPrice;
    const max = this.pendingMaxPrice;
    if ((min > 0 || max > 0) && min >= max && max >= 0) return PRICE_RANGE_WRONG;
    const begin = this.pendingBeginDate;
    const end = this.pendingEndDate;
    if (begin !== '' || end !== '') debugLog('from = ', begin, ', to = ', end);
    if (begin !== '' && end !== '' && begin > end) return DATE_RANGE_WRONG;
    return null;
  }

  /** Closing the sheet: checks the ranges, then copies what changed; one event for all of it. */
  applyLotSearchFilter(): void {
    debugLog('search_close min_price = ', this.pendingMinPrice);
    debugLog('search_close max_price = ', this.pendingMaxPrice);
    debugLog('search_close begin_date = ', this.pendingBeginDate);
    debugLog('search_close end_date = ', this.pendingEndDate);
    debugLog('search_close sort_by = ', this.pendingSortBy);
    debugLog('search_close company list = ', chosenCodes(this.pendingSelection).join(','));
    this.showCompanyPanel = false;
    // Checked as a whole first, so that a refused range leaves the applied filter as it was.
    const failure = this.rangeFailure();
    if (failure !== null) {
      this.toast(failure);
      return;
    }
    let change = false;
    const copy = <K extends 'minPrice' | 'maxPrice' | 'beginDate' | 'endDate'>(key: K, value: this[K]) => {
      if (this[key] !== value) {
        this[key] = value;
        change = true;
      }
    };
    const [min, max] = [this.pendingMinPrice, this.pendingMaxPrice];
    copy('minPrice', min);
    copy('maxPrice', max);
    const low = min < 0 ? '' : String(min);
    if (min > 0 || max > 0) this.priceLabel = max < 0 ? `${low}万 - ` : `${low} - ${max}万`;
    else this.priceLabel = null;

    const [begin, end] = [this.pendingBeginDate, this.pendingEndDate];
    copy('beginDate', begin);
    copy('endDate', end);
    this.dateLabel = begin !== '' || end !== '' ? `${monthLabel(begin)} - ${monthLabel(end)}` : null;

    if (this.pendingSortBy !== this.sortBy) {
      this.sortBy = this.pendingSortBy;
      change = true;
    }

    const chosen = chosenCodes(this.pendingSelection);
    if (
      this.city !== this.pendingCity ||
      this.letter !== this.pendingLetter ||
      this.selectedCodes.join(',') !== chosen.join(',')
    ) {
      this.companyLabel = this.companyChoiceLabel(chosen);
      this.city = this.pendingCity;
      this.letter = this.pendingLetter;
      this.allCompanies = this.pendingAllCompanies;
      this.listedCodes = [...this.pendingListedCodes];
      this.selection = new Map(this.pendingSelection);
      this.selectedCodes = chosen;
      change = true;
    }
    debugLog('home_provider menuClose change ', change);
    if (!change) return;
    this.restorePendingCompanies();
    this.notify();
    this.fire(new LotSearchFilterAppliedEvent());
  }

  private companyChoiceLabel(chosen: readonly string[]): string | null {
    const n = chosen.length;
    if (n === 1) return this.nameOf(chosen[0]);
    if (n === 2) return `${this.nameOf(chosen[0])}、${this.nameOf(chosen[1])}`;
    if (n >= 3) return n < this.allCodes.length ? `${this.nameOf(chosen[0])}等${n}家` : null;
    if (!this.pendingNarrowed) return null;
    const listed = this.pendingListedCodes;
    return listed.length > 0 ? `${this.nameOf(listed[0])}等${listed.length}家` : null;
  }

  /** After a changing apply the sheet lists every house again, the applied choice marked. */
  restorePendingCompanies(): void {
    this.showCompanyPanel = false;
    const narrowed = this.city !== '' || this.letter !== '';
    const keep = new Set(
      narrowed && this.selectedCodes.length === 0 ? [...this.selection.keys()] : chosenCodes(this.selection),
    );
    this.pendingCity = '';
    this.pendingLetter = '';
    this.pendingListedCodes = this.allCodes;
    this.pendingSelection = selectionOf(this.allCodes, (c) => keep.has(c));
    this.pendingAllCompanies = this.allCodes.every((c) => keep.has(c));
  }

  /** "按价格": high first, low first, then off. */
  tapPriceSort(): void {
    this.setPendingSort(this.sortBy === 1 ? 2 : this.sortBy === 2 ? 0 : 1);
    this.applyLotSearchFilter();
  }

  /** "按时间": newest first, oldest first, then off. */
  tapDateSort(): void {
    this.setPendingSort(this.sortBy === 3 ? 4 : this.sortBy === 4 ? 0 : 3);
    this.applyLotSearchFilter();
  }

  clearLotFilterLabel(kind: LotFilterLabelKind): void {
    debugLog('search close label ', kind);
    if (kind === 'price') this.resetLotPrices();
    else if (kind === 'date') this.resetLotDates();
    else if (kind === 'sort') this.resetLotSort();
    else this.resetLotCompanies();
    if (this.resultsShown()) this.fire(new LotSearchFilterAppliedEvent());
    this.notify();
  }

  /** The applied values as the "search" request sends them. */
  query(): LotSearchQuery {
    return {
      sortBy: this.sortBy,
      price: lotSearchPriceParam(this.minPrice, this.maxPrice),
      date: lotSearchDateParam(this.beginDate, this.endDate),
      cmpy: lotSearchCompanyCodes(this),
    };
  }
}

/** "low,high" in yuan from bounds in 万; a bound below 1 yuan is none; a wrong range is none. */
export function lotSearchPriceParam(minPrice: number, maxPrice: number): string | undefined {
  const low = minPrice * 10000;
  const high = maxPrice * 10000;
  const hasLow = low >= 1;
  const hasHigh = high >= 1;
  if (hasLow && hasHigh) return low < high ? `${low},${high}` : undefined;
  if (hasLow) return `${low},`;
  if (hasHigh) return `,${high}`;
  return undefined;
}

/** "begin,end" with the end moved to the first day of the month after it. */
export function lotSearchDateParam(beginDate: string, endDate: string): string | undefined {
  const end = searchEndDate(endDate);
  if (beginDate !== '' && end !== '') return beginDate < end ? `${beginDate},${end}` : undefined;
  if (beginDate !== '') return `${beginDate},`;
  if (end !== '') return `,${end}`;
  return undefined;
}

type AppliedCompanies = Pick<
  LotSearchFilter,
  'city' | 'letter' | 'selectedCodes' | 'listedCodes' | 'allCompanies'
>;

/** The houses the request names: a city or letter names its houses even with none chosen. */
export function lotSearchCompanyCodes(f: AppliedCompanies): string {
  if (f.city !== '' || f.letter !== '') {
    return (f.selectedCodes.length > 0 ? f.selectedCodes : f.listedCodes).join(',');
  }
  if (f.allCompanies || f.selectedCodes.length === 0) return '';
  return f.selectedCodes.join(',');
}

let shared: LotSearchFilter | null = null;

/** The app's one lot filter, made on first use from the configuration's houses. */
export function lotSearchFilter(): LotSearchFilter {
  shared ??= new LotSearchFilter(configNow().company ?? {});
  return shared;
}
