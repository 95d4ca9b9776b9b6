// The store-rating prompt, by the rules of ratingRules.ts.
import { appValues } from '../../core/appValues';
import { openAppStore } from '../../core/channels/qk';
import { reportEvent } from '../../core/channels/umeng';
import { AppScoreConfig, configNow } from '../../core/config';
import { platformServices } from '../../core/platform';
import { prefSetBool } from '../../core/prefs';
import { showConfirmDialog } from '../../ui';
import { GO_APP_SCORE, takeRatingTurn } from './ratingRules';

/** True when the prompt was shown or the system rating was asked for, whatever the answer. */
export async function appRatingPrompt(): Promise<boolean> {
  // Taking the turn already counts it and stores its time, so call this only when a prompt can
  // really follow.
  if (!takeRatingTurn()) return false;
  const score = configNow().app_score;
  if (platformServices().os === 'ios' && AppScoreConfig.iosSysScore(score)) {
    // No answer comes back from the system rating, so asking once ends the prompts for good.
    prefSetBool(GO_APP_SCORE, true);
    void reportEvent('EVENT_APP_SCORE', null, { name: 'sys_score' });
    void openAppStore(true);
    return true;
  }
  void reportEvent('EVENT_APP_SCORE', null, { name: 'show' });
  // The caller waits here until the dialog is answered, which holds up whatever it runs next.
  const answer = await showConfirmDialog(`喜欢“${appValues.appName}”吗？`, {
    tip: score?.content ?? '',
    confirmText: '去好评',
    cancelText: '取消',
    barrierDismissible: false,
  });
  // Any other answer leaves the flag unset, and the prompt may return after the interval.
  if (answer === true) {
    prefSetBool(GO_APP_SCORE, true);
    void reportEvent('EVENT_APP_SCORE', null, { name: 'go_score' });
    void openAppStore(false);
  }
  return true;
}
