// The store-rating prompt: some days after installation, then at intervals, until the user
// has gone to rate the app.
import { appValues } from '../../core/appValues';
import { openAppStore } from '../../core/channels/qk';
import { reportEvent } from '../../core/channels/umeng';
import { AppScoreConfig, configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { prefGet, prefSetBool, prefSetInt } from '../../core/prefs';
import { nowMillis } from '../../core/time';
import { showConfirmDialog } from '../../ui';

export const GO_APP_SCORE = 'go_app_score';
export const SHOW_APP_SCORE_COUNT = 'show_app_score_count';
export const LAST_SHOW_APP_SCORE_TIME = 'last_show_app_score_time';
export const APP_INSTALL_TIME = 'app_install_time';
const DAY_MS = 86_400_000;

/** True when the prompt was shown or the system rating was asked for. */
export async function appRatingPrompt(): Promise<boolean> {
  const score = configNow().app_score;
  if (!AppScoreConfig.isEnabled(score) || prefGet(GO_APP_SCORE, 'bool') === true) return false;
  const now = nowMillis();
  const count = prefGet(SHOW_APP_SCORE_COUNT, 'int') ?? 0;
  debugLog('求好评 showCount ', count);
  let elapsed: number;
  let days: number;
  if (count !== 0) {
    const limit = score?.show_count ?? 0;
    if (limit > 0 && count >= limit) return false;
    elapsed = now - (prefGet(LAST_SHOW_APP_SCORE_TIME, 'int') ?? 0);
    days = AppScoreConfig.intervalDays(score);
  } else {
    elapsed = now - (prefGet(APP_INSTALL_TIME, 'int') ?? 0);
    days = AppScoreConfig.startDays(score);
  }
  if (elapsed < days * DAY_MS) return false;
  prefSetInt(SHOW_APP_SCORE_COUNT, count + 1);
  prefSetInt(LAST_SHOW_APP_SCORE_TIME, now);

  if (platformServices().os === 'ios' && AppScoreConfig.iosSysScore(score)) {
    prefSetBool(GO_APP_SCORE, true);
    void reportEvent('EVENT_APP_SCORE', null, { name: 'sys_score' });
    void openAppStore(true);
    return true;
  }
  void reportEvent('EVENT_APP_SCORE', null, { name: 'show' });
  const answer = await showConfirmDialog(`喜欢“${appValues.appName}”吗？`, {
    tip: score?.content ?? '',
    confirmText: '去好评',
    cancelText: '取消',
    barrierDismissible: false,
  });
  if (answer === true) {
    prefSetBool(GO_APP_SCORE, true);
    void reportEvent('EVENT_APP_SCORE', null, { name: 'go_score' });
    void openAppStore(false);
  }
  return true;
}
