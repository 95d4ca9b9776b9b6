// What the points screens need of the shell (web pages and the jump actions of tasks),
// installed by the shell's wiring at start together with the points refresher's clean-up.
import { registerUserDataCleanup } from '../../account';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { resetPointsRefresh } from './pointsRefresh';

export interface PointsHooks {
  /** Opens the in-app web page with every option off. */
  openWebPage(title: string, url: string): void;
  /** Opens what a task's action code names. */
  handleJumpAction(action: number, content: string, source: string): void;
}

const defaults: PointsHooks = {
  openWebPage: (title) => debugLog('openWebPage err ', `no web page installed (${title})`),
  handleJumpAction: (action) => debugLog('handleJumpAction err ', `no jump actions installed (${action})`),
};

let hooks: PointsHooks = { ...defaults };

export function pointsHooks(): PointsHooks {
  return hooks;
}

/** Installs the shell's hooks; the last refresh time belongs to the user who made it. */
export function installPointsServices(patch: Partial<PointsHooks> | null): void {
  hooks = { ...defaults, ...(patch ?? {}) };
  registerUserDataCleanup('points refresh', resetPointsRefresh);
}

/** The points rules page on the app's web host. */
export function pointsPolicyUrl(): string {
  const url = settings.pointsPolicyUrl;
  if (/^https?:\/\//.test(url)) return url;
  const host = settings.webHost === '' ? '/' : settings.webHost;
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(url, new URL(host, `${origin}/`)).href;
}

export function openPointsPolicy(): void {
  hooks.openWebPage('积分规则', pointsPolicyUrl());
}
