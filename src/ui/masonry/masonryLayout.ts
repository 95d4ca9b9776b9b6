// Where each cell of a staggered grid goes: every cell joins the column that is shortest so
// far (the leftmost of equals), so cells keep their own heights and the columns stay even.
// Heights are measured once drawn and estimated until then.

export interface MasonryLayout {
  readonly columns: number;
  /** Top of each cell, from the grid's top. */
  readonly tops: Float64Array;
  readonly heights: Float64Array;
  readonly columnOf: Uint16Array;
  /** The cells of each column, top to bottom. */
  readonly columnCells: readonly (readonly number[])[];
  /** Height of the tallest column. */
  readonly height: number;
}

export function layoutMasonry(
  count: number,
  heightOf: (index: number) => number,
  columns: number,
  rowGap: number,
): MasonryLayout {
  const cols = Math.max(1, Math.floor(columns));
  const n = Math.max(0, count);
  const tops = new Float64Array(n);
  const heights = new Float64Array(n);
  const columnOf = new Uint16Array(n);
  const columnCells: number[][] = Array.from({ length: cols }, () => []);
  const bottoms = new Float64Array(cols);
  for (let i = 0; i < n; i++) {
    let c = 0;
    for (let k = 1; k < cols; k++) if (bottoms[k]! < bottoms[c]!) c = k;
    const top = columnCells[c]!.length === 0 ? 0 : bottoms[c]! + rowGap;
    const h = Math.max(0, heightOf(i));
    tops[i] = top;
    heights[i] = h;
    columnOf[i] = c;
    columnCells[c]!.push(i);
    bottoms[c] = top + h;
  }
  let height = 0;
  for (let k = 0; k < cols; k++) height = Math.max(height, bottoms[k]!);
  return { columns: cols, tops, heights, columnOf, columnCells, height };
}

/** The first cell of the column whose bottom lies at or below y. */
function firstReaching(layout: MasonryLayout, cells: readonly number[], y: number): number {
  let lo = 0;
  let hi = cells.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const i = cells[mid]!;
    if (layout.tops[i]! + layout.heights[i]! < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The cells that meet [from, to], in index order. */
export function masonryWindow(layout: MasonryLayout, from: number, to: number): number[] {
  const out: number[] = [];
  for (const cells of layout.columnCells) {
    for (let k = firstReaching(layout, cells, from); k < cells.length; k++) {
      const i = cells[k]!;
      if (layout.tops[i]! > to) break;
      out.push(i);
    }
  }
  return out.sort((a, b) => a - b);
}

/** Whether every cell of `wanted` is among `mounted` (both ascending). */
export function holdsCells(mounted: readonly number[], wanted: readonly number[]): boolean {
  const have = new Set(mounted);
  return wanted.every((i) => have.has(i));
}

/**
 * The cells to keep mounted: the wanted window and the cells mounted before that still exist, up
 * to `extra` of them outside the window (the farthest by `distance` go first). Cells that left
 * the view are taken away later, when the page is idle, so a scroll's frame only adds cells.
 */
export function keptCells(
  mounted: readonly number[],
  wanted: readonly number[],
  count: number,
  distance: (i: number) => number,
  extra: number,
): number[] {
  const inWindow = new Set(wanted);
  const outside = mounted
    .filter((i) => i < count && !inWindow.has(i))
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, Math.max(0, extra));
  return [...wanted, ...outside].sort((a, b) => a - b);
}

/** Up to `n` of the mounted cells outside the wanted window taken away, the farthest first. */
export function trimCells(
  mounted: readonly number[],
  wanted: readonly number[],
  n: number,
  distance: (i: number) => number,
): number[] {
  const inWindow = new Set(wanted);
  const gone = new Set(
    mounted
      .filter((i) => !inWindow.has(i))
      .sort((a, b) => distance(b) - distance(a))
      .slice(0, n),
  );
  return mounted.filter((i) => !gone.has(i));
}

/**
 * The cells to draw now on the way to the wanted window (both ascending), so that a frame adds
 * only a few: those mounted that the window still holds, every cell in view (a cell in sight never
 * waits), and up to `step` more of the window, the nearest to the view (by `distance`) first.
 */
export function growCells(
  mounted: readonly number[],
  wanted: readonly number[],
  inView: readonly number[],
  step: number,
  distance: (i: number) => number,
): number[] {
  const have = new Set(mounted);
  const seen = new Set(inView);
  const out: number[] = [];
  const waiting: number[] = [];
  for (const i of wanted) {
    if (have.has(i) || seen.has(i)) out.push(i);
    else waiting.push(i);
  }
  if (waiting.length === 0) return out;
  waiting.sort((a, b) => distance(a) - distance(b));
  out.push(...waiting.slice(0, Math.max(0, step)));
  return out.sort((a, b) => a - b);
}
