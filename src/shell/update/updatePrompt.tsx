// The update prompt of the start-up chain and the start of the update it offers.
import { appStoreDetail } from '../../core/channels/qk';
import { configNow, UpdateConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { showConfirmDialog, useDialogClose } from '../../ui';
import { ApkDownloadTask, ApkInstall } from './apkInstall';
import { DEFAULT_UPDATE_INFO, takeUpdatePromptTurn } from './updateRules';

const LATER_GREY = '#999da7';
const NOW_BLUE = '#3880ff';

function UpdateButton({ text, colour, onPressed }: { text: string; colour: string; onPressed: () => void }) {
  return (
    <button type="button" className="qk-dialog-text-button" style={{ color: colour }} onClick={onPressed}>
      {text}
    </button>
  );
}

function LaterButton() {
  const close = useDialogClose();
  return <UpdateButton text="以后再说" colour={LATER_GREY} onPressed={() => close(false)} />;
}

function NowButton({ forced }: { forced: boolean }) {
  const close = useDialogClose();
  return (
    <UpdateButton
      text="现在升级"
      colour={NOW_BLUE}
      onPressed={() => {
        // A forced prompt stays up while the update runs.
        if (!forced) close(true);
        startAppUpdate();
      }}
    />
  );
}

/** Shows the prompt when its rules allow; true when it was shown (the answer is not awaited). */
export function showUpdateDialog(): boolean {
  const update = configNow().update;
  const forced = UpdateConfig.isForce(update);
  if (!forced && !takeUpdatePromptTurn()) return false;
  const actions = forced
    ? [<NowButton key="now" forced />]
    : [<LaterButton key="later" />, <NowButton key="now" forced={false} />];
  void showConfirmDialog('升级提示', {
    tip: update?.info ?? DEFAULT_UPDATE_INFO,
    barrierDismissible: false,
    backClosable: false,
    actions,
  });
  return true;
}

/** Opens the app's page in the store through the native side; a failure is only logged. */
export async function openAppStorePage(): Promise<void> {
  await appStoreDetail();
}

/** On Android with a package address the app downloads it itself; elsewhere the store opens. */
export function startAppUpdate(): void {
  const url = configNow().update?.url ?? '';
  if (platformServices().os === 'android' && url !== '') {
    ApkInstall(new ApkDownloadTask(), url).catch((e) => debugLog('ApkInstall err ', e));
    return;
  }
  void openAppStorePage();
}
