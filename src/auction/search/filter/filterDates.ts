// Month texts of the lot filter: the filter keeps day texts of the first day of a month
// ("2024-05-01"), and the request ends a range on the first day of the month after it.
import { debugLog } from '../../../core/log';
import { formatDateDash } from '../../filter/dates';

/** The first day of the month of the date, as the filter stores it. */
export function monthStartText(date: Date): string {
  return formatDateDash(new Date(date.getFullYear(), date.getMonth(), 1));
}

/** A day text read as a local date; null when it is not one. */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The first day of the month after the given day text; an empty text for none or a bad one. */
export function searchEndDate(text: string): string {
  if (text === '') return '';
  const date = parseDayText(text);
  if (!date) {
    debugLog('_getSearchEndDate err ', `not a date: ${text}`);
    return '';
  }
  return formatDateDash(new Date(date.getFullYear(), date.getMonth() + 1, 1));
}

/** The first 7 characters with "/" for "-": "2024/05"; nothing for no date. */
export function monthLabel(text: string): string {
  return text.slice(0, 7).replaceAll('-', '/');
}

/** A preset of N months: from the first day N months back to the first day of this month. */
export function presetMonths(now: Date, months: number): { begin: string; end: string } {
  return {
    begin: monthStartText(new Date(now.getFullYear(), now.getMonth() - months, 1)),
    end: monthStartText(now),
  };
}
