// A finger scrolling a list to its end at a person's pace, and the frames it saw: the same for
// every list benchmark. Touch flicks of 600 px at 3,000 px/s, the finger lifting for a moment
// between them (about 2,500 px/s in all), with the CPU slowed 4x. Beside the count of long
// frames it keeps where their time went (the browser's long-animation-frame attribution): the
// scripts by what called them, and the browser's own rendering.
import { loadavg } from 'node:os';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { type LongFrameKinds, withFrameKinds } from './longTasks.ts';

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

// Every frame's length from one animation frame to the next, and the browser's long animation
// frames (over 50 ms from the first task to the frame's paint) with their scripts and rendering,
// each marked when it met the arrival of a page of items (from the request of an address that
// holds one of the given texts until 250 ms after its reply). In-page code goes as text: the
// runner's transform would wrap functions in helpers.
const recordFrames = (arrivals: readonly string[]) => `(() => {
  window.__frames = [];
  window.__long = [];
  window.__stop = false;
  window.__arrivals = [];
  const watched = ${JSON.stringify(arrivals)};
  if (watched.length > 0) {
    const fetchOrig = window.fetch;
    window.fetch = (...args) => {
      const p = fetchOrig(...args);
      const address = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (watched.some((w) => address.includes(w))) {
        const from = performance.now();
        p.finally(() => window.__arrivals.push([from, performance.now() + 250]));
      }
      return p;
    };
  }
  const take = (e) => {
    const end = e.startTime + e.duration;
    window.__long.push({
      start: e.startTime,
      duration: e.duration,
      render: e.styleAndLayoutStart > 0 ? end - e.styleAndLayoutStart : 0,
      scripts: (e.scripts || []).map((s) => ({
        invoker: String(s.invoker || s.invokerType || 'script'),
        duration: s.duration,
        forced: s.forcedStyleAndLayoutDuration || 0,
      })),
    });
  };
  window.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) take(e);
  });
  window.__observer.observe({ type: 'long-animation-frame' });
  window.__take = take;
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
  for (const e of window.__observer.takeRecords()) window.__take(e);
  window.__observer.disconnect();
  const arriving = (e) => window.__arrivals.some(([a, b]) => e.start < b && e.start + e.duration > a);
  return [window.__frames.slice(1), window.__long.map((e) => ({ ...e, arriving: arriving(e) }))];
})()`;

interface LongFrame {
  start: number;
  duration: number;
  render: number;
  scripts: { invoker: string; duration: number; forced: number }[];
  arriving: boolean;
}

// The list's scroll area, whether its last page is in, the items mounted now and those arrived.
const listState = (item: string) => `(() => {
  const el = document.querySelector('.qk-refresh-scroll');
  const footer = document.querySelector('.qk-refresh-footer');
  const mounted = document.querySelectorAll(${JSON.stringify(item)}).length;
  const rows = document.querySelector('[data-rows]');
  window.__peak = Math.max(window.__peak || 0, mounted);
  return {
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    done: footer !== null && footer.dataset.result === 'noMore',
    mounted,
    peak: window.__peak,
    rows: rows ? Number(rows.dataset.rows) : 0,
  };
})()`;

/** Where the time of the long frames went. */
export interface LongFrameTime {
  /** All of it. */
  total: number;
  scripts: number;
  /** Style and layout that scripts forced by reading the page. */
  forced: number;
  /** The browser's own rendering after the frame's scripts: style, layout and paint. */
  render: number;
  /** Script time by what called it ("Window.requestAnimationFrame", "MessagePort.onmessage"...). */
  byInvoker: Map<string, number>;
}

export interface ScrollRun {
  seconds: number;
  frames: number;
  /** Long animation frames (over 50 ms). */
  slow: number;
  /** Of them, those that met the arrival of a page of items. */
  slowOnArrival: number;
  /** Time in them. */
  slowMs: number;
  longest: number;
  mounted: number;
  peak: number;
  /** Items arrived, where the page tells ([data-rows]). */
  rows: number;
  time: LongFrameTime;
  /** The long frames' start and length. */
  spans: { start: number; duration: number }[];
  /** What the main thread did in the long frames, when the run was traced (LIST_BENCH_TRACE=1). */
  kinds?: LongFrameKinds;
}

export interface FlickTarget {
  /** An element of the first screen, and what counts as one mounted item. */
  first: string;
  item: string;
  /** Stop once this many items have arrived ([data-rows]) rather than at the list's end. */
  rows?: number;
  /** Addresses whose requests bring a page of items (their frames are counted apart). */
  arrivals?: readonly string[];
}

// Element ids and classes of an event's target are left out: the kind of call is what counts.
const invokerKind = (invoker: string) => invoker.replace(/#[\w-]+/g, '').replace(/\[[^\]]*\]/g, '');

function timeOf(long: readonly LongFrame[]): LongFrameTime {
  const time: LongFrameTime = {
    total: 0,
    scripts: 0,
    forced: 0,
    render: 0,
    byInvoker: new Map(),
  };
  for (const f of long) {
    time.total += f.duration;
    time.render += f.render;
    for (const s of f.scripts) {
      time.scripts += s.duration;
      time.forced += s.forced;
      const kind = invokerKind(s.invoker);
      time.byInvoker.set(kind, (time.byInvoker.get(kind) ?? 0) + s.duration);
    }
  }
  return time;
}

/**
 * Opens the page of `url`, waits for the first screen and its pictures, then flicks with the CPU
 * slowed 4x until the list's last page is in and its end is reached (or `rows` items arrived).
 */
export async function flickToEnd(
  context: BrowserContext,
  url: string,
  target: FlickTarget,
): Promise<ScrollRun> {
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.locator(target.first).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (process.env.LIST_BENCH_TRACE !== '1') return flickOpenPage(page, cdp, target);
  const [run, kinds] = await withFrameKinds(
    cdp,
    page,
    () => flickOpenPage(page, cdp, target),
    (r) => r.spans,
  );
  return { ...run, kinds };
}

/** As `flickToEnd`, on a page already open and at rest, with the CPU already slowed. */
export async function flickOpenPage(page: Page, cdp: CDPSession, target: FlickTarget): Promise<ScrollRun> {
  await page.evaluate(recordFrames(target.arrivals ?? []));
  const started = Date.now();
  type State = { atEnd: boolean; done: boolean; mounted: number; peak: number; rows: number };
  const reached = (s: State) => (s.done && s.atEnd) || (target.rows !== undefined && s.rows >= target.rows);
  let s: State = { atEnd: false, done: false, mounted: 0, peak: 0, rows: 0 };
  for (let n = 0; n < 4000 && !reached(s); n++) {
    await flick(cdp);
    s = (await page.evaluate(listState(target.item))) as State;
  }
  if (!reached(s)) throw new Error('the list never reached its end');
  const seconds = (Date.now() - started) / 1000;
  const [frames, long] = (await page.evaluate(STOP_FRAMES)) as [number[], LongFrame[]];
  return {
    seconds,
    frames: frames.length,
    slow: long.length,
    slowOnArrival: long.filter((f) => f.arriving).length,
    slowMs: long.reduce((a, f) => a + f.duration, 0),
    longest: Math.max(0, ...long.map((f) => f.duration), ...frames),
    mounted: s.mounted,
    peak: s.peak,
    rows: s.rows,
    time: timeOf(long),
    spans: long.map((f) => ({ start: f.start, duration: f.duration })),
  };
}

/** The runs' long-frame time together, as one line: scripts by caller, then rendering. */
export function describeLongFrameTime(runs: readonly ScrollRun[]): string {
  const all: LongFrameTime = {
    total: 0,
    scripts: 0,
    forced: 0,
    render: 0,
    byInvoker: new Map(),
  };
  for (const { time } of runs) {
    all.total += time.total;
    all.scripts += time.scripts;
    all.forced += time.forced;
    all.render += time.render;
    for (const [k, v] of time.byInvoker) all.byInvoker.set(k, (all.byInvoker.get(k) ?? 0) + v);
  }
  if (all.total === 0) return 'no long frames';
  const per = (ms: number) => `${(ms / runs.length).toFixed(0)} ms`;
  const top = [...all.byInvoker]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, v]) => `${k} ${per(v)}`)
    .join(', ');
  return (
    `in long frames per run ${per(all.total)}: scripts ${per(all.scripts)} (${top}; forced style and layout ${per(all.forced)}), ` +
    `the browser's style, layout and paint ${per(all.render)}`
  );
}

/** The machine's load, printed with every figure: other work on it slows the browser. */
export function loadAverage(): string {
  return `load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`;
}
