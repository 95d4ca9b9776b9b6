// What the feed needs of the app's composition: the in-app web page. Installed at wiring.
import { debugLog } from '../core/log';

export interface FeedHooks {
  /** Opens an address in the in-app web page with every option off. */
  openWebPage(url: string): void;
}

const defaults: FeedHooks = {
  openWebPage: (url) => debugLog('openWebPage err ', `no web page installed (${url.slice(0, 40)})`),
};

export const feedHooks: FeedHooks = { ...defaults };

export function installFeedHooks(patch: Partial<FeedHooks> | null): void {
  Object.assign(feedHooks, patch ?? defaults);
}
