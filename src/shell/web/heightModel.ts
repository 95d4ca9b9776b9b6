// The height an auto-height web view takes: 1 until its page reports one, then each new height
// the page reports over "ScrollHeightNotifier".
import { debugLog } from '../../core/log';

export const INITIAL_WEB_HEIGHT = 1;

/** The new height for a report, or null when it is not a number or changes nothing. */
export function nextHeight(current: number, report: string): number | null {
  try {
    const text = report.trim();
    const value = text === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(value)) throw new TypeError(`not a number: ${report.slice(0, 40)}`);
    return value === current ? null : value;
  } catch (e) {
    debugLog('ScrollHeightNotifier error: ', e);
    return null;
  }
}
