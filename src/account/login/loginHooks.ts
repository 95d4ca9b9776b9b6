// What sign-in asks of per-user services that live in other features (favourites, follows,
// collected posts, chat, web pages). Each feature installs its own; until then the
// defaults do what can be done here and nothing else.
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';

export interface LoginHooks {
  /** The favourite-lot ids of the signed-in user. */
  setFavorLots(ids: number[]): void;
  followProviderInit(): Promise<void>;
  cloudProviderInit(): Promise<void>;
  /** Signs in to the chat service; `showToasts` allows its error toasts. */
  loginIm(showToasts: boolean): Promise<unknown>;
  /** Opens an agreement page inside the app. */
  openWebPage(title: string, url: string): void;
}

const defaults: LoginHooks = {
  setFavorLots: () => {},
  followProviderInit: async () => {},
  cloudProviderInit: async () => {},
  loginIm: async () => false,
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
