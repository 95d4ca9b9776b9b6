// Plugs the browsing history into the main page's first frame and the mine tab's closing of the
// history page, and keeps its file through the clean-ups of per-user data. The shell calls this
// once while it wires the app.
import { debugLog } from '../../core/log';
import { installMainHooks } from '../../shell/main/mainHooks';
import { setLotHistoryReset } from '../settings/mineMenu';
import { keepDeviceFile } from '../userData';
import { LOT_HISTORY_FILE, type LotHistoryNotifier, lotHistoryProvider } from './lotHistoryNotifier';

export function installLotHistory(notifier: LotHistoryNotifier = lotHistoryProvider): void {
  installMainHooks({
    lotHistoryProviderInit: () => {
      notifier.lotHistoryProviderInit().catch((e) => debugLog('lot history provider init err ', e));
    },
  });
  setLotHistoryReset(() => notifier.resetLotHistoryList());
  // The history belongs to the device: sign-outs and another user's sign-in leave it.
  keepDeviceFile(LOT_HISTORY_FILE);
}
