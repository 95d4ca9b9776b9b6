/*
 * Checks the date arithmetic behind the picker's wheels: month lengths, the opening state, what
 * turning a wheel does to the date, and the keys that tell when a wheel is rebuilt. Cases turn
 * wheels by row index and read the result back as text through currentDate, which shows both the
 * clamped day and whether a time of day survived.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, wheelKeys, YmdPickerModel } from './ymdPickerModel';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const all = [1, 1, 1] as const;
const show = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

function model(current: Date, max = d(2100, 12, 31), min = d(1900, 1, 1)) {
  return new YmdPickerModel(current, all, max, min);
}

describe('daysInMonth', () => {
  // Century years need care: 1900 and 2100 divide by 100 but not by 400 and keep 28 days, while
  // 2000 divides by 400 and gets 29.
  it.each([
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 12, 31],
    [2023, 11, 30],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});

describe('YmdPickerModel construction', () => {
  // A date outside the bounds becomes a copy of the bound, time included, so 1 May 2030 opens at
  // 18:30.
  it.each([
    ['after the maximum opens on the maximum', d(2030, 5, 1), d(2025, 6, 15, 18, 30), '2025-6-15 18:30'],
    ['before the minimum opens on the minimum', d(1899, 5, 1), d(2025, 6, 15), '1900-1-1 0:0'],
    ['inside keeps its time of day', d(2024, 2, 29, 9, 41), d(2025, 6, 15), '2024-2-29 9:41'],
  ])('%s', (_name, current, max, want) => {
    expect(show(model(current, max).currentDate)).toBe(want);
  });

  it('gives labels without padding and indices from the bounds', () => {
    const m = model(d(2024, 3, 5), d(2025, 12, 31), d(2020, 1, 1));
    expect(m.yearLabels).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年', '2025年']);
    expect(m.monthLabels[0]).toBe('1月');
    expect(m.dayLabels.slice(0, 2)).toEqual(['1日', '2日']);
    expect(m.dayLabels).toHaveLength(31);
    // Indices count from the first row: 2024 - 2020 = 4, March - January = 2, day 5 - day 1 = 4.
    expect([m.yearIndex, m.monthIndex, m.dayIndex]).toEqual([4, 2, 4]);
    expect([m.yearLabelAt(4), m.monthLabelAt(2), m.dayLabelAt(4)]).toEqual(['2024年', '3月', '5日']);
    expect([m.yearLabelAt(-1), m.yearLabelAt(6), m.dayLabelAt(31)]).toEqual([null, null, null]);
  });

  it('limits months and days to the bounds when both lie in one year', () => {
    const min = d(2024, 3, 10);
    const max = d(2024, 8, 20);
    const m = new YmdPickerModel(d(2024, 3, 15), all, max, min);
    expect(m.yearLabels).toEqual(['2024年']);
    expect(m.monthLabels).toEqual(['3月', '4月', '5月', '6月', '7月', '8月']);
    expect(m.dayLabels[0]).toBe('10日');
    expect(m.dayIndex).toBe(5);
    // Row 5 is month 3 + 5 = August, the maximum's month, so its days stop at 20 and day 15 still
    // fits.
    m.setMonthIndex(5);
    expect(m.dayLabels.at(-1)).toBe('20日');
    expect(show(m.currentDate)).toBe('2024-8-15 0:0');
    m.setMonthIndex(1);
    expect(m.dayLabels).toHaveLength(30);
  });

  it('does not let callers move its date', () => {
    const m = model(d(2024, 3, 5));
    m.currentDate.setFullYear(1950);
    expect(m.currentDate.getFullYear()).toBe(2024);
  });
});

describe('YmdPickerModel wheel moves', () => {
  // A day the target month lacks is shortened, as in min(31, 28) = 28 for February 2023; otherwise
  // Date would roll 31 February over into March.
  it.each([
    ['29 Feb to a common year', d(2024, 2, 29), 'year', 2023, '2023-2-28 0:0'],
    ['29 Feb to a leap year', d(2024, 2, 29), 'year', 2028, '2028-2-29 0:0'],
    ['29 Feb to 1900', d(2024, 2, 29), 'year', 1900, '1900-2-28 0:0'],
    ['29 Feb to 2000', d(2024, 2, 29), 'year', 2000, '2000-2-29 0:0'],
    ['31 Jan to February of a common year', d(2023, 1, 31), 'month', 2, '2023-2-28 0:0'],
    ['31 Jan to February of a leap year', d(2024, 1, 31), 'month', 2, '2024-2-29 0:0'],
    ['31 Mar to April', d(2023, 3, 31), 'month', 4, '2023-4-30 0:0'],
    ['a day drops the time of day', d(2023, 3, 31, 15, 5), 'day', 3, '2023-3-3 0:0'],
  ] as const)('%s', (_name, current, wheel, to, want) => {
    const m = model(current);
    if (wheel === 'year') m.setYearIndex(to - 1900);
    else if (wheel === 'month') m.setMonthIndex(to - m.minMonthOfYear);
    else m.setDayIndex(to - m.minDayOfMonth);
    expect(show(m.currentDate)).toBe(want);
  });

  // Keeping month and day would give 20 November 2025, past the bound. Lists and indices are
  // worked out after the clamp, so June is row 5 and the 15th is row 14.
  it('lands on the maximum itself when a year change passes it, and restarts the wheels there', () => {
    const max = d(2025, 6, 15, 12, 0);
    const m = model(d(2022, 11, 20), max);
    m.setYearIndex(2025 - 1900);
    expect(show(m.currentDate)).toBe('2025-6-15 12:0');
    expect(m.monthLabels.at(-1)).toBe('6月');
    expect(m.dayLabels.at(-1)).toBe('15日');
    expect(m.monthLabelAt(m.monthIndex)).toBe('6月');
    expect(m.dayLabelAt(m.dayIndex)).toBe('15日');
  });

  it('lands on the minimum itself when a year change passes it', () => {
    const min = d(2000, 8, 10, 9, 0);
    const m = new YmdPickerModel(d(2003, 2, 1), all, d(2030, 1, 1), min);
    // Proposes 1 February 2000, before the minimum; after the clamp both lists begin at the bound,
    // so August and the 10th are each row 0.
    m.setYearIndex(0);
    expect(show(m.currentDate)).toBe('2000-8-10 9:0');
    expect([m.monthIndex, m.dayIndex]).toEqual([0, 0]);
  });

  it('keeps a day pick inside a minimum that has a time of day', () => {
    const min = d(2000, 8, 10, 9, 0);
    const m = new YmdPickerModel(d(2000, 8, 12), all, d(2030, 1, 1), min);
    // Midnight on 10 August lies before 9:00, so the clamp returns the bound; row 1 is the 11th,
    // whose midnight is already inside.
    m.setDayIndex(0);
    expect(show(m.currentDate)).toBe('2000-8-10 9:0');
    m.setDayIndex(1);
    expect(show(m.currentDate)).toBe('2000-8-11 0:0');
  });

  it('keeps the computed day when the day wheel is hidden', () => {
    const m = new YmdPickerModel(d(2024, 1, 31), [1, 1, 0], d(2100, 1, 1), d(1900, 1, 1));
    m.setMonthIndex(1);
    expect(show(m.currentDate)).toBe('2024-2-29 0:0');
  });
});

describe('wheelKeys', () => {
  it('rebuilds the day wheel on every year or month change, even over more than a hundred years', () => {
    // Bounds three centuries apart allow year index 200, so the second pair collides when packed
    // too: 1 × 100 + 200 = 3 × 100 + 0.
    const m = model(d(2000, 1, 15), d(2150, 12, 31), d(1850, 1, 1));
    const seen = new Set<string>();
    // (year index 100, month index 0) and (year index 0, month index 1) packed as month × 100 + year collide.
    for (const [y, mo] of [
      [100, 0],
      [0, 1],
      [200, 1],
      [0, 3],
    ] as const) {
      m.setYearIndex(y);
      m.setMonthIndex(mo);
      seen.add(wheelKeys(m).day);
    }
    expect(seen.size).toBe(4);
  });

  it('keeps the month wheel through a month change and rebuilds it on a year change', () => {
    const m = model(d(2000, 1, 15));
    // These are plain strings, so later moves leave them alone. The month key holds only the year
    // index, the day key both indices.
    const before = wheelKeys(m);
    m.setMonthIndex(4);
    expect(wheelKeys(m).month).toBe(before.month);
    expect(wheelKeys(m).day).not.toBe(before.day);
    m.setYearIndex(m.yearIndex + 1);
    expect(wheelKeys(m).month).not.toBe(before.month);
  });
});
