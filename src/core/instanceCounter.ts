// One process-wide counter for the keys of screen state: two open screens of one kind (two
// type pages, two viewers) never share a key, whichever screens take from it.
let counter = 0;

/** The next key, from 1. */
export function nextInstanceKey(): number {
  counter += 1;
  return counter;
}
