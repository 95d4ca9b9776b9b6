// The ordered start-up: the one-time import, consent, the post-consent initialisation and the
// choice of the first page.
import { initSession } from '../account';
import { appValues } from '../core/appValues';
import { hasUsableNetwork } from '../core/bosUtils';
import { MethodChannel } from '../core/channel';
import { initUmeng } from '../core/channels';
import { IONIC_DATA_PLUGIN } from '../core/channels/names';
import { ConfigManager, loadConfig } from '../core/config';
import { DeviceInfo, getInstallChannel, initializeDeviceInfo } from '../core/device';
import { fileStore } from '../core/fileStore';
import { HttpUtils } from '../core/http';
import { debugLog, setConsoleLog } from '../core/log';
import { platformServices } from '../core/platform';
import { openPrefs, prefGet, prefSetBool, prefSetInt, prefSetString } from '../core/prefs';
import { openReplyCache } from '../core/replyCache';
import { settings } from '../core/settings';
import { nowMillis } from '../core/time';
import { startupHooks } from '../shell/startupHooks';
import { defaultRefreshFooter, defaultRefreshHeader, setRefreshDefaults } from '../ui/list/refreshIndicators';

/** Values the start-up owns besides those of core/appValues. */
export const startupValues = {
  afterPolicyStarted: false,
  /** Called as the start-up begins its wait for the configuration: work that needs no page yet
   * (warming up the view) can run meanwhile. */
  duringConfigWait: null as (() => void) | null,
};

type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms));
let sleep: Sleep = realSleep;

/** Tests replace the waits of the start route decision. */
export function setStartupSleep(fn: Sleep | null): void {
  sleep = fn ?? realSleep;
}

const ionicData = new MethodChannel(IONIC_DATA_PLUGIN);

export async function fetchOldAppData(): Promise<Record<string, unknown>> {
  const data = await ionicData.invokeMethod('getData');
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('getData reply is not a map');
  return data as Record<string, unknown>;
}

/** Imports the previous app generation's data once; never fails. */
export async function importOldAppData(): Promise<void> {
  if (prefGet('ionic_data_handle', 'bool') === true) return;
  try {
    const map = await fetchOldAppData();
    const userData = map.user_data;
    if (typeof userData === 'string' && userData !== '') prefSetString('user_info', userData);
    if (map.user_confirm_privacy === true) prefSetBool('agree_private_policy', true);
    const uuid = map.my_uuid;
    if (typeof uuid === 'string' && uuid !== '') {
      prefSetString('my_uuid', uuid);
      debugLog('ionic data uuid handled ', uuid);
    }
  } catch (e) {
    debugLog('importOldAppData err ', e);
  }
  prefSetBool('ionic_data_handle', true);
}

/** The four app folders; in a browser they are folders of the app's file store. */
export async function resolveAppFolders(): Promise<void> {
  try {
    appValues.tempDir = '/tmp';
    appValues.documentsDir = '/documents';
    appValues.storageDir = appValues.documentsDir;
    appValues.cacheDir = appValues.tempDir;
    await Promise.all([appValues.tempDir, appValues.documentsDir].map((dir) => fileStore.ensureDir(dir)));
  } catch (e) {
    debugLog('resolveAppFolders err ', e);
  }
}

export async function initApp(): Promise<void> {
  setConsoleLog(settings.debugLog);
  openPrefs();
  await importOldAppData();
  const pkg = await platformServices().packageInfo();
  appValues.appName = pkg.appName;
  appValues.appVersion = pkg.version;
  appValues.policyAgreed = prefGet('agree_private_policy', 'bool') === true;
  if (appValues.policyAgreed) await initAfterPolicy();
}

/** The post-consent initialisation; runs once per process. */
export async function initAfterPolicy(): Promise<void> {
  if (startupValues.afterPolicyStarted) return;
  startupValues.afterPolicyStarted = true;
  const start = nowMillis();
  // Nothing before the wait for the configuration needs the server's configuration or the reply
  // cache: the configuration's fetch is sent, and the reply cache's code fetched and evaluated,
  // once that wait begins (or the start goes on without one), not among these steps.
  let routeWaits = () => {};
  const waitBegins = new Promise<void>((resolve) => {
    routeWaits = resolve;
  });
  let cacheOpened: Promise<void> = Promise.resolve();
  try {
    await resolveAppFolders();
    appValues.testMode = prefGet('test_mode', 'bool') ?? false;
    DeviceInfo.installChannel = await getInstallChannel();
    HttpUtils.setHttpTimeouts(10_000);
    await initializeDeviceInfo();
    initSession();
    await loadConfig(waitBegins);
    await initUmeng();
    await guarded('initPushCallbacks', startupHooks.initPushCallbacks);
    // Not awaited: the chat kit's code is fetched once the first screen is up (the SDK's module
    // is some 170 KiB); its start runs before any sign-in that waits for the same load.
    void guarded('initChatKit', startupHooks.initChatKit);
    void guarded('initLocalNotifications', startupHooks.initLocalNotifications);
    // The reply cache opens and drops its outdated rows while the steps after it run; whatever
    // asks it meanwhile waits for the opening, and the start-up ends only once it is open.
    cacheOpened = openReplyCache(waitBegins);
    if (prefGet('app_install_time', 'int') === null) prefSetInt('app_install_time', start);
    void guarded('initClickCache', startupHooks.initClickCache);
    void guarded('cleanDraftFiles', startupHooks.cleanDraftFiles);
    setRefreshDefaults(defaultRefreshHeader(), defaultRefreshFooter());
    debugLog('initAfterPolicy end exe ', nowMillis() - start, ' ms');
    await chooseStartRoute(routeWaits);
  } finally {
    // Neither the configuration's fetch nor the reply cache waits for a wait that did not come.
    routeWaits();
  }
  await cacheOpened;
}

async function guarded(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    debugLog(name, ' err ', e);
  }
}

/** Chooses the first page; `waiting` is told when the wait for the configuration begins, or
 * that there is none. */
async function chooseStartRoute(waiting: () => void): Promise<void> {
  const config = ConfigManager.instance;
  if (!(await hasUsableNetwork())) {
    waiting();
    appValues.startAtMain = true;
    return;
  }
  // Measured by the cold-start benchmark: the part of the start that waits on purpose.
  performance.mark('qk-config-wait');
  waiting();
  // The side work runs inside the first second, not before it.
  const firstSecond = sleep(1000);
  startupValues.duringConfigWait?.();
  await firstSecond;
  for (let i = 0; i < 5 && !config.loadedFromNetwork; i++) await sleep(100);
  performance.measure('qk-config-wait', 'qk-config-wait');
  if (!config.isSplashAdEnabled()) appValues.startAtMain = true;
}
