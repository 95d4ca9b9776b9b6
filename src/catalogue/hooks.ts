// What the catalogue needs of the shell, installed by the shell's wiring at start.
import { debugLog } from '../core/log';

export interface CatalogueWebPage {
  url: string;
  title: string;
  titleFromPage: boolean;
  imagePreview: boolean;
  historyBack: boolean;
}

export interface CatalogueHooks {
  /** Opens the in-app web page. */
  openWebPage(page: CatalogueWebPage): void;
}

const defaults: CatalogueHooks = {
  openWebPage: (page) => debugLog('openWebPage err ', `no web page installed (${page.title})`),
};

let hooks: CatalogueHooks = { ...defaults };

export function installCatalogueHooks(patch: Partial<CatalogueHooks> | null): void {
  hooks = { ...defaults, ...(patch ?? {}) };
}

export function catalogueHooks(): CatalogueHooks {
  return hooks;
}
