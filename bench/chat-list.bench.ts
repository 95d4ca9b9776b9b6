// A conversation of 5,000 messages (one in ten a picture) is opened and a finger scrolls it back
// at a person's pace (touch flicks of 600 px at 3,000 px/s, downwards) until its first message
// is in view, in Chromium at a phone viewport with the CPU slowed 4x: the chat page over the
// chat kit, its older messages 20 a page from a kit that answers in 20 ms; and the bare baseline,
// the same rows, elements, styles and pictures paged and windowed the same way by hand-written
// DOM code without a framework (bench/baseline/bareChat.html). They take turns, several runs
// each. Prints the frames over 50 ms, the longest frame, the time to the first message and the
// most message rows mounted at once; never fails on a time.
import type { Browser, Page } from 'playwright-core';
import { BARE_CHAT_PAGE, buildBareLists } from './support/bareBuild.ts';
import { alternate, launchChromium, median, phoneContext } from './support/chromium.ts';
import { FLICK_PX, flick, loadAverage, SPEED } from './support/flicks.ts';
import { buildHarnessPages } from './support/harnessBuild.ts';
import { serveBuild } from './support/server.ts';

const MESSAGES = 5000;
const RUNS = 3;
const OUT_DIR = `${process.cwd()}/dist-bench-chat`;
/** The aim beside the baseline: at most this many message rows in the page at once. */
const MOUNTED_AIM = 60;

interface Run {
  seconds: number;
  frames: number;
  slow: number;
  longest: number;
  peak: number;
  rows: number;
  /** Flicks it took: a flick the browser carries on after the finger lifts covers more. */
  flicks: number;
}

const RECORD = `(() => {
  window.__frames = [];
  window.__long = [];
  window.__stop = false;
  window.__peak = 0;
  window.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push(e.duration);
  });
  window.__observer.observe({ type: 'long-animation-frame' });
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    window.__peak = Math.max(window.__peak, document.querySelectorAll('[data-msg]').length);
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP = `(() => {
  window.__stop = true;
  for (const e of window.__observer.takeRecords()) window.__long.push(e.duration);
  window.__observer.disconnect();
  return [window.__frames.slice(1), window.__long, window.__peak];
})()`;

// Whether the first message is in view, and how many rows are loaded.
const STATE = `(() => {
  const area = document.querySelector('.qk-chat-scroll');
  const first = document.querySelector('[data-msg="m1"]');
  const a = area.getBoundingClientRect();
  const r = first ? first.getBoundingClientRect() : null;
  return {
    first: r !== null && r.bottom > a.top && r.top < a.bottom,
    rows: Number(area.dataset.rows || document.querySelector('.qk-chat-rows').dataset.rows || 0),
  };
})()`;

interface Side {
  label: string;
  path: string;
}

const SIDES: Side[] = [
  { label: 'chat page (kit)', path: `#harness/chat-bench?local=${MESSAGES}` },
  { label: 'bare (no framework)', path: `${BARE_CHAT_PAGE}#chat?local=${MESSAGES}` },
];

async function run(browser: Browser, url: string, side: Side): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page: Page = await context.newPage();
    await page.goto(`${url}${side.path}`);
    await page.locator('[data-msg]').first().waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(RECORD);
    const started = Date.now();
    let state = { first: false, rows: 0 };
    let flicks = 0;
    for (; flicks < 4000 && !state.first; flicks++) {
      await flick(cdp, true);
      state = (await page.evaluate(STATE)) as typeof state;
    }
    if (!state.first) throw new Error('the first message never came into view');
    const seconds = (Date.now() - started) / 1000;
    const [frames, long, peak] = (await page.evaluate(STOP)) as [number[], number[], number];
    return {
      seconds,
      frames: frames.length,
      slow: long.length,
      longest: Math.max(0, ...long, ...frames),
      peak,
      rows: state.rows,
      flicks,
    };
  } finally {
    await context.close();
  }
}

// The production build a user gets, with the chat's harness page.
await buildHarnessPages(OUT_DIR);
await buildBareLists(OUT_DIR);
const server = await serveBuild(OUT_DIR);
const browser = await launchChromium();
try {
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
    `a chat of ${MESSAGES} messages (one in ten a picture) scrolled back to its first, 390x844, CPU slowed 4x, touch flicks of ${FLICK_PX} px at ${SPEED} px/s downwards; ${RUNS} runs each, in turn (the order reversed every other round)`,
  );
  console.log(
    `  ${'side'.padEnd(22)}${pad('run', 4)}${pad('seconds', 9)}${pad('frames', 8)}${pad('>50ms', 7)}${pad('longest', 9)}${pad('peak rows', 11)}${pad('loaded', 8)}${pad('flicks', 8)}`,
  );
  SIDES.forEach((side, s) => {
    results[s]!.forEach((r, i) => {
      console.log(
        `  ${side.label.padEnd(22)}${pad(i + 1, 4)}${pad(r.seconds.toFixed(1), 9)}${pad(r.frames, 8)}${pad(r.slow, 7)}` +
          `${pad(`${r.longest.toFixed(0)} ms`, 9)}${pad(r.peak, 11)}${pad(r.rows, 8)}${pad(r.flicks, 8)}`,
      );
    });
  });
  const [kit, bare] = results as [Run[], Run[]];
  const summary = (runs: Run[]) =>
    `frames over 50 ms per run ${runs.map((r) => r.slow).join(', ')} (median ${median(runs.map((r) => r.slow))}), ` +
    `longest frame median ${median(runs.map((r) => r.longest)).toFixed(0)} ms, ` +
    `peak rows ${Math.max(...runs.map((r) => r.peak))}, seconds median ${median(runs.map((r) => r.seconds)).toFixed(1)}, ` +
    `flicks median ${median(runs.map((r) => r.flicks))}, frames over 50 ms per 100 flicks median ${median(runs.map((r) => (100 * r.slow) / r.flicks)).toFixed(1)}`;
  console.log(`  chat page: ${summary(kit)}`);
  console.log(`  bare baseline: ${summary(bare)}`);
  console.log(
    `  frames over 50 ms, chat page / bare (medians): ${median(kit.map((r) => r.slow))} / ${median(bare.map((r) => r.slow))}; ` +
      `aim: no more than the baseline and at most ${MOUNTED_AIM} message rows mounted`,
  );
  console.log(`  ${loads.join('; ')} (after each round)`);
} finally {
  await browser.close();
  await server.close();
}
