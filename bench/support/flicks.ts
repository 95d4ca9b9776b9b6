// A finger scrolling a list to its end at a person's pace, and the frames it saw: the same for
// every list benchmark. Touch flicks of 600 px at 3,000 px/s, the finger lifting for a moment
// between them (about 2,500 px/s in all), with the CPU slowed 4x.
import { loadavg } from 'node:os';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const FLICK_PX = 600;
export const SPEED = 3000;
const LIFT_MS = 40;

/**
 * One flick: the finger goes down, moves up at SPEED for FLICK_PX and lifts; `down` moves it
 * down instead (towards the older messages of a chat).
 */
export async function flick(cdp: CDPSession, down = false): Promise<void> {
  const x = 195;
  const from = down ? 150 : 700;
  const sign = down ? -1 : 1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const started = performance.now();
  for (;;) {
    const moved = Math.min(FLICK_PX, ((performance.now() - started) / 1000) * SPEED);
    // Past the top edge the finger goes on above the list: the move is what counts.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - sign * moved }],
    });
    if (moved >= FLICK_PX) break;
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, LIFT_MS));
}

// Every frame's length from one animation frame to the next, and the browser's own long
// animation frames (over 50 ms of work between two frames). In-page code goes as text: the
// runner's transform would wrap functions in helpers.
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__long = [];
  window.__stop = false;
  window.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push(e.duration);
  });
  window.__observer.observe({ type: 'long-animation-frame' });
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_FRAMES = `(() => {
  window.__stop = true;
  for (const e of window.__observer.takeRecords()) window.__long.push(e.duration);
  window.__observer.disconnect();
  return [window.__frames.slice(1), window.__long];
})()`;

// The list's scroll area, whether its last page is in, and the items mounted now.
const listState = (item: string) => `(() => {
  const el = document.querySelector('.qk-refresh-scroll');
  const footer = document.querySelector('.qk-refresh-footer');
  const mounted = document.querySelectorAll(${JSON.stringify(item)}).length;
  window.__peak = Math.max(window.__peak || 0, mounted);
  return {
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    done: footer !== null && footer.dataset.result === 'noMore',
    mounted,
    peak: window.__peak,
  };
})()`;

export interface ScrollRun {
  seconds: number;
  frames: number;
  /** Long animation frames (over 50 ms). */
  slow: number;
  /** Time in them. */
  slowMs: number;
  longest: number;
  mounted: number;
  peak: number;
}

/**
 * Opens the page of `url`, waits for `first` and its pictures, then flicks with the CPU slowed
 * 4x until the list's last page is in and its end is reached.
 */
export async function flickToEnd(
  context: BrowserContext,
  url: string,
  first: string,
  item: string,
): Promise<ScrollRun> {
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.locator(first).first().waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(RECORD_FRAMES);
  const started = Date.now();
  let state = { atEnd: false, done: false, mounted: 0, peak: 0 };
  for (let n = 0; n < 4000 && !(state.done && state.atEnd); n++) {
    await flick(cdp);
    state = (await page.evaluate(listState(item))) as typeof state;
  }
  if (!(state.done && state.atEnd)) throw new Error('the list never reached its end');
  const seconds = (Date.now() - started) / 1000;
  const [frames, long] = (await page.evaluate(STOP_FRAMES)) as [number[], number[]];
  return {
    seconds,
    frames: frames.length,
    slow: long.length,
    slowMs: long.reduce((a, b) => a + b, 0),
    longest: Math.max(0, ...long, ...frames),
    mounted: state.mounted,
    peak: state.peak,
  };
}

/** The machine's load, printed with every figure: other work on it slows the browser. */
export function loadAverage(): string {
  return `load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`;
}
