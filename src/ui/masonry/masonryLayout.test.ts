import { describe, expect, it } from 'vitest';
import { growCells, holdsCells, keptCells, layoutMasonry, masonryWindow, trimCells } from './masonryLayout';

describe('masonry layout', () => {
  it('puts each cell under the shortest column, the leftmost of equals, and keeps its height', () => {
    const heights = [100, 50, 30, 80, 10];
    const layout = layoutMasonry(heights.length, (i) => heights[i]!, 2, 5);
    // 0 left; 1 right; 2 right (55 < 100); 3 right (90 < 100); 4 left (100 < 175).
    expect(Array.from(layout.columnOf)).toEqual([0, 1, 1, 1, 0]);
    expect(Array.from(layout.tops)).toEqual([0, 0, 55, 90, 105]);
    expect(Array.from(layout.heights)).toEqual(heights);
    expect(layout.columnCells).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
    expect(layout.height).toBe(170);
  });

  it.each([
    { label: 'no cells', count: 0, columns: 2, height: 0 },
    { label: 'one column', count: 3, columns: 1, height: 3 * 40 + 2 * 5 },
    { label: 'more columns than cells', count: 2, columns: 3, height: 40 },
  ])('$label', ({ count, columns, height }) => {
    const layout = layoutMasonry(count, () => 40, columns, 5);
    expect(layout.height).toBe(height);
    expect(masonryWindow(layout, 0, 1000)).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  it('mounts a window that does not grow with the grid, in index order', () => {
    const layout = layoutMasonry(2000, (i) => 200 + (i % 3) * 40, 2, 5);
    const cells = masonryWindow(layout, 100_000, 101_644);
    expect(cells.length).toBeGreaterThan(10);
    expect(cells.length).toBeLessThan(20);
    expect(cells).toEqual([...cells].sort((a, b) => a - b));
    for (const i of cells) {
      expect(layout.tops[i]! + layout.heights[i]!).toBeGreaterThanOrEqual(100_000);
      expect(layout.tops[i]!).toBeLessThanOrEqual(101_644);
    }
  });

  it('finds no cells past the end and every cell meeting the edges', () => {
    const layout = layoutMasonry(4, () => 100, 2, 0);
    expect(masonryWindow(layout, 500, 900)).toEqual([]);
    // Cells touching the window's edges count as in it.
    expect(masonryWindow(layout, 100, 100)).toEqual([0, 1, 2, 3]);
  });
});

describe('cells kept after they leave the window', () => {
  // Cell i lies 10 * i from the middle of the view.
  const distance = (i: number) => 10 * i;

  it.each([
    { label: 'a first window', mounted: [], wanted: [0, 1, 2], count: 10, extra: 3, kept: [0, 1, 2] },
    {
      label: 'scrolled on: the cells that left stay',
      mounted: [0, 1, 2, 3],
      wanted: [2, 3, 4, 5],
      count: 10,
      extra: 4,
      kept: [0, 1, 2, 3, 4, 5],
    },
    {
      label: 'past the cap the farthest go at once',
      mounted: [0, 1, 2, 3, 4],
      wanted: [5, 6],
      count: 10,
      extra: 2,
      kept: [0, 1, 5, 6],
    },
    {
      label: 'cells past a shorter list go',
      mounted: [6, 7, 8, 9],
      wanted: [0, 1],
      count: 8,
      extra: 4,
      kept: [0, 1, 6, 7],
    },
  ])('$label', ({ mounted, wanted, count, extra, kept }) => {
    const next = keptCells(mounted, wanted, count, distance, extra);
    expect(next).toEqual(kept);
    expect(holdsCells(next, wanted)).toBe(true);
  });

  it('an idle turn takes a few away, the farthest first, and never one of the window', () => {
    const wanted = [4, 5];
    let mounted = [0, 1, 2, 3, 4, 5];
    mounted = trimCells(mounted, wanted, 3, distance);
    expect(mounted).toEqual([0, 4, 5]);
    mounted = trimCells(mounted, wanted, 3, distance);
    expect(mounted).toEqual([4, 5]);
    expect(trimCells(mounted, wanted, 3, distance)).toEqual([4, 5]);
    expect(holdsCells([4, 5], [4, 5, 6])).toBe(false);
  });
});

describe('cells drawn a few at a time on the way to the window', () => {
  // Cells at their index's distance from the view's middle, cell 10.
  const distance = (i: number) => Math.abs(i - 10);

  it.each([
    {
      label: 'a first screen draws the cells in view and two more',
      mounted: [],
      view: [8, 9, 10, 11, 12],
      want: [7, 8, 9, 10, 11, 12, 13],
    },
    {
      label: 'scrolling adds the nearest cells beside those there',
      mounted: [4, 5, 6, 7, 8, 9, 10, 11, 12],
      view: [8, 9, 10, 11, 12],
      want: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
    },
    {
      label: 'cells in view never wait',
      mounted: [0, 1, 2],
      view: [8, 9, 10, 11, 12],
      want: [0, 1, 2, 7, 8, 9, 10, 11, 12, 13],
    },
  ])('$label', ({ mounted, view, want }) => {
    const wanted = Array.from({ length: 17 }, (_, i) => i);
    expect(growCells(mounted, wanted, view, 2, distance)).toEqual(want);
  });

  it('gives the window itself once every cell of it is there', () => {
    expect(growCells([2, 3, 4, 5], [3, 4], [3], 2, distance)).toEqual([3, 4]);
  });
});
