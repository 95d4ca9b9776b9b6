// Plugs the account's per-user services into sign-in, the main page's first frame and the
// sign-out clean-up. The shell calls this once while it wires the app.

import { debugLog } from '../core/log';
import { replyCache } from '../core/replyCache';
import { installMainHooks } from '../shell/main/mainHooks';
import { favorProvider } from './favourites/favorNotifier';
import { followProvider, followProviderInit } from './follow/followNotifier';
import { installLoginHooks } from './login/loginHooks';
import { registerUserDataCleanup } from './userData';

export function installAccountServices(): void {
  registerUserDataCleanup('favourites', () => favorProvider.resetFavor());
  registerUserDataCleanup('follows', () => followProvider.clear());
  // Replies of the user's own lists stay on the device otherwise.
  registerUserDataCleanup('reply cache', () => replyCache.clear());
  installLoginHooks({
    setFavorLots: (ids) => favorProvider.setFavorLots(ids),
    followProviderInit: () => followProviderInit(),
  });
  installMainHooks({
    followProviderInit: () => {
      followProviderInit().catch((e) => debugLog('follow provider init err ', e));
    },
  });
}
