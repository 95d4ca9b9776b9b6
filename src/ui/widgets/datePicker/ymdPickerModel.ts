// The year, month and day a picker sheet shows, kept inside [minimum, maximum]. Dates are local
// calendar dates; a date the model builds is at midnight, a date clamped to a bound is that bound.

export function daysInMonth(year: number, month: number): number {
  switch (month) {
    case 1:
    case 3:
    case 5:
    case 7:
    case 8:
    case 10:
    case 12:
      return 31;
    case 2:
      return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    default:
      return 30;
  }
}

/** Width shares of the year, month and day wheels; a share below 1 hides that wheel. */
export type ColumnWeights = readonly [number, number, number];

function ymd(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // Years 0-99 would otherwise be read as 1900-1999.
  d.setFullYear(year, month - 1, day);
  return d;
}

function labelAt(labels: readonly string[], index: number): string | null {
  return index >= 0 && index < labels.length ? labels[index]! : null;
}

export class YmdPickerModel {
  readonly locale = 'zh';
  readonly maxDate: Date;
  readonly minDate: Date;
  readonly columnWeights: ColumnWeights;
  yearLabels: string[] = [];
  monthLabels: string[] = [];
  dayLabels: string[] = [];
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  private current: Date;

  constructor(currentDate: Date, columnWeights: ColumnWeights, maxDate: Date, minDate: Date) {
    this.maxDate = maxDate;
    this.minDate = minDate;
    this.columnWeights = columnWeights;
    this.current = this.clamp(currentDate);
    this.fillYearList();
    this.fillMonthList();
    this.fillDayList();
    this.yearIndex = this.year - this.minDate.getFullYear();
    this.monthIndex = this.month - this.minMonthOfYear;
    this.dayIndex = this.day - this.minDayOfMonth;
  }

  /** A copy, so that callers cannot move the model's date behind its back. */
  get currentDate(): Date {
    return new Date(this.current.getTime());
  }

  private get year(): number {
    return this.current.getFullYear();
  }
  private get month(): number {
    return this.current.getMonth() + 1;
  }
  private get day(): number {
    return this.current.getDate();
  }

  get minMonthOfYear(): number {
    return this.year === this.minDate.getFullYear() ? this.minDate.getMonth() + 1 : 1;
  }

  get maxMonthOfYear(): number {
    return this.year === this.maxDate.getFullYear() ? this.maxDate.getMonth() + 1 : 12;
  }

  get minDayOfMonth(): number {
    const min = this.minDate;
    return this.year === min.getFullYear() && this.month === min.getMonth() + 1 ? min.getDate() : 1;
  }

  get maxDayOfMonth(): number {
    const max = this.maxDate;
    return this.year === max.getFullYear() && this.month === max.getMonth() + 1
      ? max.getDate()
      : daysInMonth(this.year, this.month);
  }

  yearLabelAt(index: number): string | null {
    return labelAt(this.yearLabels, index);
  }
  monthLabelAt(index: number): string | null {
    return labelAt(this.monthLabels, index);
  }
  dayLabelAt(index: number): string | null {
    return labelAt(this.dayLabels, index);
  }

  setYearIndex(index: number): void {
    this.yearIndex = index;
    const year = this.minDate.getFullYear() + index;
    const candidate =
      this.month === 2 && this.day === 29
        ? ymd(year, 2, daysInMonth(year, 2))
        : ymd(year, this.month, this.day);
    this.current = this.clamp(candidate);
    this.fillMonthList();
    this.fillDayList();
    this.monthIndex = this.month - this.minMonthOfYear;
    this.dayIndex = this.day - this.minDayOfMonth;
  }

  setMonthIndex(index: number): void {
    this.monthIndex = index;
    const month = this.minMonthOfYear + index;
    const day = Math.min(this.day, daysInMonth(this.year, month));
    this.current = this.clamp(ymd(this.year, month, day));
    this.fillDayList();
    this.dayIndex = this.day - this.minDayOfMonth;
  }

  setDayIndex(index: number): void {
    this.dayIndex = index;
    // The day list holds only days inside the bounds, but a bound with a time of day makes
    // midnight of its own day fall outside; the bound itself is the answer then.
    this.current = this.clamp(ymd(this.year, this.month, this.minDayOfMonth + index));
  }

  private clamp(date: Date): Date {
    if (date.getTime() > this.maxDate.getTime()) return new Date(this.maxDate.getTime());
    if (date.getTime() < this.minDate.getTime()) return new Date(this.minDate.getTime());
    return new Date(date.getTime());
  }

  private fillYearList(): void {
    this.yearLabels = [];
    for (let y = this.minDate.getFullYear(); y <= this.maxDate.getFullYear(); y++)
      this.yearLabels.push(`${y}年`);
  }

  private fillMonthList(): void {
    this.monthLabels = [];
    for (let m = this.minMonthOfYear; m <= this.maxMonthOfYear; m++) this.monthLabels.push(`${m}月`);
  }

  private fillDayList(): void {
    this.dayLabels = [];
    for (let d = this.minDayOfMonth; d <= this.maxDayOfMonth; d++) this.dayLabels.push(`${d}日`);
  }
}

/**
 * Identities of the three wheels: a wheel starts afresh at the model's row when its identity
 * changes. The day wheel depends on both year and month, so its identity carries both in full
 * (a packed number such as month × 100 + year would repeat over ranges of a hundred years).
 */
export function wheelKeys(model: YmdPickerModel): { year: string; month: string; day: string } {
  return {
    year: `y${model.yearIndex}`,
    month: `m${model.yearIndex}`,
    day: `d${model.yearIndex}-${model.monthIndex}`,
  };
}
