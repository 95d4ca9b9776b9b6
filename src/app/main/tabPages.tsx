// The page of each main tab. A feature replaces its tab's entry as its page lands. Tab pages
// load in chunks of their own; the first one can be fetched ahead, while the start-up runs, so
// the main page draws it in its first frame.
import { type ComponentType, lazy } from 'react';
import { askHomeFirstPageAhead } from '../../auction/home/homeAhead';
import { type PreloadablePage, preloadablePage } from '../routes/preloadablePage';

export type TabKey = 'home' | 'mfwk' | 'post' | 'my';

// Entries may be plain lazy pages too; only preloadable ones are fetched ahead.
export const tabPages: Record<TabKey, ComponentType> = {
  home: preloadablePage(() => import('../../auction/home/HomeSessionTabs')),
  mfwk: lazy(() => import('../../catalogue/tab/MfwkTabPage')),
  post: lazy(() => import('../../feed/posts/FeedTabPage')),
  my: lazy(() => import('../../account/settings/MinePage')),
};

// The first requests of a tab's page, sent ahead of the page (from the entry's code).
const firstRequests: Partial<Record<TabKey, () => Promise<void>>> = { home: askHomeFirstPageAhead };

/**
 * Sends a tab page's first requests before the page is drawn; their replies wait for it.
 * Resolves once they have gone out; never fails (the page then asks for itself).
 */
export function askTabPageAhead(key: TabKey): Promise<void> {
  try {
    return (firstRequests[key]?.() ?? Promise.resolve()).catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

/** Fetches a tab's page ahead of the main page; never fails (the page then loads when drawn). */
export function preloadTabPage(key: TabKey): Promise<void> {
  const page = tabPages[key] as Partial<PreloadablePage>;
  return page.preload ? page.preload().catch(() => {}) : Promise.resolve();
}
