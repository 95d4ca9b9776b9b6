// The device's record of what the user praised and reported: preference stamps per post and
// comment. They belong to the signed-in user and go at sign-out.
import { PraiseDissRes } from '../../core/enums';
import { prefGet, prefKeys, prefRemove } from '../../core/prefs';

export const REPORT_KEY_PREFIX = 'report_illegal_';

/** "post_praise_time_12", "comment_diss_time_7". */
export function praiseStampKey(kind: 'praise' | 'diss', resource: PraiseDissRes, id: number): string {
  const res = resource === PraiseDissRes.post ? 'post' : 'comment';
  return `${res}_${kind}_time_${id}`;
}

export function reportStampKey(target: ReportTarget): string {
  return 'postId' in target
    ? `${REPORT_KEY_PREFIX}post_${target.postId}`
    : `${REPORT_KEY_PREFIX}comment_${target.commentId}`;
}

/** What a report names: a post or a comment. */
export type ReportTarget = { readonly postId: number } | { readonly commentId: number };

/** A stamp of a time (seconds or milliseconds, as its key keeps them) that lies in the future
 * cannot be trusted: the clock went back since. It then counts as expired. */
export function stampInFuture(stamp: number, now: number): boolean {
  return stamp > now;
}

export function intPref(key: string): number | null {
  return prefGet(key, 'int');
}

const USER_PREFIXES = ['post_praise_time_', 'comment_praise_time_', 'post_diss_time_', 'comment_diss_time_'];
const SHARE_FLAG = /^share_[a-z]+_flag$/;

/** Takes away every praise, report and share stamp of the device (sign-out). */
export function clearFeedStamps(): void {
  for (const key of prefKeys()) {
    if (
      USER_PREFIXES.some((p) => key.startsWith(p)) ||
      key.startsWith(REPORT_KEY_PREFIX) ||
      SHARE_FLAG.test(key)
    ) {
      prefRemove(key);
    }
  }
}
