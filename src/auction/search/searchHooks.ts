// What the keyword search and the museum pages need of the shell, installed by its wiring.
import { debugLog } from '../../core/log';

export interface SearchHooks {
  /** Opens the in-app web page with every option off. */
  openWebPage(url: string, title: string): void;
}

const defaults: SearchHooks = {
  openWebPage: (_url, title) => debugLog('openWebPage err ', `no web page installed (${title})`),
};

let hooks: SearchHooks = { ...defaults };

export function installSearchHooks(patch: Partial<SearchHooks> | null): void {
  hooks = { ...defaults, ...(patch ?? {}) };
}

export function searchHooks(): SearchHooks {
  return hooks;
}
