// A finger taps through the 动态 tab's four feed tabs, each with 200 posts loaded, twenty times
// (five rounds of the four), in Chromium at a phone viewport with the CPU slowed 4x: the feed tab
// page with its tab bar and a kept-alive post list on the masonry grid per tab, beside the bare
// baseline, four lists of the same cards, windowed and kept the same way by hand-written DOM code
// without any framework, shown and hidden by a tab bar of the same look. Each switch's frame is
// measured from the tap (its touchend) to the next paint, with the long animation frames (over
// 50 ms) of the second after it; after every round, the JS heap after a garbage collection and
// the document's nodes. The app's side is the production build with its harness pages, every post
// with a picture of its own. The sides take turns, several runs each; never fails on a time.
import { loadavg } from 'node:os';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { postAuthor, postPicture } from '../src/testing/benchSamples.ts';
import { BARE_TABS_PAGE, buildBareLists } from './support/bareBuild.ts';
import { alternate, launchChromium, median, phoneContext } from './support/chromium.ts';
import { buildHarnessPages } from './support/harnessBuild.ts';
import { serveBuild } from './support/server.ts';

const POSTS = 200;
const TABS = 4;
const SWITCHES = 20;
const RUNS = 3;
// A person's pace: a tap about every second, the page left to settle between.
const SETTLE_MS = 900;
const OUT_DIR = 'dist-bench-feed-tabs';

interface Side {
  label: string;
  path: string;
}

const SIDES: Side[] = [
  { label: 'feed tabs', path: `#harness/feed-tabs?local=${POSTS}` },
  { label: 'bare (no framework)', path: `${BARE_TABS_PAGE}?local=${POSTS}` },
];

interface Memory {
  heapMb: number;
  nodes: number;
}

interface Switch {
  /** Tap (touchend) to the paint of the next frame. */
  paintMs: number;
  /** The browser's own input-to-paint of the tap (Event Timing), when it was over 16 ms. */
  eventMs: number;
  /** The longest animation frame over 50 ms in the second after the tap, 0 when none. */
  longestLongMs: number;
  long: number;
}

interface Run {
  switches: Switch[];
  /** After each round of the four tabs. */
  rounds: Memory[];
  /** Where the long frames' script time went: invoker and function, milliseconds. */
  scripts: Map<string, number>;
}

// In-page code goes as text: the runner's transform would wrap functions in helpers.
const RECORD = `(() => {
  window.__events = [];
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__long.push({
        start: e.startTime,
        duration: e.duration,
        scripts: e.scripts.map((s) => ({
          what: (s.invoker || s.invokerType) + ' ' + (s.sourceFunctionName || '') + ' ' + (s.sourceURL || '').replace(/^.*\\//, ''),
          duration: s.duration,
        })),
      });
  }).observe({ type: 'long-animation-frame' });
  window.__taps = [];
  addEventListener('touchend', (e) => {
    const tap = { at: e.timeStamp, paint: 0 };
    window.__taps.push(tap);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { tap.paint = performance.now(); };
      channel.port2.postMessage(0);
    });
  }, { capture: true, passive: true });
})()`;

const tabShown = (i: number) => `(() => {
  const panels = [...document.querySelectorAll('[role=tabpanel]')];
  const shown = panels.filter((p) => !p.hidden);
  const tabs = [...document.querySelectorAll('[role=tab]')];
  return tabs[${i}]?.getAttribute('aria-selected') === 'true' && shown.length === 1 &&
    shown[0].querySelector('[data-post-id]') !== null && window.__taps.at(-1)?.paint > 0;
})()`;

async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: dom.nodes };
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function switchTabs(context: BrowserContext, url: string): Promise<Run> {
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.locator('[role=tabpanel]:not([hidden]) [data-post-id]').first().waitFor();
  await page.waitForLoadState('networkidle');
  const centres = await page.locator('[role=tab]').evaluateAll((tabs) =>
    tabs.map((t) => {
      const r = t.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  if (centres.length !== TABS) throw new Error(`${centres.length} tabs in ${url}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(RECORD);
  const rounds: Memory[] = [];
  for (let n = 1; n <= SWITCHES; n++) {
    const to = n % TABS;
    await tap(cdp, centres[to]!.x, centres[to]!.y);
    await page.waitForFunction(tabShown(to), undefined, { polling: 50, timeout: 30_000 });
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    if (n % TABS === 0) rounds.push(await memory(cdp));
  }
  const { taps, events, long } = (await page.evaluate(
    '({ taps: window.__taps, events: window.__events, long: window.__long })',
  )) as {
    taps: { at: number; paint: number }[];
    events: { start: number; duration: number }[];
    long: { start: number; duration: number; scripts: { what: string; duration: number }[] }[];
  };
  await page.close();
  const scripts = new Map<string, number>();
  const switches = taps.map(({ at, paint }): Switch => {
    const inSecond = long.filter((l) => l.start + l.duration >= at && l.start <= at + 1000);
    for (const l of inSecond)
      for (const s of l.scripts) scripts.set(s.what, (scripts.get(s.what) ?? 0) + s.duration);
    const ev = events.filter((e) => e.start >= at - 100 && e.start <= at + 1000);
    return {
      paintMs: paint - at,
      eventMs: Math.max(0, ...ev.map((e) => e.duration)),
      longestLongMs: Math.max(0, ...inSecond.map((l) => l.duration)),
      long: inSecond.length,
    };
  });
  return { switches, rounds, scripts };
}

function loadAverage(): string {
  return `load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`;
}

// The production build a user gets, with its harness pages, beside the bare page.
const root = `${process.cwd()}/${OUT_DIR}`;
await buildHarnessPages(root);
await buildBareLists(root);
const server = await serveBuild(root);
const browser = await launchChromium();
const results: Run[][] = SIDES.map(() => []);
const loads: string[] = [];
try {
  // Every post has a picture of its own, painted once before the runs.
  server.paintPictures(
    Array.from({ length: TABS * POSTS }, (_, n) => [
      `/img/${postPicture(n).path}`,
      postAuthor(n).picurl,
    ]).flat(),
  );
  for (let i = 0; i < RUNS; i++) {
    const round = await alternate(
      i,
      SIDES.map((side) => async () => {
        const context = await phoneContext(browser);
        try {
          await context.addInitScript(() => localStorage.setItem('qk.agree_private_policy', 'true'));
          return await switchTabs(context, `${server.url}${side.path}`);
        } finally {
          await context.close();
        }
      }),
    );
    round.forEach((r, s) => {
      results[s]!.push(r);
    });
    loads.push(loadAverage());
  }
} finally {
  await browser.close();
  await server.close();
}

const pad = (v: string | number, n: number) => String(v).padStart(n);
const ms = (v: number) => `${v.toFixed(0)} ms`;
// The first round builds the tabs' lists; the later ones switch between lists already loaded.
const later = (r: Run) => r.switches.slice(TABS);
const first = (r: Run) => r.switches.slice(0, TABS);
console.log(
  `feed tabs: ${TABS} tabs of ${POSTS} posts, ${SWITCHES} taps on the tab bar (${SWITCHES / TABS} rounds), 390x844, CPU slowed 4x; ${RUNS} runs each, in turn (the order reversed every other round)`,
);
console.log(
  `  ${'side'.padEnd(22)}${pad('run', 4)}${pad('1st round', 11)}${pad('median', 9)}${pad('worst', 9)}${pad('event', 9)}` +
    `${pad('>50ms', 7)}${pad('longest', 9)}${pad('heap r1', 10)}${pad('heap 20', 10)}${pad('nodes r1', 10)}${pad('nodes 20', 10)}`,
);
SIDES.forEach((side, s) => {
  results[s]!.forEach((r, i) => {
    const rest = later(r);
    console.log(
      `  ${side.label.padEnd(22)}${pad(i + 1, 4)}${pad(ms(Math.max(...first(r).map((x) => x.paintMs))), 11)}` +
        `${pad(ms(median(rest.map((x) => x.paintMs))), 9)}${pad(ms(Math.max(...rest.map((x) => x.paintMs))), 9)}` +
        `${pad(ms(median(rest.map((x) => x.eventMs))), 9)}${pad(
          rest.reduce((a, x) => a + x.long, 0),
          7,
        )}` +
        `${pad(ms(Math.max(...rest.map((x) => x.longestLongMs))), 9)}` +
        `${pad(r.rounds[0]!.heapMb.toFixed(2), 10)}${pad(r.rounds.at(-1)!.heapMb.toFixed(2), 10)}` +
        `${pad(r.rounds[0]!.nodes, 10)}${pad(r.rounds.at(-1)!.nodes, 10)}`,
    );
  });
});
console.log(
  "  (tap to next paint: worst of the first round, median and worst of the later 16 switches; event: the median of the browser's own input-to-paint, 0 under 16 ms; >50ms and longest: long animation frames in the second after each later tap; heap in MB after a GC and document nodes, after the first round and after the twentieth switch)",
);
const summary = (s: number) => {
  const rs = results[s]!;
  return {
    median: median(rs.map((r) => median(later(r).map((x) => x.paintMs)))),
    worst: median(rs.map((r) => Math.max(...later(r).map((x) => x.paintMs)))),
    first: median(rs.map((r) => Math.max(...first(r).map((x) => x.paintMs)))),
    heapGrowth: median(rs.map((r) => r.rounds.at(-1)!.heapMb - r.rounds[0]!.heapMb)),
    nodeGrowth: median(rs.map((r) => r.rounds.at(-1)!.nodes - r.rounds[0]!.nodes)),
    // Heap after each round less the first, in KB: a leak grows round by round.
    perRound: rs.map((r) =>
      r.rounds.map((m) => ((m.heapMb - r.rounds[0]!.heapMb) * 1024).toFixed(0)).join('/'),
    ),
  };
};
const app = summary(0);
const bare = summary(1);
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
console.log(
  `  switch frame, median of runs: ${SIDES[0]!.label} ${ms(app.median)} (worst ${ms(app.worst)}), ${SIDES[1]!.label} ${ms(bare.median)} (worst ${ms(bare.worst)}): ` +
    `${ratio(app.median, bare.median)} (worst ${ratio(app.worst, bare.worst)}); aim: within 1.5x`,
);
console.log(
  `  first round (lists built): ${ms(app.first)} beside ${ms(bare.first)}: ${ratio(app.first, bare.first)}`,
);
console.log(
  `  growth from the first round to the twentieth switch: ${SIDES[0]!.label} heap ${app.heapGrowth >= 0 ? '+' : ''}${app.heapGrowth.toFixed(2)} MB, ` +
    `${app.nodeGrowth >= 0 ? '+' : ''}${app.nodeGrowth} nodes; ${SIDES[1]!.label} heap ${bare.heapGrowth >= 0 ? '+' : ''}${bare.heapGrowth.toFixed(2)} MB, ` +
    `${bare.nodeGrowth >= 0 ? '+' : ''}${bare.nodeGrowth} nodes; aim: no growth`,
);
console.log(
  `  heap after each round less after the first, KB, per run: ${SIDES[0]!.label} ${app.perRound.join(', ')}; ${SIDES[1]!.label} ${bare.perRound.join(', ')}`,
);
SIDES.forEach((side, s) => {
  const total = new Map<string, number>();
  for (const r of results[s]!) for (const [k, v] of r.scripts) total.set(k, (total.get(k) ?? 0) + v);
  const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 4);
  if (top.length > 0)
    console.log(
      `  ${side.label}: long frames' script time by caller: ${top.map(([k, v]) => `${k.trim()} ${ms(v / RUNS)}`).join('; ')} (a run)`,
    );
});
console.log(`  ${loads.join('; ')} (after each round)`);
