// The five main tabs in bar order, and the catalogue tab's new mark.
import { atom } from 'jotai';
import { MainTabType } from '../../core/enums';
import { prefGet, prefSetBool } from '../../core/prefs';
import { appStore } from '../../core/store';

export interface MainTab {
  readonly label: string;
  readonly unreadBadge: boolean;
  readonly type: MainTabType;
  readonly index: number;
}

export const mainTabs: readonly MainTab[] = [
  { label: '首页', unreadBadge: false, type: MainTabType.home, index: 0 },
  { label: '青岚瓷典', unreadBadge: false, type: MainTabType.mfwk, index: 1 },
  { label: '上传', unreadBadge: false, type: MainTabType.upload, index: 2 },
  { label: '动态', unreadBadge: false, type: MainTabType.post, index: 3 },
  { label: '我的', unreadBadge: true, type: MainTabType.my, index: 4 },
];

export const MFWK_TAB_CLICK = 'mfwk_tab_click';

/** Whether the catalogue tab shows its new mark: until it is first tapped. */
export const mfwkNewMarkAtom = atom(prefGet(MFWK_TAB_CLICK, 'bool') !== true);

/** Reads the mark again from the preferences (the store opens after this module loads). */
export function refreshNewMark(): void {
  appStore.set(mfwkNewMarkAtom, prefGet(MFWK_TAB_CLICK, 'bool') !== true);
}

export function clearNewMark(): void {
  appStore.set(mfwkNewMarkAtom, false);
  prefSetBool(MFWK_TAB_CLICK, true);
}

export function tabIndexOf(type: MainTabType): number {
  return mainTabs.findIndex((t) => t.type === type);
}
