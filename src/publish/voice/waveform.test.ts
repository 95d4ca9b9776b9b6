// The recording waveform's two animations and its painter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/time';
import { QUIET_HUMP, RecordWaveform } from './recordWaveform';
import { type PaintSurface, paintWaveformBars } from './WaveformBars';

/**
 * The waveform reads the time through the clock but moves its bars with timers, so step() has to
 * advance both together.
 */
let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  // Starts well above 0 because the last sample time begins at 0: a level within the first 100 ms
  // of the clock would be thrown away.
  now = 10_000;
  setClock(() => now);
});
afterEach(() => {
  setClock(null);
  vi.useRealTimers();
});

function step(ms: number) {
  now += ms;
  vi.advanceTimersByTime(ms);
}
const heights = (w: RecordWaveform) => w.bars.map((b) => b.height);

describe('RecordWaveform', () => {
  it('starts quiet: the hump enters on the right and runs left one bar each 100 ms, then comes round again', () => {
    const w = new RecordWaveform(() => {});
    w.start();
    // The hump's left edge starts at index 24, so only its first height, 5, is on the panel.
    expect(heights(w)).toEqual([...Array(24).fill(4), 5]);
    step(100);
    expect(heights(w).slice(-2)).toEqual([5, 6]);
    // 24 + 8 more steps take the hump off the left edge; the next step starts it on the right.
    step(100 * 31);
    // After 32 steps the index is 24 - 32 = -8, so bar 0 shows the hump's last height,
    // QUIET_HUMP[8] = 5.
    expect(heights(w)).toEqual([...QUIET_HUMP.slice(-1), ...Array(24).fill(4)]);
    step(100);
    expect(heights(w)).toEqual([...Array(24).fill(4), 5]);
    w.dispose();
  });

  it('bounces on a loud level only 500 ms after going quiet, each bar at most its weight of 20 to 40 px', () => {
    const w = new RecordWaveform(() => {});
    w.start();
    step(200);
    // Only 200 ms after the start, so this level is ignored; the next one comes at 600 ms and
    // wakes the bars.
    w.level(80);
    expect(w.quiet).toBe(true);
    step(400);
    w.level(80);
    expect(w.quiet).toBe(false);
    for (let i = 0; i < 40; i++) step(16);
    const tallest = Math.max(...heights(w));
    expect(tallest).toBeGreaterThan(20);
    // Level 80 gives a full height of 20 + (55 / 55) * 20 = 40, which the middle bar takes whole
    // with its weight of 1.0. The factor 1.05 leaves room for the bounce curve ending slightly
    // above 1.
    expect(tallest).toBeLessThanOrEqual(40 * 1.0 * 1.05);
    expect(Math.min(...heights(w))).toBeGreaterThanOrEqual(4);
    w.dispose();
  });

  it('goes quiet after ten quiet updates, and a loud one within 500 ms does not wake it', () => {
    const w = new RecordWaveform(() => {});
    w.start();
    step(600);
    w.level(60);
    // Nine quiet updates bring the count to 9, one short of the switch, so the bars must still be
    // awake after the loop.
    for (let i = 0; i < 9; i++) {
      step(100);
      w.level(10);
    }
    expect(w.quiet).toBe(false);
    step(100);
    w.level(10);
    expect(w.quiet).toBe(true);
    step(100);
    w.level(70);
    expect(w.quiet).toBe(true);
    w.dispose();
  });

  it('takes one level per 100 ms', () => {
    const w = new RecordWaveform(() => {});
    w.start();
    step(600);
    w.level(60);
    for (let i = 0; i < 20; i++) {
      step(10);
      w.level(10);
    }
    // The 20 calls span 200 ms, and only those at 100 and 200 ms are far enough from the last
    // sample to count.
    expect(w.quietCount).toBe(2);
    w.dispose();
  });
});

describe('paintWaveformBars', () => {
  it('paints a band n × 3 + 30 wide with corners of 15 and 2 px bars, 3 px apart, centred', () => {
    const rects: [number, number, number, number, number][] = [];
    // Records just the rounded rectangles, in paint order: the band first, then the bars from left
    // to right.
    const surface: PaintSurface = {
      fillStyle: '',
      beginPath() {},
      roundRect: (x, y, w, h, r) => rects.push([x, y, w, h, r]),
      fill() {},
      clearRect() {},
    };
    const bars = Array.from({ length: 25 }, (_, i) => (i === 0 ? 10 : 4));
    paintWaveformBars(surface, 300, 60, bars, 'transparent', '#3880ff');
    // The band is 25 * 3 + 30 = 105 wide, so it starts half of that, 52.5, left of the centre at
    // 150.
    expect(rects[0]).toEqual([150 - 52.5, 0, 105, 60, 15]);
    // Twelve bars of 3 px lie left of the centre, hence 150 - 36. A bar 10 high in a height of 60
    // starts at (60 - 10) / 2 = 25, and one 4 high at 28.
    expect(rects[1]).toEqual([150 - 36, 25, 2, 10, 1]);
    expect(rects[2]).toEqual([150 - 33, 28, 2, 4, 1]);
    expect(rects.at(-1)![0]).toBe(150 + 36);
    expect(rects).toHaveLength(26);
  });
});
