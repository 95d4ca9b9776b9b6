// What the kit needs from features built above it: closing the current page and opening
// image search. The shell and the image-search feature install the real ones at start.
import { debugLog } from '../core/log';

export interface KitHooks {
  /** Closes the current page with no result (the app bar's back arrow). */
  popPage(): void;
  /** Reports the tap and opens the image-search sheet for a signed-in user. */
  openShituSheet(source: string): void;
}

const defaults: KitHooks = {
  // The browser's back is the system back once the navigator has trapped it.
  popPage: () => window.history.back(),
  openShituSheet: (source) => debugLog('openShituSheet err ', `no image search installed (${source})`),
};

let hooks: KitHooks = { ...defaults };

export function setKitHooks(next: Partial<KitHooks> | null): void {
  hooks = { ...defaults, ...(next ?? {}) };
}

export function kitHooks(): KitHooks {
  return hooks;
}
