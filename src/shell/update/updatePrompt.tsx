// The update prompt of the start-up chain and the start of the update it offers.
import { appStoreDetail } from '../../core/channels/qk';
import { configNow, UpdateConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { showConfirmDialog, showToast, useDialogClose } from '../../ui';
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

export const STORE_UPDATE_TEXT = '请前往应用商店更新到最新版本';

/**
 * Opens the app's page in the store through the native side. Where there is no store to open
 * (a browser), the user is told where the new version is instead.
 */
export async function openAppStorePage(): Promise<void> {
  if (!(await appStoreDetail())) showToast(STORE_UPDATE_TEXT);
}

/**
 * On Android with a package address the app downloads it itself and has it installed; where
 * nothing can install it (a browser), nothing is downloaded and the user learns what to do.
 * Elsewhere the store opens.
 */
export function startAppUpdate(): void {
  const url = configNow().update?.url ?? '';
  const services = platformServices();
  if (services.os === 'android' && url !== '') {
    if (services.canInstallPackages?.() === true) {
      ApkInstall(new ApkDownloadTask(), url).catch((e) => debugLog('ApkInstall err ', e));
    } else {
      void offerBrowserDownload(url);
    }
    return;
  }
  void openAppStorePage();
}

async function offerBrowserDownload(url: string): Promise<void> {
  debugLog('ApkInstall not possible here ', url);
  const answer = await showConfirmDialog('无法在应用内安装', {
    tip: '当前环境不能直接安装新版本。请点击“下载安装包”，在浏览器中下载后手动安装；也可以前往应用商店更新。',
    cancelText: '取消',
    confirmText: '下载安装包',
  });
  if (answer !== true) return;
  let address: string;
  try {
    address = new URL(url, globalThis.location?.href).href;
  } catch {
    showToast(STORE_UPDATE_TEXT);
    return;
  }
  const opened = await platformServices()
    .openUrl(address)
    .catch(() => false);
  if (!opened) showToast(STORE_UPDATE_TEXT);
}
