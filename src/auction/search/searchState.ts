// The keyword search's app-wide state and its events on the app's event bus.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { SearchTab } from '../../core/enums';
import { appStore } from '../../core/store';

/** True while the result tabs are shown. */
export const searchResultShownProvider = atom(false);

/** A result tab's own flag: true while it reloads for a new keyword. */
export const searchTabLoadingProvider = atomFamily((_tab: SearchTab) => atom(false));

export function isSearchResultShown(): boolean {
  return appStore.get(searchResultShownProvider);
}

export function setSearchTabLoading(tab: SearchTab, loading: boolean): void {
  appStore.set(searchTabLoadingProvider(tab), loading);
}

/** Tells the result tabs to search again; a tab reacts when `tab` is null or its own. */
export class SearchKeywordEvent {
  constructor(
    readonly keyword: string,
    readonly tab: SearchTab | null = null,
  ) {}
}

/** Asks the result tabs to show the catalogue tab. */
export class SwitchSearchTabEvent {
  constructor(readonly tab: SearchTab) {}
}

/** The lot filter changed what the lot search asks for. */
export class LotSearchFilterAppliedEvent {}

/** The museum choice changed what the museum search asks for. */
export class MuseumFilterAppliedEvent {}
