// Plugs the browsing history into the main page's first frame, the mine tab's closing of the
// history page and the sign-out clean-up. The shell calls this once while it wires the app.
import { debugLog } from '../../core/log';
import { installMainHooks } from '../../shell/main/mainHooks';
import { setLotHistoryReset } from '../settings/mineMenu';
import { registerUserDataCleanup } from '../userData';
import { type LotHistoryNotifier, lotHistoryProvider } from './lotHistoryNotifier';

export function installLotHistory(notifier: LotHistoryNotifier = lotHistoryProvider): void {
  installMainHooks({
    lotHistoryProviderInit: () => {
      notifier.lotHistoryProviderInit().catch((e) => debugLog('lot history provider init err ', e));
    },
  });
  setLotHistoryReset(() => notifier.resetLotHistoryList());
  // The file is under the user folder, which the sign-out deletes.
  registerUserDataCleanup('lot history', () => notifier.clearForSignOut());
}
