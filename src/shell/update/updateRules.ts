// The rules of the update prompt: offered when the configuration names a newer version, a
// few times per version and not more often than every few hours, unless forced.
import { appValues } from '../../core/appValues';
import { configNow, UpdateConfig } from '../../core/config';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { prefGet, prefSetInt, prefSetString } from '../../core/prefs';
import { nowSeconds } from '../../core/time';
import { isNewerVersion } from './version';

export const LAST_UPDATE_SHOW_TIME = 'last_update_show_time';
export const UPDATE_VER_SHOW_COUNT = 'update_ver_show_count';
export const DEFAULT_UPDATE_INFO = '云藏有新版本了，立即下载升级吧！';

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
