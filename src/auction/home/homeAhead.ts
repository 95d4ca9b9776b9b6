// The home tab's first replies, asked for while the start-up waits for the configuration, so
// that the tab's first list draws with its rows as soon as the main page is shown.
import { askMfwkMainListAhead } from '../../catalogue';
import { configNow, type HomeListTab } from '../../core/config';
import { mainValues } from '../../shell/main/mainValues';
import { UPCOMING_LIST_ID } from '../filter/companyFilter';
import { askSessionListAhead } from './homeActions';

/** The tab the page starts on: the upcoming list when a push opened a session. */
export function startTabIndex(tabs: readonly HomeListTab[], pendingSessionId: number): number {
  if (pendingSessionId <= 0) return 0;
  return Math.max(
    0,
    tabs.findIndex((t) => t.id === UPCOMING_LIST_ID),
  );
}

/**
 * Sends the first requests of the list the home tab will start on, as that list sends them;
 * resolves once they have gone out.
 */
export async function askHomeFirstPageAhead(): Promise<void> {
  const tabs = configNow().homeLists;
  const id = tabs[startTabIndex(tabs, mainValues.pendingSessionId)]?.id;
  if (id === undefined) return;
  const asked = [askSessionListAhead(id)];
  if (id === UPCOMING_LIST_ID && configNow().homeMfwkListEnabled) asked.push(askMfwkMainListAhead());
  await Promise.all(asked);
}
