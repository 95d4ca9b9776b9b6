// The update prompt of the start-up chain: offered when the configuration names a newer
// version, a few times per version and not more often than every few hours, unless forced.
import { appValues } from '../../core/appValues';
import { appStoreDetail } from '../../core/channels/qk';
import { configNow, UpdateConfig } from '../../core/config';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { prefGet, prefSetInt, prefSetString } from '../../core/prefs';
import { nowSeconds } from '../../core/time';
import { showConfirmDialog, useDialogClose } from '../../ui';
import { ApkDownloadTask, ApkInstall } from './apkInstall';
import { isNewerVersion } from './version';

export const LAST_UPDATE_SHOW_TIME = 'last_update_show_time';
export const UPDATE_VER_SHOW_COUNT = 'update_ver_show_count';
export const DEFAULT_UPDATE_INFO = '云藏有新版本了，立即下载升级吧！';
const LATER_GREY = '#999da7';
const NOW_BLUE = '#3880ff';

export function hasNewVersion(): boolean {
  const update = configNow().update;
  return UpdateConfig.isEnabled(update) && isNewerVersion(update?.ver ?? '', appValues.appVersion);
}

/**
 * Whether a prompt that is not forced may show now; when it may, counts it for its version
 * and remembers the time.
 */
export function takeUpdatePromptTurn(): boolean {
  const update = configNow().update;
  const last = prefGet(LAST_UPDATE_SHOW_TIME, 'int') ?? 0;
  const hours = UpdateConfig.intervalHours(update);
  debugLog('UpdateUtils lastShowTime: ', last);
  const now = nowSeconds();
  // Both ways: a clock set back does not bring the prompt early.
  if (Math.abs(now - last) < hours * 3600) return false;
  const stored = prefGet(UPDATE_VER_SHOW_COUNT, 'string') ?? '';
  debugLog('UpdateUtils verCountJson: ', stored);
  const json = stored === '' ? null : JsonUtils.decode(stored);
  const version = update?.ver ?? '1.0.0';
  let count = 0;
  if (json && json.ver === version) {
    count = typeof json.count === 'number' && Number.isInteger(json.count) ? json.count : 0;
    if (count >= UpdateConfig.showCount(update)) return false;
  }
  prefSetString(UPDATE_VER_SHOW_COUNT, JSON.stringify({ ver: version, count: count + 1 }));
  prefSetInt(LAST_UPDATE_SHOW_TIME, now);
  return true;
}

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
