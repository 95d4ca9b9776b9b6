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
