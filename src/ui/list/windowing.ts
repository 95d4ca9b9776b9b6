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

/**
 * The rows to draw now on the way to the wanted window, so that a frame adds only a few: those
 * mounted that the window still holds, every row in view (a row in sight never waits), and up to
 * `step` more of the window, the nearest to the view first. Nothing mounted yet (a first screen)
 * or a jump away from the mounted rows starts from the rows in view.
 */
export function growRows(mounted: RowWindow, wanted: RowWindow, inView: RowWindow, step: number): RowWindow {
  if (isEmpty(wanted)) return wanted;
  const view = isEmpty(inView)
    ? null
    : { start: Math.max(wanted.start, inView.start), end: Math.min(wanted.end, inView.end) };
  let start: number;
  let end: number;
  const touches = !isEmpty(mounted) && mounted.start <= wanted.end && mounted.end >= wanted.start;
  if (touches) {
    start = Math.max(mounted.start, wanted.start);
    end = Math.min(mounted.end, wanted.end);
    if (view && !isEmpty(view)) {
      if (start >= end) [start, end] = [view.start, view.end];
      start = Math.min(start, view.start);
      end = Math.max(end, view.end);
    }
  } else if (view && !isEmpty(view)) {
    ({ start, end } = view);
  } else {
    // Rows only in the margin: grow from the edge of the window nearest to the view.
    start = end = inView.start >= wanted.end ? wanted.end : wanted.start;
  }
  // The nearest to the view first: by rows from its edges, below before above on a tie.
  const top = view && !isEmpty(view) ? view.start : start;
  const bottom = view && !isEmpty(view) ? view.end : end;
  for (let k = 0; k < step; k++) {
    const below = end < wanted.end ? end - bottom : Number.POSITIVE_INFINITY;
    const above = start > wanted.start ? top - (start - 1) : Number.POSITIVE_INFINITY;
    if (below === Number.POSITIVE_INFINITY && above === Number.POSITIVE_INFINITY) break;
    if (below <= above) end++;
    else start--;
  }
  return { start, end };
}
