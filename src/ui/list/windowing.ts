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

const isEmpty = (w: RowWindow) => w.end <= w.start;

/**
 * The rows to keep mounted: the wanted window, and those of the rows mounted before that touch it,
 * up to `extra` rows outside it (the farthest go first). Rows that left the view are taken away
 * later, when the page is idle, so a scroll's frame only adds the rows that come into it.
 */
export function keptRows(mounted: RowWindow, wanted: RowWindow, count: number, extra: number): RowWindow {
  const m = { start: Math.min(mounted.start, count), end: Math.min(mounted.end, count) };
  if (isEmpty(wanted) || isEmpty(m) || m.start > wanted.end || m.end < wanted.start) return wanted;
  let start = Math.min(m.start, wanted.start);
  let end = Math.max(m.end, wanted.end);
  // Past the cap the rows farthest from the view go at once.
  while (wanted.start - start + (end - wanted.end) > extra) {
    if (wanted.start - start >= end - wanted.end) start++;
    else end--;
  }
  return { start, end };
}

/** Up to `n` of the mounted rows outside the wanted window taken away, the farthest first. */
export function trimRows(mounted: RowWindow, wanted: RowWindow, n: number): RowWindow {
  let { start, end } = mounted;
  for (let k = 0; k < n; k++) {
    const above = Math.max(0, wanted.start - start);
    const below = Math.max(0, end - wanted.end);
    if (above === 0 && below === 0) break;
    if (above >= below) start++;
    else end--;
  }
  return { start, end };
}

/** Whether `outer` holds every row of `inner`. */
export function holdsRows(outer: RowWindow, inner: RowWindow): boolean {
  return isEmpty(inner) || (outer.start <= inner.start && outer.end >= inner.end);
}
