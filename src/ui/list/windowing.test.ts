import { describe, expect, it } from 'vitest';
import { layoutRows, rowWindow } from './windowing';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('row windowing', () => {
  it('mounts a window that does not grow with the list', () => {
    const layout = layoutRows(keys(2000), new Map(), 100);
    expect(layout.offsets[2000]).toBe(200_000);
    const w = rowWindow(layout, 150_000, 844, 400);
    expect(w).toEqual({ start: 1496, end: 1513 });
    expect(w.end - w.start).toBeLessThan(20);
  });

  it('uses measured heights where known and the estimate elsewhere', () => {
    const heights = new Map([
      ['k0', 300],
      ['k1', 50],
    ]);
    const layout = layoutRows(keys(5), heights, 100);
    expect(Array.from(layout.offsets)).toEqual([0, 300, 350, 450, 550, 650]);
    // The view from 320 to 420 meets rows 1 and 2 only.
    expect(rowWindow(layout, 320, 100, 0)).toEqual({ start: 1, end: 3 });
  });

  it.each([
    { label: 'empty list', n: 0, top: 0, want: { start: 0, end: 0 } },
    { label: 'short list', n: 3, top: 0, want: { start: 0, end: 3 } },
    { label: 'over-scrolled above', n: 50, top: -200, want: { start: 0, end: 9 } },
    { label: 'past the end', n: 50, top: 9000, want: { start: 49, end: 50 } },
  ])('$label', ({ n, top, want }) => {
    expect(rowWindow(layoutRows(keys(n), new Map(), 100), top, 1000, 0)).toEqual(want);
  });
});
