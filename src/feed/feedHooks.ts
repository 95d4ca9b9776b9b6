// What the feed needs of the app's composition: the in-app web page, and the author's page that
// a post's page shows beside the post. Installed at wiring.
import type { ComponentType } from 'react';
import { debugLog } from '../core/log';
import type { UserModel } from '../core/records';

/**
 * The author's page inside a post's page: the user page in its embedded form. Its back button
 * fires the account's `UserPageBackEvent` (the post's page then turns back to the post) instead of closing
 * a route.
 */
export interface AuthorPageProps {
  user: UserModel;
  embedded: true;
}

export interface FeedHooks {
  /** Opens an address in the in-app web page; other options off, the image preview when asked. */
  openWebPage(url: string, imagePreview?: boolean): void;
  /** The user page for a post's page; without one the post's page has the post alone. */
  authorPage: ComponentType<AuthorPageProps> | null;
}

const defaults: FeedHooks = {
  openWebPage: (url) => debugLog('openWebPage err ', `no web page installed (${url.slice(0, 40)})`),
  authorPage: null,
};

export const feedHooks: FeedHooks = { ...defaults };

export function installFeedHooks(patch: Partial<FeedHooks> | null): void {
  Object.assign(feedHooks, patch ?? defaults);
}
