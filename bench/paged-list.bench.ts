// A finger scrolls a paged list of lots with pictures from the stand-in at a person's pace
// (touch flicks of 600 px at 3,000 px/s) until all 2,000 rows have arrived and the end is
// reached, in Chromium at a phone viewport with the CPU slowed 4x: the kit's windowed list; the
// bare baseline, the same rows, boxes and pictures paged from the stand-in and windowed the same
// way by hand-written DOM code without any framework; and for scale a plain list that mounts
// every row (through its first 600 rows). They take turns, several runs each. Prints the longest
// frame and the long animation frames (over 50 ms, as the browser counts them) while scrolling;
// never fails on a time.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { BARE_PAGE, buildBareLists } from './support/bareBuild.ts';
import { alternate, launchChromium, median, phoneContext } from './support/chromium.ts';
import { FLICK_PX, flick, loadAverage, SPEED } from './support/flicks.ts';
import { serveBuild } from './support/server.ts';

const ROWS = 2000;
// The plain list mounts every row and slows down as it grows: it goes as far as this, for scale.
const PLAIN_ROWS = 600;
const RUNS = 3;
const OUT_DIR = `${process.cwd()}/dist-bench-kit`;

interface Run {
  seconds: number;
  frames: number;
  slow: number;
  longest: number;
  /** Frames over 50 ms that ended while a page of rows was arriving (from its request to its rows). */
  slowOnArrival: number;
  mounted: number;
  rows: number;
}

const LIST_STATE = `(() => {
  const el = document.querySelector('.qk-refresh-scroll');
  const footer = document.querySelector('.qk-refresh-footer');
  return {
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    done: footer !== null && footer.dataset.result === 'noMore',
    mounted: document.querySelectorAll('[data-lot]').length,
    rows: Number(document.querySelector('[data-rows]').dataset.rows),
  };
})()`;

// Every frame's length from one animation frame to the next, and the browser's own long
// animation frames (over 50 ms of work between two frames), each with whether it met the arrival
// of a page of rows.
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__long = [];
  window.__stop = false;
  window.__arrivals = [];
  const fetchOrig = window.fetch;
  window.fetch = (...args) => {
    const p = fetchOrig(...args);
    const address = String(args[0]);
    if (address.includes('kit_sample_list') || address.includes('__standin/kit?pg=')) {
      // A page is arriving from its request until its rows are drawn, 250 ms after the reply.
      const from = performance.now();
      p.finally(() => window.__arrivals.push([from, performance.now() + 250]));
    }
    return p;
  };
  window.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.duration, e.startTime]);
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
  for (const e of window.__observer.takeRecords()) window.__long.push([e.duration, e.startTime]);
  window.__observer.disconnect();
  const arriving = ([ms, start]) => window.__arrivals.some(([a, b]) => start < b && start + ms > a);
  return [window.__frames.slice(1), window.__long.map((e) => [e[0], arriving(e) ? 1 : 0])];
})()`;

async function listState(page: Page) {
  return page.evaluate(LIST_STATE) as Promise<{
    atEnd: boolean;
    done: boolean;
    mounted: number;
    rows: number;
  }>;
}

async function scrollToEnd(page: Page, cdp: CDPSession, rows: number): Promise<void> {
  for (let n = 0; n < 4000; n++) {
    await flick(cdp);
    const s = await listState(page);
    if ((s.done && s.atEnd) || (rows < ROWS && s.rows >= rows)) return;
  }
  throw new Error('the list never reached its end');
}

interface Side {
  label: string;
  path: string;
  rows: number;
}

const SIDES: Side[] = [
  { label: 'windowed (kit)', path: '#harness/paged-list', rows: ROWS },
  { label: 'bare (no framework)', path: `${BARE_PAGE}#list`, rows: ROWS },
  { label: 'plain list', path: '#harness/paged-list?plain', rows: PLAIN_ROWS },
];

async function run(browser: Browser, url: string, side: Side): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}${side.path}`);
    await page.locator('[data-lot="1"]').waitFor();
    // Pictures of the first screen are in; what follows arrives while the finger moves.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(RECORD_FRAMES);
    const started = Date.now();
    await scrollToEnd(page, cdp, side.rows);
    const seconds = (Date.now() - started) / 1000;
    const [frames, long]: [number[], [number, number][]] = await page.evaluate(STOP_FRAMES);
    const state = await listState(page);
    if (state.rows < side.rows) throw new Error(`only ${state.rows} rows arrived`);
    return {
      seconds,
      frames: frames.length,
      slow: long.length,
      longest: Math.max(0, ...long.map(([ms]) => ms), ...frames),
      slowOnArrival: long.filter(([, arriving]) => arriving).length,
      mounted: state.mounted,
      rows: state.rows,
    };
  } finally {
    await context.close();
  }
}

// A test build (it has the list's harness page) that writes no debug log, as a user's build.
process.env.VITE_DEBUG_LOG = 'false';
await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR } });
await buildBareLists(OUT_DIR);
const server = await serveBuild(OUT_DIR);
const browser = await launchChromium();
try {
  await fetch(new URL('__standin/kit', server.url), {
    method: 'POST',
    body: JSON.stringify({ total: ROWS }),
  });
  const results: Run[][] = SIDES.map(() => []);
  const loads: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const round = await alternate(
      i,
      SIDES.map((side) => () => run(browser, server.url, side)),
    );
    round.forEach((r, s) => {
      results[s]!.push(r);
    });
    loads.push(loadAverage());
  }
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(
    `paged list of ${ROWS} stand-in rows with pictures, 390x844, CPU slowed 4x, touch flicks of ${FLICK_PX} px at ${SPEED} px/s to the end; ${RUNS} runs each, in turn (the order reversed every other round)`,
  );
  console.log(
    `  ${'list'.padEnd(20)}${pad('run', 4)}${pad('seconds', 9)}${pad('frames', 8)}${pad('>50ms', 7)}${pad('as rows came', 14)}${pad('longest', 9)}${pad('mounted', 9)}${pad('rows', 7)}`,
  );
  SIDES.forEach((side, s) => {
    results[s]!.forEach((r, i) => {
      console.log(
        `  ${side.label.padEnd(20)}${pad(i + 1, 4)}${pad(r.seconds.toFixed(1), 9)}${pad(r.frames, 8)}${pad(r.slow, 7)}` +
          `${pad(r.slowOnArrival, 14)}${pad(`${r.longest.toFixed(0)} ms`, 9)}${pad(r.mounted, 9)}${pad(r.rows, 7)}`,
      );
    });
  });
  const [kit, bare, plain] = results as [Run[], Run[], Run[]];
  const summary = (runs: Run[]) =>
    `longest frame ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms (median of runs ${median(
      runs.map((r) => r.longest),
    ).toFixed(0)} ms), frames over 50 ms per run: ${runs.map((r) => r.slow).join(', ')} (median ${median(
      runs.map((r) => r.slow),
    )})`;
  console.log(`  kit: ${summary(kit)}  (aim: none)`);
  console.log(`  bare baseline, the same rows without a framework: ${summary(bare)}`);
  console.log(`  plain list for scale (its first ${PLAIN_ROWS} rows): ${summary(plain)}`);
  console.log(`  ${loads.join('; ')} (after each round)`);
} finally {
  await browser.close();
  await server.close();
}
