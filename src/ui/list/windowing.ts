// Which rows of a long list to mount: the ones in view plus a margin, from row heights that
// are measured once drawn and estimated until then.

export interface RowLayout {
  /** offsets[i] = top of row i; offsets[count] = total height. */
  offsets: Float64Array;
}

export function layoutRows(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): RowLayout {
  const offsets = new Float64Array(keys.length + 1);
  let y = 0;
  for (let i = 0; i < keys.length; i++) {
    offsets[i] = y;
    y += heights.get(keys[i]!) ?? estimate;
  }
  offsets[keys.length] = y;
  return { offsets };
}

/** The first row whose bottom lies below y. */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export interface RowWindow {
  /** First mounted row. */
  start: number;
  /** One past the last mounted row. */
  end: number;
}

/**
 * The rows that meet [top - overscan, top + viewport + overscan], where top is the scroll
 * position measured from the first row.
 */
export function rowWindow(layout: RowLayout, top: number, viewport: number, overscan: number): RowWindow {
  const count = layout.offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const from = Math.max(0, top - overscan);
  const to = Math.max(from, top + viewport + overscan);
  const total = layout.offsets[count]!;
  if (from >= total) return { start: Math.max(0, count - 1), end: count };
  const start = rowAt(layout.offsets, count, from);
  let end = rowAt(layout.offsets, count, to) + 1;
  if (end > count) end = count;
  return { start, end };
}
