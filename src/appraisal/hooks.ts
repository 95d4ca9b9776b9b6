// What the order pages need of the shell, installed by the shell's wiring at start.
import { debugLog } from '../core/log';

export interface AppraisalHooks {
  /** Opens the in-app web page with every option off. */
  openWebPage(title: string, url: string): void;
}

const defaults: AppraisalHooks = {
  openWebPage: (title) => debugLog('openWebPage err ', `no web page installed (${title})`),
};

let hooks: AppraisalHooks = { ...defaults };

export function installAppraisalHooks(patch: Partial<AppraisalHooks> | null): void {
  hooks = { ...defaults, ...(patch ?? {}) };
}

export function appraisalHooks(): AppraisalHooks {
  return hooks;
}
