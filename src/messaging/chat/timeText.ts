// Times in the chat as Chinese chat apps write them: above a message after a pause or a new
// day, and beside a conversation in the list.
import { nowMillis } from '../../core/time';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/** A pause this long between two messages puts a time between them. */
export const TIME_GAP_MS = 5 * 60_000;

const two = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Whole days from `then`'s day to `now`'s day. */
function daysBetween(then: Date, now: Date): number {
  return Math.round((dayStart(now) - dayStart(then)) / 86_400_000);
}

function dayText(then: Date, now: Date, short: boolean): string {
  const days = daysBetween(then, now);
  if (days === 0) return '';
  if (days === 1) return '昨天';
  if (days > 1 && days < 7) return WEEKDAYS[then.getDay()]!;
  if (short) return `${then.getFullYear() % 100}/${then.getMonth() + 1}/${then.getDate()}`;
  const date = `${then.getMonth() + 1}月${then.getDate()}日`;
  return then.getFullYear() === now.getFullYear() ? date : `${then.getFullYear()}年${date}`;
}

/** The time above a message: "14:05", "昨天 14:05", "星期二 14:05", "3月5日 14:05", "2023年3月5日 14:05". */
export function messageTimeText(ms: number, now = nowMillis()): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const then = new Date(ms);
  const day = dayText(then, new Date(now), false);
  return day === '' ? clock(then) : `${day} ${clock(then)}`;
}

/** The time beside a conversation: "14:05", "昨天", "星期二", "23/3/5". */
export function conversationTimeText(ms: number, now = nowMillis()): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const then = new Date(ms);
  return dayText(then, new Date(now), true) || clock(then);
}

/** The local day of a time, as a number that changes at local midnight. */
export function localDay(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}
