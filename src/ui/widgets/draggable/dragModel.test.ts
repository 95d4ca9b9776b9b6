/*
 * Checks the placement arithmetic as plain functions, without rendering: where a view starts,
 * where a drag takes it and how a size change shifts it. The cases share one screen and one box,
 * which leave room for left 0 to 310 and top 0 to 590.
 */
import { describe, expect, it } from 'vitest';
import { dragBy, keepCentre, startPlacement } from './dragModel';

const screen = { width: 360, height: 640 };
const box = { width: 50, height: 50 };

describe('startPlacement', () => {
  // The start is not clamped, so a child 400 wide overhangs equally on both sides: (360 - 400) / 2
  // = -20.
  it.each([
    ['a 50 x 50 child on 360 x 640', screen, box, { left: 155, top: 319 }],
    ['a child wider than the screen', screen, { width: 400, height: 50 }, { left: -20, top: 319 }],
  ])('%s', (_name, s, child, want) => {
    expect(startPlacement(s, child, 24)).toEqual(want);
  });
});

describe('dragBy', () => {
  const at = { left: 155, top: 319 };
  it.each([
    ['an ordinary move', 10, -20, { left: 165, top: 299 }],
    ['past the left and top edges stops flush', -500, -500, { left: 0, top: 0 }],
    ['past the right and bottom edges stops flush', 500, 500, { left: 310, top: 590 }],
    ['a move of 0.3 x 0.3 is ignored', 0.3, 0.3, null],
    ['a move of exactly 0.5 counts', 0.5, 0, { left: 155.5, top: 319 }],
  ])('%s', (_name, dx, dy, want) => {
    expect(dragBy(at, dx, dy, box, screen.width, screen.height)).toEqual(want);
  });

  // The clamped 310 is the next starting point, so the overshoot is forgotten and 10 back gives
  // 300 at once.
  it('moves back at once after running into an edge', () => {
    const atEdge = dragBy(at, 1000, 0, box, screen.width, screen.height)!;
    expect(dragBy(atEdge, -10, 0, box, screen.width, screen.height)).toEqual({ left: 300, top: 319 });
  });

  // The room is 360 - 400 = -40, and the upper limit is applied last, so it wins over 0.
  it('places a child larger than the screen at screen size less child size', () => {
    expect(dragBy({ left: 0, top: 0 }, 5, 5, { width: 400, height: 50 }, 360, 640)).toEqual({
      left: -40,
      top: 5,
    });
  });
});

describe('keepCentre', () => {
  // The old centre is kept first, then clamped: at the right edge 310 + 25 - 40 = 295 is lowered
  // to 280. An unchanged side skips the clamp too, which is why top 700 stays.
  it.each([
    [
      'growing wider moves it left by half the growth',
      { left: 155, top: 319 },
      { width: 80, height: 50 },
      { left: 140, top: 319 },
    ],
    [
      'at the right edge it is pulled back on screen',
      { left: 310, top: 100 },
      { width: 80, height: 50 },
      { left: 280, top: 100 },
    ],
    [
      'growing taller keeps the vertical centre',
      { left: 10, top: 319 },
      { width: 50, height: 90 },
      { left: 10, top: 299 },
    ],
    [
      'at the left edge shrinking keeps it on screen',
      { left: 0, top: 0 },
      { width: 20, height: 20 },
      { left: 15, top: 15 },
    ],
    [
      'an unchanged size keeps its place even off limits',
      { left: -5, top: 700 },
      box,
      { left: -5, top: 700 },
    ],
  ])('%s', (_name, at, next, want) => {
    expect(keepCentre(at, box, next, screen)).toEqual(want);
  });
});
