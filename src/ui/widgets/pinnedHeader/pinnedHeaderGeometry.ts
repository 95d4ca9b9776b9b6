// Where a pinned header's child sits while a list scrolls through the header's full extent.

export interface SliverWindow {
  /** The header's full extent in the list's scroll range. */
  extent: number;
  /** How far the list has scrolled into the header (0 while its start is below the top). */
  scrollOffset: number;
  /** Room left in the viewport from the header's visible start. */
  remainingPaintExtent: number;
  /** The viewport's height. */
  viewportExtent: number;
}

export interface PinnedHeaderGeometry {
  /** The child is never laid out taller than the viewport. */
  childExtent: number;
  paintExtent: number;
  /** The child's offset from the visible start of the header. */
  childOffset: number;
  /** What the owner is told (how far to scroll the child's own content), or null when it fits. */
  reportedScroll: number | null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The part of 0 .. extent inside the visible window. */
export function paintExtentOf(w: SliverWindow): number {
  const a = w.scrollOffset;
  const b = w.scrollOffset + w.remainingPaintExtent;
  return clamp(clamp(w.extent, a, b) - clamp(0, a, b), 0, w.remainingPaintExtent);
}

export function pinnedHeaderGeometry(w: SliverWindow): PinnedHeaderGeometry {
  const childExtent = Math.min(w.extent, w.viewportExtent);
  const paintExtent = paintExtentOf(w);
  const fits = w.extent <= w.viewportExtent;
  let childOffset: number;
  if (fits) {
    childOffset = w.scrollOffset === 0 ? 0 : -w.scrollOffset;
  } else {
    const d = w.extent - (w.scrollOffset + w.remainingPaintExtent);
    childOffset = Math.min(d, 0);
  }
  // Said only while the header is on screen, as it is told on each of its paints.
  const reportedScroll =
    fits || paintExtent <= 0 ? null : Math.min(Math.max(0, w.scrollOffset), w.extent - w.viewportExtent);
  return { childExtent, paintExtent, childOffset, reportedScroll };
}
