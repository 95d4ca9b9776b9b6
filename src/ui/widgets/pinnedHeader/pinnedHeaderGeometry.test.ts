/*
 * Runs pinnedHeaderGeometry over a table of scroll positions, for headers taller than the viewport
 * and for ones that fit in it.
 */
import { describe, expect, it } from 'vitest';
import { pinnedHeaderGeometry } from './pinnedHeaderGeometry';

describe('pinnedHeaderGeometry', () => {
  // With extent 3000 scrolled to 2500 in a viewport of 800, the child offset is 3000 - 3300 =
  // -300, 500 remain to paint, and the told scroll stops at 3000 - 800 = 2200. Null is told when
  // the header fits or nothing of it is painted.
  it.each([
    // [case, extent, scroll offset, remaining paint extent, viewport, child extent, child offset, paint, told]
    ['at the top of a tall header', 3000, 0, 800, 800, 800, 0, 800, 0],
    ['1000 into it the child stays at the top', 3000, 1000, 800, 800, 800, 0, 800, 1000],
    ['its end 500 into the viewport', 3000, 2500, 800, 800, 800, -300, 500, 2200],
    ['its start 300 below the top', 3000, 0, 500, 800, 800, 0, 500, 0],
    ['scrolled past it', 3000, 3000, 800, 800, 800, -800, 0, null],
    ['a short header scrolls like an item', 500, 200, 800, 800, 500, -200, 300, null],
    ['a one-pixel page before its height is known', 1, 0, 800, 800, 1, 0, 1, null],
    ['the page after it reported 2400', 2400, 0, 800, 800, 800, 0, 800, 0],
  ] as const)(
    '%s',
    (_name, extent, scrollOffset, remaining, viewport, childExtent, childOffset, paint, told) => {
      const g = pinnedHeaderGeometry({
        extent,
        scrollOffset,
        remainingPaintExtent: remaining,
        viewportExtent: viewport,
      });
      expect(g).toEqual({ childExtent, childOffset, paintExtent: paint, reportedScroll: told });
    },
  );
});
