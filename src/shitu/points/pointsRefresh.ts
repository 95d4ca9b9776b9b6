// The balance held on the device, asked for again when the user switches to the mine tab, at
// most once per the configuration's points.refresh_inverval seconds and one request at a time.
import { isLoggedIn } from '../../account';
import { hasUsableNetwork } from '../../core/bosUtils';
import { configNow, PointsConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { nowSeconds } from '../../core/time';
import { requestUserPoints } from './pointsApi';

const refresher = {
  /** Whole seconds of the last request; 0 before the first. */
  lastSeconds: 0,
  inFlight: false,
};

/** The least seconds between two refreshes; 0 when the section or the key is missing. */
export function pointsRefreshInterval(): number {
  const seconds = PointsConfig.refreshIntervalSeconds(configNow().points);
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

export async function refreshUserPointsIfDue(): Promise<void> {
  if (!isLoggedIn()) return;
  if (!(await hasUsableNetwork())) return;
  if (refresher.inFlight) return;
  const now = nowSeconds();
  if (Math.abs(now - refresher.lastSeconds) < pointsRefreshInterval()) return;
  refresher.lastSeconds = now;
  refresher.inFlight = true;
  try {
    await requestUserPoints();
  } catch (e) {
    debugLog('api getUserPoints err ', e);
  } finally {
    refresher.inFlight = false;
  }
}

/** The next user's first switch to the mine tab asks at once. */
export function resetPointsRefresh(): void {
  refresher.lastSeconds = 0;
}
