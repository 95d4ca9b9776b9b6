// What sign-in asks of per-user services that live in other features (favourites, follows,
// collected posts, chat, web pages, sign-out). Each feature installs its own; until then the
// defaults do what can be done here and nothing else.
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { setAdminMode } from '../sessionAdmin';
import { UserLoggedOutEvent } from '../sessionEvents';
import type { UserProvider } from '../sessionProvider';
import { removePushAliasForUser } from './pushAlias';

export interface LoginHooks {
  /** The favourite-lot ids of the signed-in user. */
  setFavorLots(ids: number[]): void;
  followProviderInit(): Promise<void>;
  cloudProviderInit(): Promise<void>;
  /** Signs in to the chat service; `showToasts` allows its error toasts. */
  loginIm(showToasts: boolean): Promise<unknown>;
  /** Back to the signed-out state: the sign-out's clean-up, also run when the server refuses a stored session. */
  logoutCleanup(provider: UserProvider): void;
  /** Opens an agreement page inside the app. */
  openWebPage(title: string, url: string): void;
}

/** What a sign-out can undo while the other per-user services are not installed. */
export function basicLogoutCleanup(provider: UserProvider): void {
  removePushAliasForUser();
  provider.setUser({});
  setAdminMode(false);
  appEventBus.fire(new UserLoggedOutEvent());
}

const defaults: LoginHooks = {
  setFavorLots: () => {},
  followProviderInit: async () => {},
  cloudProviderInit: async () => {},
  loginIm: async () => false,
  logoutCleanup: basicLogoutCleanup,
  // No in-app web page yet: the agreement opens outside the app.
  openWebPage: (_title, url) => {
    platformServices()
      .openUrl(url)
      .catch((e) => debugLog('openWebPage err ', e));
  },
};

export const loginHooks: LoginHooks = { ...defaults };

export function installLoginHooks(patch: Partial<LoginHooks> | null): void {
  Object.assign(loginHooks, patch ?? defaults);
}
