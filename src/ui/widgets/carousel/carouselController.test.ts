/*
 * Checks the carousel's paging logic without React or a DOM. A fake page view logs each request
 * and, for an animation, reports arrival through a timer, so fake time drives both the autoplay
 * interval and the turn. Tests then compare the view's log, the reported items and the
 * controller's raw and item indices. The groups cover index arithmetic, paging with and without
 * looping, the autoplay timer and changes of settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CarouselController,
  type CarouselOptions,
  itemOf,
  type PagerView,
  startRaw,
} from './carouselController';

// A page view that arrives after the asked duration, reporting its page like a real one.
function fakeView(ctrl: () => CarouselController) {
  const log: string[] = [];
  const view: PagerView = {
    animateTo(raw, ms, done) {
      log.push(`animate ${raw} ${ms}`);
      // Same order as the real view: pageSettled while the controller still counts the move as its
      // own, then done, which reports the page change.
      setTimeout(() => {
        ctrl().pageSettled(raw);
        done();
      }, ms);
    },
    jumpTo(raw) {
      log.push(`jump ${raw}`);
    },
  };
  return { view, log };
}

/**
 * Three looping items without autoplay unless overridden. Attaching the view here starts the timer
 * when autoplay is on.
 */
function setup(opts: Partial<CarouselOptions> = {}) {
  const changed: number[] = [];
  const shown: number[] = [];
  const c = new CarouselController(
    { count: 3, loop: true, autoplay: false, intervalMs: 3000, ...opts },
    { pageChanged: (i) => changed.push(i), itemShown: (i) => shown.push(i) },
  );
  const { view, log } = fakeView(() => c);
  c.attach(view);
  return { c, changed, shown, log };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('raw and item indices', () => {
  it.each([
    [0, 3, true, 3],
    [2, 3, true, 5],
    [5, 3, false, 2],
    [0, 1, true, 0],
    [4, 1, false, 0],
    [0, 0, true, 0],
  ])('starting from %i with count %i and loop %s gives raw %i', (given, count, loop, raw) => {
    // Only looping over two or more items adds the count: 2 + 3 is 5, while a single item stays on
    // 0. Without looping, 5 of 3 wraps to 2.
    expect(startRaw(given, count, loop)).toBe(raw);
  });

  it.each([
    [5, 3, 2],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 0, 0],
  ])('raw %i of %i items is item %i', (raw, count, item) => {
    // The remainder of -4 by 3 is -1 in JavaScript; adding 3 and taking it again gives 2. A count
    // of 0 gives 0 instead of NaN.
    expect(itemOf(raw, count)).toBe(item);
  });
});

describe('CarouselController paging', () => {
  it('starts a looping view of three on raw page 3 and turns a swipe back into a jump to raw 5', () => {
    const { c, changed, log } = setup();
    expect([c.rawIndex, c.itemIndex]).toEqual([3, 0]);
    // Raw 2 is below the count of 3, so the controller jumps to 3 + 2 and settles again there.
    c.pageSettled(2);
    expect(log).toEqual(['jump 5']);
    expect(c.rawIndex).toBe(5);
    // One callback, for raw page 5; none for the intermediate raw page 2.
    expect(changed).toEqual([2]);
  });

  it('pages forward without end while looping', () => {
    const { c, changed } = setup();
    c.pageSettled(4);
    c.pageSettled(5);
    c.pageSettled(6);
    expect([c.rawIndex, c.itemIndex]).toEqual([6, 0]);
    expect(changed).toEqual([1, 2, 0]);
  });

  it('shows one page without looping or a timer for a single item', () => {
    const { c, log } = setup({ count: 1, autoplay: true });
    expect([c.rawIndex, c.looping, c.timerActive]).toEqual([0, false, false]);
    expect(c.bounds).toEqual({ min: 0, max: 0 });
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual([]);
  });

  it.each([
    // [current item, target item, autoplay running, moves]
    [0, 2, false, false],
    [0, 2, true, false],
    [2, 0, false, false],
    [2, 0, true, true],
    [0, 0, true, false],
    [1, 2, false, true],
  ])('without looping from item %i to %i with autoplay %s moves: %s', (from, to, running, moves) => {
    const { c, log } = setup({ loop: false, count: 3 });
    // No time passes in this test, so the interval never fires and the log can only come from
    // moveTo.
    if (running) c.startAutoplay();
    c.pageSettled(from);
    // From 0 to 2 would wrap backwards and is refused even with autoplay; from 2 to 0 is the
    // rewind that only autoplay may do.
    c.moveTo(to, 400);
    expect(log.length > 0).toBe(moves);
  });
});

describe('CarouselController autoplay', () => {
  it('turns two items 0, 1, 0, 1 with one callback per turn after the animation', () => {
    const { c, changed, log } = setup({ count: 2, autoplay: true });
    expect(c.itemIndex).toBe(0);
    // Two looping items start on raw 2, so the first tick asks for raw 3. The change is reported
    // only once the 400 ms turn is over.
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(['animate 3 400']);
    expect(changed).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(changed).toEqual([1]);
    // The clock stands at 3400: the second tick comes at 6000 and arrives at 6400. The third
    // arrives at 9400, on raw 5.
    vi.advanceTimersByTime(2600 + 400);
    vi.advanceTimersByTime(3000);
    expect(changed).toEqual([1, 0, 1]);
    expect(c.rawIndex).toBe(5);
  });

  it('turns two items and rewinds to the first without looping', () => {
    const { c, changed } = setup({ count: 2, loop: false, autoplay: true });
    // Each step covers one tick and its turn. The second target is (1 + 1) % 2, back to item 0.
    vi.advanceTimersByTime(3400);
    vi.advanceTimersByTime(3400);
    expect(changed).toEqual([1, 0]);
    expect(c.rawIndex).toBe(0);
  });

  it('holds the turns while a finger is down and gives a full interval after lifting', () => {
    const { c, changed } = setup({ count: 3, autoplay: true });
    vi.advanceTimersByTime(2000);
    c.cancelTimer();
    vi.advanceTimersByTime(10_000);
    expect(changed).toEqual([]);
    // The 2000 ms before the hold are not credited: the next tick is 3000 ms from here, and its
    // page arrives 400 ms later.
    c.restartTimer();
    vi.advanceTimersByTime(2999);
    expect(changed).toEqual([]);
    vi.advanceTimersByTime(1 + 400);
    expect(changed).toEqual([1]);
  });

  it('starts and stops with the setting and stops on dispose', () => {
    const { c } = setup({ count: 3 });
    expect(c.timerActive).toBe(false);
    c.update({ count: 3, loop: true, autoplay: true, intervalMs: 3000 });
    expect(c.timerActive).toBe(true);
    c.update({ count: 3, loop: true, autoplay: false, intervalMs: 3000 });
    expect(c.timerActive).toBe(false);
    c.startAutoplay();
    // Autoplay was started by hand although the setting is off, and dispose must clear that timer
    // too.
    c.dispose();
    expect(c.timerActive).toBe(false);
  });

  it('does not restart a timer that autoplay never started', () => {
    const { c } = setup({ count: 3 });
    c.restartTimer();
    expect(c.timerActive).toBe(false);
  });
});

describe('CarouselController setting changes', () => {
  it('keeps its place when looping is switched', () => {
    const { c, log } = setup();
    c.pageSettled(5);
    // Raw 5 becomes 5 % 3 = 2 without looping, and 2 + 3 = 5 when looping returns.
    c.update({ count: 3, loop: false, autoplay: false, intervalMs: 3000 });
    expect([c.rawIndex, c.itemIndex]).toEqual([2, 2]);
    c.update({ count: 3, loop: true, autoplay: false, intervalMs: 3000 });
    expect([c.rawIndex, c.itemIndex]).toEqual([5, 2]);
    expect(log).toEqual(['jump 2', 'jump 5']);
  });

  it('stays on a real item when the list shrinks', () => {
    const { c } = setup({ count: 5 });
    // Raw 9 of 5 is item 4. With two items it is cut to 1 and starts on raw 3; with one item it is
    // cut to 0.
    c.pageSettled(9);
    c.update({ count: 2, loop: true, autoplay: false, intervalMs: 3000 });
    expect(c.itemIndex).toBe(1);
    c.update({ count: 1, loop: true, autoplay: false, intervalMs: 3000 });
    expect([c.rawIndex, c.looping]).toEqual([0, false]);
  });
});
