// What the home tab's lists share: the event of a list becoming the visible one and the
// loading overlay over the whole tab while a filtered list reloads from its start.
import { atom } from 'jotai';
import type { HomeListTab } from '../../core/config';

/** The tab whose list has just become the visible one. */
export class HomeListShownEvent {
  constructor(readonly tab: HomeListTab) {}
}

/** While true the loading overlay "加载中..." covers the home tab. */
export const homeLoadingProvider = atom(false);
