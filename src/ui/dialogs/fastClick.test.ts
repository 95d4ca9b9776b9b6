/*
 * Feeds the tap guard set clock times and checks which taps it ignores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/time';
import { isFastClick, resetFastClickForTest } from './fastClick';

let now = 0;
beforeEach(() => {
  resetFastClickForTest();
  setClock(() => now);
});
afterEach(() => setClock(null));

describe('isFastClick', () => {
  it.each([
    { at: [0, 300, 600], want: [false, true, false] },
    { at: [0, 300, 450], want: [false, true, true] },
    { at: [0, 499, 500, 999, 1000], want: [false, true, false, true, false] },
  ])('taps at $at ms', ({ at, want }) => {
    // The guard's last accepted time starts at 0, so a first tap at 0 would count as a repeat.
    const base = 1_700_000_000_000;
    const got = at.map((t) => {
      now = base + t;
      return isFastClick();
    });
    expect(got).toEqual(want);
  });
});
