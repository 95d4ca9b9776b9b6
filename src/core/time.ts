// The one clock of the app; tests replace it.

type Clock = () => number;

const systemClock: Clock = () => Date.now();
let clock: Clock = systemClock;

/** Milliseconds since the Unix epoch. */
export function nowMillis(): number {
  return Math.floor(clock());
}

/** Whole seconds since the Unix epoch. */
export function nowSeconds(): number {
  return Math.floor(clock() / 1000);
}

export function setClock(next: Clock | null): void {
  clock = next ?? systemClock;
}

/** A time's local calendar parts as shown: a 4-digit year and 2-digit others. */
export interface LocalTimeParts {
  y: string;
  m: string;
  d: string;
  hh: string;
  mm: string;
  ss: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local parts of a time in seconds since the epoch; null for none, for 0 or less, and for a
 * time no date shows (not a number, or past the year 9999): such a time shows nothing.
 */
export function localTimeParts(seconds: number | null | undefined): LocalTimeParts | null {
  if (typeof seconds !== 'number' || !(seconds > 0)) return null;
  const d = new Date(seconds * 1000);
  const year = d.getFullYear();
  if (!Number.isFinite(year) || year > 9999) return null;
  return {
    y: String(year).padStart(4, '0'),
    m: two(d.getMonth() + 1),
    d: two(d.getDate()),
    hh: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  };
}
