/*
 * Pins the tap layout, the exposure drag and the pinch zoom as plain arithmetic, with nothing
 * rendered and each result worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { draggedExposure, focusIndicatorLayout, pinchedZoom } from './focusIndicator';

describe('the focus ring', () => {
  it.each([
    // x, y, screen width → left, top, slider on the left
    [200, 400, 390, 164, 350, false],
    // Near the right edge the slider goes to the ring's left.
    [370, 400, 390, 298, 350, true],
  ])('at (%d, %d) on a %d wide screen', (x, y, w, left, top, onLeft) => {
    expect(focusIndicatorLayout(x, y, w, null, -2, 2)).toMatchObject({ left, top, sliderOnLeft: onLeft });
  });

  // For exposure 1 of 2 the icon is 24 + 9.6 / 2 = 28.8 and the line above is 25 - 14.4 - 5 = 5.6.
  // At -2 that sum gives 87.8, which is cut to the 75.6 of room left.
  it.each([
    // exposure, min, max → icon size, line above, line shown
    [null, -2, 2, 24, 33, false],
    [0, -2, 2, 24, 33, true],
    [2, -2, 2, 33.6, 0, true],
    [1, -2, 2, 28.8, 5.6, true],
    [-2, -2, 2, 14.4, 75.6, true],
  ])('draws exposure %s of [%d, %d]', (v, min, max, icon, above, shown) => {
    const l = focusIndicatorLayout(100, 100, 390, v, min, max);
    expect(l.iconSize).toBeCloseTo(icon);
    expect(l.lineAbove).toBeCloseTo(above);
    // The 10 is the icon's margin of 5 on both sides, so the parts fill the slider's height of
    // 100.
    expect(l.lineAbove + l.iconSize + 10 + l.lineBelow).toBeCloseTo(100);
    expect(l.lineShown).toBe(shown);
  });
});

describe('gestures', () => {
  it('drags up to brighten, a quarter of the screen spanning the whole range, within it', () => {
    // A quarter screen moves the value by 4, the whole range, so from 0 it stops at 2.
    expect(draggedExposure(0, -211, 844, -2, 2)).toBeCloseTo(2);
    expect(draggedExposure(0, 100, 844, -2, 2)).toBeCloseTo(-1.896, 2);
    expect(draggedExposure(1.5, -844, 844, -2, 2)).toBe(2);
  });

  it('pinches from the zoom the last pinch ended at, within the camera range', () => {
    expect(pinchedZoom(1, 3, 1, 4)).toBe(3);
    expect(pinchedZoom(3, 2, 1, 4)).toBe(4);
    expect(pinchedZoom(1, 0.5, 1, 4)).toBe(1);
  });
});
