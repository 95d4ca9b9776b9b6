// Dates of the list filters: a month or a day as "2024-05" / "2024-05-07", and the last second
// of a month, which the lists send as their end time.

const two = (n: number) => String(n).padStart(2, '0');

/** An empty text for no date; the local year, month and (with the day) the day. */
export function formatDateDash(date: Date | null | undefined, withDay = true): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const ym = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}`;
  return withDay ? `${ym}-${two(date.getDate())}` : ym;
}

/** 23:59:59 local time on the last day of the date's month. */
export function endOfMonth(date: Date): Date {
  // Day 0 of the next month is the last day of this one.
  const end = new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59, 59, 0);
  end.setFullYear(date.getFullYear(), date.getMonth() + 1, 0);
  return end;
}

/** Whole seconds since the epoch, rounded down. */
export function epochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
