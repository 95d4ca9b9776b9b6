// The age texts of posts, comments and notices ("刚刚", "5分钟前", "3小时前", "2天前", or the date
// for older ones), and the capped variant of the recommended-user cards, which never shows a date.
import { debugLog } from '../../core/log';
import { nowMillis } from '../../core/time';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const DATE_AFTER = 4 * DAY;
const FOLLOW_MAX_DAYS = 7;

// "2025-03-20", "2025-03-20 08:05", "2025-03-20T08:05:09.123", with an optional zone ("Z", "+08:00").
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Milliseconds since the epoch of an ISO-style time; a time without a zone is local time. */
export function parsePostTime(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    throw new RangeError(`Invalid date ${text}`);
  }
  if (zone === undefined) return new Date(...parts, ms).getTime();
  const utc = Date.UTC(...parts, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * MINUTE;
  return utc - sign * offset;
}

function ageOf(time: string): number | null {
  try {
    return nowMillis() - Math.floor(parsePostTime(time));
  } catch (e) {
    debugLog('formatPostDate parse err ', e);
    return null;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The age of a post, comment or notice; the date once it is more than four days old. */
export function formatPostDate(time: string | null | undefined): string {
  if (time === null || time === undefined || time === '') return '';
  const d = ageOf(time);
  if (d === null) return '';
  if (d <= MINUTE) return '刚刚';
  if (d <= HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d <= DAY) return `${Math.floor(d / HOUR)}小时前`;
  if (d <= DATE_AFTER) return `${Math.floor(d / DAY)}天前`;
  const date = new Date(parsePostTime(time));
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The age on a recommended user's card: days are capped at seven, no date is shown. */
export function formatFollowPostDate(time: string | null | undefined): string {
  const d = ageOf(time ?? '');
  if (d === null) return '';
  if (d <= MINUTE) return '刚刚';
  if (d <= HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d <= DAY) return `${Math.floor(d / HOUR)}小时前`;
  return `${Math.min(FOLLOW_MAX_DAYS, Math.floor(d / DAY))}天前`;
}
