// Reporting a post or a comment with one of four reasons, once in twelve hours per item: the
// time of the last accepted report is kept on the device.
import { ReportType } from '../../core/enums';
import { debugLog } from '../../core/log';
import { prefSetInt } from '../../core/prefs';
import { errorText } from '../../core/request';
import { nowMillis } from '../../core/time';
import { showToast } from '../../ui';
import { reportIllegal } from './praiseApi';
import { intPref, type ReportTarget, reportStampKey, stampInFuture } from './stamps';

/** The reasons in order; the reason sent is the position. */
export const REPORT_REASONS = ['色情暴力', '涉政违规', '内容低俗', '垃圾广告'] as const;
export const REPORT_GAP_MS = 43_200_000;
export const REPORT_DONE_TEXT = '举报成功';

/**
 * True when no report is stored under the key, or the last one is more than twelve hours old.
 * A stored time in the future (the clock went back) counts as expired.
 */
export function isTwelveHoursPassed(key: string, now: number): boolean {
  const stored = intPref(key);
  if (stored === null || stampInFuture(stored, now)) return true;
  return now - stored > REPORT_GAP_MS;
}

// Items whose report is on its way: a second one meanwhile sends nothing.
const sending = new Set<string>();

/**
 * Sends the report of the dialog. A refusal by the twelve-hour guard says so; a failed request
 * says so too and stores no time, so the user may try again.
 */
export async function reportPostOrComment(target: ReportTarget, reason: number): Promise<void> {
  const now = nowMillis();
  const key = reportStampKey(target);
  const isPost = 'postId' in target;
  if (!isTwelveHoursPassed(key, now)) {
    showToast(isPost ? '您已举报过该动态' : '您已举报过该评论');
    return;
  }
  if (sending.has(key)) return;
  sending.add(key);
  try {
    await reportIllegal(
      isPost ? ReportType.post : ReportType.comment,
      isPost ? target.postId : target.commentId,
      reason,
    );
  } catch (e) {
    debugLog('reportIllegal err ', e);
    showToast(errorText(e));
    return;
  } finally {
    sending.delete(key);
  }
  showToast(REPORT_DONE_TEXT);
  prefSetInt(key, now);
}
