/*
 * Checks the arithmetic that picks which rows of a long list are mounted, with plain numbers and
 * no rendering. Keys and heights become a table of offsets, from which a scroll position and a
 * view height give the wanted window. The later groups move a mounted range toward that window,
 * either shedding rows that left it or adding rows a few at a time. Their loops feed each result
 * back in as the next mounted range, so they end only if the steps keep making progress.
 */
import { describe, expect, it } from 'vitest';
import { growRows, holdsRows, keptRows, layoutRows, rowWindow, trimRows } from './windowing';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('row windowing', () => {
  it('mounts a window that does not grow with the list', () => {
    const layout = layoutRows(keys(2000), new Map(), 100);
    expect(layout.offsets[2000]).toBe(200_000);
    // The margin of 400 widens the view to 149,600–151,244. At 100 per row that meets rows 1496 to
    // 1512, and `end` is one past the last.
    const w = rowWindow(layout, 150_000, 844, 400);
    expect(w).toEqual({ start: 1496, end: 1513 });
    expect(w.end - w.start).toBeLessThan(20);
  });

  it('uses measured heights where known and the estimate elsewhere', () => {
    const heights = new Map([
      ['k0', 300],
      ['k1', 50],
    ]);
    // Entry i is the top of row i, and the extra last entry is the total height: 300 + 50 + 3 ×
    // 100 = 650.
    const layout = layoutRows(keys(5), heights, 100);
    expect(Array.from(layout.offsets)).toEqual([0, 300, 350, 450, 550, 650]);
    // The view from 320 to 420 meets rows 1 and 2 only.
    expect(rowWindow(layout, 320, 100, 0)).toEqual({ start: 1, end: 3 });
  });

  // Over-scrolled by 200, the view ends at 800, exactly the top of row 8, and that row still
  // counts. Past the end the last row stays in the window.
  it.each([
    { label: 'empty list', n: 0, top: 0, want: { start: 0, end: 0 } },
    { label: 'short list', n: 3, top: 0, want: { start: 0, end: 3 } },
    { label: 'over-scrolled above', n: 50, top: -200, want: { start: 0, end: 9 } },
    { label: 'past the end', n: 50, top: 9000, want: { start: 49, end: 50 } },
  ])('$label', ({ n, top, want }) => {
    expect(rowWindow(layoutRows(keys(n), new Map(), 100), top, 1000, 0)).toEqual(want);
  });
});

describe('rows kept after they leave the window', () => {
  const w = (start: number, end: number) => ({ start, end });

  it.each([
    { label: 'scrolling down keeps the rows above', mounted: w(10, 20), wanted: w(12, 22), want: w(10, 22) },
    { label: 'scrolling up keeps the rows below', mounted: w(10, 20), wanted: w(8, 18), want: w(8, 20) },
    {
      label: 'a jump mounts the new window only',
      mounted: w(10, 20),
      wanted: w(500, 510),
      want: w(500, 510),
    },
    { label: 'past the cap the farthest rows go', mounted: w(0, 20), wanted: w(16, 26), want: w(6, 26) },
    {
      label: 'a list cut short drops the rows past its end',
      mounted: w(10, 20),
      wanted: w(10, 15),
      want: w(10, 15),
      count: 15,
    },
    { label: 'nothing mounted yet', mounted: w(0, 0), wanted: w(0, 9), want: w(0, 9) },
  ])('$label', ({ mounted, wanted, want, count = 1000 }) => {
    // The 10 limits the rows kept beyond the window: 0-20 joined with 16-26 would be 0-26, cut to
    // 6-26. Ranges that do not meet are never joined, or a jump would mount everything between.
    const kept = keptRows(mounted, wanted, count, 10);
    expect(kept).toEqual(want);
    expect(holdsRows(kept, wanted)).toBe(true);
  });

  it('an idle turn takes away a few rows, the farthest first, never one of the window', () => {
    let mounted = w(0, 30);
    const wanted = w(10, 20);
    const turns: string[] = [];
    while (mounted.start !== wanted.start || mounted.end !== wanted.end) {
      mounted = trimRows(mounted, wanted, 3);
      turns.push(`${mounted.start}-${mounted.end}`);
      expect(holdsRows(mounted, wanted)).toBe(true);
    }
    // Both sides start 10 rows out and a tie goes to the top, so the first turn takes rows 0, 29
    // and 1. The last turn has only two left to take.
    expect(turns).toEqual(['2-29', '3-27', '5-26', '6-24', '8-23', '9-21', '10-20']);
  });
});

describe('rows drawn a few at a time on the way to the window', () => {
  const w = (start: number, end: number) => ({ start, end });

  it.each([
    {
      label: 'a first screen draws the rows in view and one more',
      mounted: w(0, 0),
      wanted: w(0, 14),
      view: w(0, 7),
      want: w(0, 8),
    },
    {
      label: 'scrolling down adds the next row below',
      mounted: w(0, 14),
      wanted: w(2, 15),
      view: w(8, 14),
      want: w(2, 15),
    },
    {
      label: 'scrolling up adds the next row above',
      mounted: w(20, 34),
      wanted: w(15, 30),
      view: w(21, 28),
      want: w(19, 30),
    },
    {
      label: 'rows already there are all kept',
      mounted: w(0, 20),
      wanted: w(2, 14),
      view: w(5, 10),
      want: w(2, 14),
    },
    {
      label: 'a page that arrives late: rows in view at once',
      mounted: w(30, 40),
      wanted: w(32, 50),
      view: w(38, 45),
      want: w(32, 46),
    },
    {
      label: 'a jump starts from the view',
      mounted: w(0, 14),
      wanted: w(480, 500),
      view: w(486, 493),
      want: w(486, 494),
    },
    { label: 'nothing to draw', mounted: w(0, 0), wanted: w(0, 0), view: w(0, 0), want: w(0, 0) },
  ])('$label', ({ mounted, wanted, view, want }) => {
    // Only mounted rows inside the window carry over, and rows in view do not count against the
    // step of 1: 32-40 is filled to 45, then grows to 46.
    expect(growRows(mounted, wanted, view, 1)).toEqual(want);
  });

  it('reaches the window a row a frame, the nearest to the view first, and holds what was there', () => {
    const wanted = w(0, 20);
    const view = w(5, 10);
    let mounted = w(0, 0);
    const frames: string[] = [];
    while (!holdsRows(mounted, wanted)) {
      const grown = growRows(mounted, wanted, view, 1);
      expect(holdsRows(grown, view)).toBe(true);
      expect(holdsRows(grown, mounted)).toBe(true);
      mounted = keptRows(mounted, grown, 20, 20);
      frames.push(`${mounted.start}-${mounted.end}`);
    }
    // On a tie the row below goes first, so the sides alternate until the top reaches 0; after
    // that only the end grows.
    expect(frames).toEqual([
      '5-11',
      '5-12',
      '4-12',
      '4-13',
      '3-13',
      '3-14',
      '2-14',
      '2-15',
      '1-15',
      '1-16',
      '0-16',
      '0-17',
      '0-18',
      '0-19',
      '0-20',
    ]);
  });
});
