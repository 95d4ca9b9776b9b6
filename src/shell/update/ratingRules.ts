// When the store-rating prompt is due: app_score.start_time days after installation, then
// every app_score.inverval_time days, up to app_score.show_count prompts, until the user went
// to rate the app.
import { AppScoreConfig, configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import { prefGet, prefSetInt } from '../../core/prefs';
import { nowMillis } from '../../core/time';

export const GO_APP_SCORE = 'go_app_score';
export const SHOW_APP_SCORE_COUNT = 'show_app_score_count';
export const LAST_SHOW_APP_SCORE_TIME = 'last_show_app_score_time';
export const APP_INSTALL_TIME = 'app_install_time';
const DAY_MS = 86_400_000;

/** Whether a prompt is due now; when it is, it is counted and its time remembered. */
export function takeRatingTurn(): boolean {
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
  return true;
}
