// The auction-house and end-month choice of one home list. The sheet edits a pending copy;
// closing it applies that copy. Lists 1001 and 1002 send the choice to the server; list 1000
// filters its loaded sessions here and offers only the houses found in them.
import { useSyncExternalStore } from 'react';
import { configNow } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { SessionModel } from '../../core/records';
import { CompanyIndex } from './companyIndex';
import { endOfMonth, epochSeconds } from './dates';

/** The home lists that carry a filter; 1000 filters on the device. */
export const UPCOMING_LIST_ID = 1000;
export const SEASON_LIST_ID = 1001;
export const RESULTS_LIST_ID = 1002;

/** A list's filter changed: the list reloads (1001, 1002) or scrolls to its top (1000). */
export class AuctionListRefreshEvent {
  constructor(readonly listId: number) {}
}

export const ALL_COMPANIES_TEXT = '按公司';

const trueCount = (selection: ReadonlyMap<string, boolean>) => {
  let n = 0;
  for (const v of selection.values()) if (v) n++;
  return n;
};

export class CompanyFilterNotifier {
  readonly companyNames: Readonly<Record<string, string>>;
  private readonly configCodes: readonly string[];

  // Applied: what the list shows and sends.
  selectedCodes: string[] = [];
  selectAll = false;
  visibleCodes: string[];
  selection: Map<string, boolean>;
  city = '';
  letter = '';
  endMonth: Date | null = null;
  selectedCompanyText = ALL_COMPANIES_TEXT;

  // Pending: the sheet's copy while it is open.
  pendingSelectAll = false;
  pendingCity = '';
  pendingLetter = '';
  pendingVisibleCodes: string[];
  pendingSelection: Map<string, boolean>;
  dirty = false;
  expanded = false;

  // List 1000 only.
  allSessions: SessionModel[] = [];
  visibleSessions: SessionModel[] = [];

  changeCounter = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly listId: number) {
    this.companyNames = { ...(configNow().company ?? {}) };
    this.configCodes = Object.keys(this.companyNames);
    this.visibleCodes = [...this.configCodes];
    this.selection = new Map(this.configCodes.map((c) => [c, false]));
    this.pendingVisibleCodes = [...this.configCodes];
    this.pendingSelection = new Map(this.selection);
  }

  get filtersOnDevice(): boolean {
    return this.listId === UPCOMING_LIST_ID;
  }

  /** The name a chip shows: an empty text for a code the configuration does not name. */
  nameOf(code: string): string {
    return Object.hasOwn(this.companyNames, code) ? (this.companyNames[code] ?? '') : '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The sessions of a completed load of list 1000. */
  applyCompanySelection(sessions: readonly SessionModel[]): void {
    this.allSessions = [...sessions];
    this.visibleSessions = [];
    if (!this.selectAll && this.selectedCodes.length > 0) {
      for (const session of sessions) {
        const code = session.company ?? '';
        if (code === '') continue;
        if (!this.selection.has(code)) {
          // A house first seen while a choice holds: offered, not chosen.
          this.selection.set(code, false);
          this.visibleCodes.push(code);
          this.pendingVisibleCodes.push(code);
        } else if (this.selection.get(code) === true) {
          this.visibleSessions.push(session);
        }
      }
    } else {
      this.visibleSessions = [...sessions];
      this.visibleCodes = [];
      this.pendingVisibleCodes = [];
      this.selection = new Map();
      for (const session of sessions) {
        const code = session.company ?? '';
        if (code === '' || this.selection.has(code)) continue;
        this.visibleCodes.push(code);
        this.pendingVisibleCodes.push(code);
        this.selection.set(code, this.selectAll);
      }
    }
    this.expanded = false;
    this.changeCounter += 1;
    this.notify();
  }

  /** The "cmpy" of lists 1001 and 1002; empty means every house. */
  companyQueryText(): string {
    if (this.city !== '' || this.letter !== '') {
      return (this.selectedCodes.length > 0 ? this.selectedCodes : this.visibleCodes).join(',');
    }
    if (this.selectAll) return '';
    return this.selectedCodes.join(',');
  }

  /** The "endtime" of lists 1001 and 1002: the last second of the month, 0 for none. */
  endTimeSeconds(): number {
    return this.endMonth ? epochSeconds(endOfMonth(this.endMonth)) : 0;
  }

  setEndMonth(month: Date | null): void {
    const same =
      month === null || this.endMonth === null
        ? month === this.endMonth
        : month.getFullYear() === this.endMonth.getFullYear() &&
          month.getMonth() === this.endMonth.getMonth();
    if (same) return;
    this.endMonth = month ? new Date(month.getFullYear(), month.getMonth(), 1) : null;
    this.notify();
    appEventBus.fire(new AuctionListRefreshEvent(this.listId));
  }

  /** The sheet opens: its pending copy starts from the applied choice. */
  initCompanySheet(): void {
    this.dirty = false;
    this.expanded = false;
    if (this.filtersOnDevice) {
      this.pendingSelectAll = this.selectAll;
      this.pendingSelection = new Map(this.selection);
      return;
    }
    let chosen = [...this.selection].filter(([, on]) => on).map(([code]) => code);
    if ((this.city !== '' || this.letter !== '') && this.selectedCodes.length === 0) {
      chosen = [...this.selection.keys()];
    }
    const picked = new Set(chosen);
    this.pendingCity = '';
    this.pendingLetter = '';
    this.pendingVisibleCodes = [...this.configCodes];
    this.pendingSelection = new Map(this.configCodes.map((c) => [c, picked.has(c)]));
    this.pendingSelectAll = this.configCodes.every((c) => picked.has(c));
  }

  toggleSelectCompany(index: number): void {
    const code = this.pendingVisibleCodes[index];
    if (code === undefined) return;
    debugLog('toggleSelectCompany ', code);
    // A house that a load of list 1000 added while the sheet was open has no entry yet.
    const on = this.pendingSelection.get(code) !== true;
    this.pendingSelection.set(code, on);
    this.pendingSelectAll = on
      ? this.pendingCity === '' &&
        this.pendingLetter === '' &&
        trueCount(this.pendingSelection) === this.pendingVisibleCodes.length
      : false;
    this.dirty = true;
    this.notify();
  }

  toggleSelectAllCompanies(): void {
    if (this.pendingSelectAll) {
      this.pendingSelectAll = false;
      for (const code of this.pendingSelection.keys()) this.pendingSelection.set(code, false);
    } else if (this.pendingCity !== '' || this.pendingLetter !== '') {
      this.showAllCompanies(true);
    } else {
      this.pendingSelectAll = true;
      for (const code of this.pendingSelection.keys()) this.pendingSelection.set(code, true);
    }
    this.dirty = true;
    this.notify();
  }

  pickCompanyCity(city: string): void {
    if (city === this.pendingCity) {
      this.showAllCompanies(false);
    } else {
      this.pendingLetter = '';
      this.pendingCity = city;
      this.showCompanyCodes(CompanyIndex.instance.codesByCity.get(city) ?? []);
    }
    this.dirty = true;
    this.notify();
  }

  pickCompanyLetter(letter: string): void {
    if (letter === this.pendingLetter) {
      this.showAllCompanies(false);
    } else {
      this.pendingCity = '';
      this.pendingLetter = letter;
      this.showCompanyCodes(CompanyIndex.instance.codesByLetter.get(letter) ?? []);
    }
    this.dirty = true;
    this.notify();
  }

  toggleCompanyListExpanded(): void {
    this.expanded = !this.expanded;
    if (!this.expanded && (this.pendingCity !== '' || this.pendingLetter !== '')) {
      this.showAllCompanies(false);
    }
    this.notify();
  }

  showAllCompanies(value: boolean): void {
    this.pendingCity = '';
    this.pendingLetter = '';
    this.pendingVisibleCodes = [...this.configCodes];
    this.pendingSelection = new Map(this.configCodes.map((c) => [c, value]));
    this.pendingSelectAll = value;
  }

  showCompanyCodes(codes: readonly string[]): void {
    this.pendingVisibleCodes = [...codes];
    this.pendingSelection = new Map(codes.map((c) => [c, false]));
    this.pendingSelectAll = false;
  }

  /** The sheet closed without "取消": the pending copy becomes the applied choice. */
  confirmCompanySheet(): void {
    if (!this.dirty) return;
    this.dirty = false;
    const selected = [...this.pendingSelection].filter(([, on]) => on).map(([code]) => code);
    if (selected.length > 0 && selected.join(',') === this.selectedCodes.join(',')) return;
    this.city = this.pendingCity;
    this.letter = this.pendingLetter;
    this.selectAll = this.pendingSelectAll;
    this.visibleCodes = [...this.pendingVisibleCodes];
    this.selection = new Map(this.pendingSelection);
    if (this.filtersOnDevice) {
      this.visibleSessions =
        !this.selectAll && selected.length > 0
          ? this.allSessions.filter((s) => this.selection.get(s.company ?? '') === true)
          : [...this.allSessions];
    }
    this.selectedCompanyText = this.summaryText(selected);
    this.selectedCodes = selected;
    debugLog('_selectedCompanyText ', this.selectedCompanyText);
    this.changeCounter += 1;
    this.notify();
    appEventBus.fire(new AuctionListRefreshEvent(this.listId));
  }

  private summaryText(selected: readonly string[]): string {
    // A house the configuration does not name (list 1000 takes its houses from the sessions).
    const name = (code: string) => this.nameOf(code) || '未知';
    if (selected.length === 1) return name(selected[0]!);
    if (this.city !== '' || this.letter !== '') {
      if (selected.length > 0) return `${name(selected[0]!)}等${selected.length}家`;
      // A city without any house: nothing narrows the list.
      if (this.visibleCodes.length === 0) return ALL_COMPANIES_TEXT;
      return `${name(this.visibleCodes[0]!)}等${this.visibleCodes.length}家`;
    }
    if (!this.selectAll && selected.length > 0) return `${name(selected[0]!)}等${selected.length}家`;
    return ALL_COMPANIES_TEXT;
  }
}

const notifiers = new Map<number, CompanyFilterNotifier>();

/** The filter of a list id, made on first use; it keeps its choice while the app runs. */
export function companyFilterProvider(listId: number): CompanyFilterNotifier {
  let notifier = notifiers.get(listId);
  if (!notifier) {
    notifier = new CompanyFilterNotifier(listId);
    notifiers.set(listId, notifier);
  }
  return notifier;
}

/** Tests start without any choice. */
export function resetCompanyFiltersForTest(): void {
  notifiers.clear();
}

/** The list's filter, redrawing the caller on every change. */
export function useCompanyFilter(listId: number): CompanyFilterNotifier {
  const notifier = companyFilterProvider(listId);
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
