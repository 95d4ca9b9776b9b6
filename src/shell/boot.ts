// The steps before the first request: preferences, device identity, install channel and the
// HTTP time-outs, in the order the common request parameters need them.
import { initSession } from '../account';
import { appValues } from '../core/appValues';
import { DeviceInfo, getInstallChannel, initializeDeviceInfo } from '../core/device';
import { HttpUtils } from '../core/http';
import { openCacheStore } from '../core/httpCache';
import { setConsoleLog } from '../core/log';
import { platformServices } from '../core/platform';
import { openPrefs, prefGet } from '../core/prefs';
import { settings } from '../core/settings';

export async function bootCore(): Promise<void> {
  setConsoleLog(settings.debugLog);
  openPrefs();
  initSession();
  const pkg = await platformServices().packageInfo();
  appValues.appName = pkg.appName;
  appValues.appVersion = pkg.version;
  appValues.testMode = prefGet('test_mode', 'bool') ?? false;
  DeviceInfo.installChannel = await getInstallChannel();
  HttpUtils.setHttpTimeouts(10_000);
  await initializeDeviceInfo();
  await openCacheStore();
}
