// The guard against double taps on buttons that start server actions: one window of 500 ms
// shared by every guarded button of the app.
import { nowMillis } from '../../core/time';

const WINDOW_MS = 500;
let lastAcceptedClick = 0;

/** True when a guarded tap was accepted less than 500 ms ago; the tap is then to be ignored. */
export function isFastClick(): boolean {
  const now = nowMillis();
  if (now - lastAcceptedClick < WINDOW_MS) return true;
  lastAcceptedClick = now;
  return false;
}

/** Tests start from a fresh process state. */
export function resetFastClickForTest(): void {
  lastAcceptedClick = 0;
}
