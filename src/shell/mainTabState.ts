// The main page's tab state that other parts of the shell read.
import { atom } from 'jotai';
import { MainTabType } from '../core/enums';
import { appStore } from '../core/store';

/** The index of the selected main tab. */
export const selectedMainTabProvider = atom(0);

/** The types of the main tabs, in bar order. */
export const mainTabTypes: readonly MainTabType[] = MainTabType.values;

export const mainTabValues = {
  /** The tab last switched to by a tap. */
  currentMainTabIndex: 0,
};

export function currentMainTabType(): MainTabType | null {
  const i = mainTabValues.currentMainTabIndex;
  return i >= 0 && i < mainTabTypes.length ? mainTabTypes[i]! : null;
}

export function selectedMainTabIndex(): number {
  return appStore.get(selectedMainTabProvider);
}
