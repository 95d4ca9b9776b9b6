// Fetching a page's code before its first opening: a list of cards whose tap opens a page that
// loads with its own chunks asks for them once the list is idle, so the tap finds them ready.
import { debugLog } from '../../core/log';
import type { RouteName } from './table';

type Preloader = (name: RouteName) => Promise<unknown> | undefined;

let preloader: Preloader = () => undefined;
const asked = new Set<RouteName>();

// On a page that stays busy the code still comes, this long after it was asked for.
const IDLE_LIMIT_MS = 3000;

/** The composition root gives the loader of each route's page. */
export function setPagePreloader(fn: Preloader): void {
  preloader = fn;
}

/** Loads the code of the route's page at the next idle moment, once; a failure is left to the opening. */
export function preloadPageWhenIdle(name: RouteName): void {
  if (asked.has(name)) return;
  asked.add(name);
  const run = () => {
    try {
      preloader(name)?.catch((e: unknown) => {
        // The opening loads it again and shows its own failure.
        asked.delete(name);
        debugLog('preloadPage err ', name, e);
      });
    } catch (e) {
      asked.delete(name);
      debugLog('preloadPage err ', name, e);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else setTimeout(run, 0);
}

export function resetPagePreloadsForTest(): void {
  asked.clear();
  preloader = () => undefined;
}
