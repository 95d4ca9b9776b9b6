/*
 * Checks the page model's progress bar and title rules, and how a reported height is turned into a
 * new one. The progress tests pass a hand-run clock as the model's third constructor argument, so
 * the delay before the bar goes is stepped to the millisecond without waiting. The title tests
 * leave the clock out, since finishing a page sets no timer.
 */
import { describe, expect, it } from 'vitest';
import { nextHeight } from './heightModel';
import { PROGRESS_HIDE_MS, WebPageModel } from './webPageModel';

/** Timers run by hand. */
function manualTimers() {
  const due: { fn: () => void; at: number }[] = [];
  let now = 0;
  return {
    timers: {
      set: (fn: () => void, ms: number) => {
        const t = { fn, at: now + ms };
        due.push(t);
        return t;
      },
      // A timer that has already run is no longer in the list and gives -1; without the check,
      // splice would then remove the last waiting timer instead.
      clear: (h: unknown) => {
        const i = due.indexOf(h as (typeof due)[number]);
        if (i >= 0) due.splice(i, 1);
      },
    },
    // Moves the clock first, then runs what is due from a filtered copy, so removing entries does
    // not disturb the loop. A timer set by a callback waits for the next call.
    advance(ms: number) {
      now += ms;
      for (const t of due.filter((d) => d.at <= now)) {
        due.splice(due.indexOf(t), 1);
        t.fn();
      }
    },
  };
}

describe('progress bar', () => {
  it('30 then 100 shows 0.3, then full, and goes 300 ms later', () => {
    const clock = manualTimers();
    const m = new WebPageModel(false, false, clock.timers);
    m.onProgress(30);
    expect(m.progress).toBe(0.3);
    m.onProgress(100);
    expect(m.progress).toBe(1);
    clock.advance(PROGRESS_HIDE_MS - 1);
    expect(m.progress).toBe(1);
    clock.advance(1);
    expect(m.progress).toBe(0);
  });

  // Finishing sets the progress to 0 but leaves the timer from the 100 running. When it fires, the
  // progress is 0.4 and not 1, so its callback changes nothing.
  it('a finished page hides it at once, and a later load is not cut short by the old timer', () => {
    const clock = manualTimers();
    const m = new WebPageModel(false, false, clock.timers);
    m.onProgress(100);
    m.onPageFinished('https://a/', () => null);
    expect(m.progress).toBe(0);
    m.onProgress(40);
    clock.advance(PROGRESS_HIDE_MS);
    expect(m.progress).toBe(0.4);
  });
});

describe('title from the page', () => {
  it.each([
    [true, '春拍预告', '春拍预告'],
    [true, '', null],
    [true, null, null],
    [false, '春拍预告', null],
  ])('titleFromPage %s, document title %j', (fromPage, docTitle, shown) => {
    const m = new WebPageModel(fromPage, false);
    m.onPageFinished('https://a/', () => docTitle);
    expect(m.pageTitle).toBe(shown);
  });
});

describe('height reports', () => {
  // Infinity converts to a number yet fails the finite check; the spaces around 800 are trimmed
  // before converting.
  it.each([
    ['1234.5', 1, 1234.5],
    ['1234.5', 1234.5, null],
    ['abc', 1, null],
    ['', 1, null],
    ['Infinity', 1, null],
    [' 800 ', 1, 800],
  ])('%j over %d gives %j', (report, current, next) => {
    expect(nextHeight(current, report)).toBe(next);
  });
});
