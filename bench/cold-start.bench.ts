// Cold start of the production build beside a bare React + antd-mobile page built with the same
// Vite, React plugin and target, both served with gzip from one origin (the API too), in
// Chromium at a phone viewport with the CPU slowed 4x and DevTools' Slow 4G. Each run is a
// first start (empty cache, no consent) and a second start of the same phone (cached files,
// consent and a stored session); app and baseline alternate, five runs each, medians.
// Marks: the first contentful paint, and the first frame in which the first screen's content
// is visible (the consent dialog on a first start; the home tab's header on a second one).
// Prints ratios; never fails on a time.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { alternate, launchChromium, median, phoneContext, SLOW_4G } from './support/chromium.ts';
import { loadAverage } from './support/flicks.ts';
import { firstShownProbe } from './support/onScreen.ts';
import { gzipSize, serveBuild } from './support/server.ts';
import { buildAppAndBaseline } from './support/startBuilds.ts';

const OUT_DIR = join(process.cwd(), 'dist-bench-start');
const RUNS = 5;
const TIMEOUT = 120_000;

interface Marks {
  /** First contentful paint, ms since the navigation started. */
  paint: number;
  /** Frame in which the content was first visible. */
  content: number;
  /**
   * The start-up's own wait for the configuration (the app's measure). Nothing of the first
   * screen shows before it ends, so all of it is subtracted: the content's mark is the start of
   * the frame that showed it, which can lie before the wait's end in that same frame.
   */
  wait: number;
  /** Scripts and style sheets fetched before the content. */
  files: string[];
}

interface Side {
  label: string;
  path: string;
  first: string;
  second: string;
  /** What the user does between the two starts. */
  between(page: Page): Promise<void>;
}

const READ_MARKS = `(() => {
  const content = window.__probe.content;
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? content;
  const wait = performance
    .getEntriesByName('qk-config-wait', 'measure')
    .reduce((sum, m) => sum + m.duration, 0);
  const files = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < content && /\\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
  return { paint, content, wait, files };
})()`;

await buildAppAndBaseline(OUT_DIR);
const server = await serveBuild(OUT_DIR);
const browser: Browser = await launchChromium();
await fetch(new URL('__standin/config?merge=1', server.url), {
  method: 'POST',
  body: JSON.stringify({ splash_ad: null }),
});

const SESSION = JSON.stringify({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' });

const app: Side = {
  label: 'app',
  path: '',
  first: '.qk-consent',
  second: '.qk-home-header',
  async between(page) {
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.locator('.qk-home-header').waitFor({ timeout: TIMEOUT });
    // The first session ends: the configuration is on file, the user signed in.
    await page.waitForTimeout(2000);
    await page.evaluate(`localStorage.setItem('qk.user_info', ${JSON.stringify(JSON.stringify(SESSION))})`);
  },
};

const baseline: Side = {
  label: 'baseline',
  path: '__baseline/',
  first: '.adm-list-item',
  second: '.adm-list-item',
  async between() {},
};

async function open(page: Page, url: string, selector: string): Promise<Marks> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(firstShownProbe(selector));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__probe?.content != null', null, { timeout: TIMEOUT, polling: 100 });
  const marks = (await page.evaluate(READ_MARKS)) as Marks;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    ...SLOW_4G,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return marks;
}

async function twoStarts(side: Side): Promise<[Marks, Marks]> {
  const context = await phoneContext(browser);
  try {
    const url = new URL(side.path, server.url).href;
    const firstPage = await context.newPage();
    const first = await open(firstPage, url, side.first);
    await side.between(firstPage);
    await firstPage.close();
    const second = await open(await context.newPage(), url, side.second);
    return [first, second];
  } finally {
    await context.close();
  }
}

const runs: Record<'app' | 'baseline', [Marks, Marks][]> = { app: [], baseline: [] };
const loads: string[] = [];
for (let i = 0; i < RUNS; i++) {
  const [a, b] = await alternate(i, [() => twoStarts(app), () => twoStarts(baseline)]);
  runs.app.push(a!);
  runs.baseline.push(b!);
  loads.push(loadAverage());
}

const med = (side: 'app' | 'baseline', start: 0 | 1, pick: (m: Marks) => number) =>
  median(runs[side].map((r) => pick(r[start])));
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9);
const row = (label: string, a: number, b: number, aim = '') =>
  console.log(`  ${label.padEnd(34)}${ms(a)}${ms(b)}${(a / b).toFixed(2).padStart(8)}${aim}`);

console.log(
  'cold start, production build with gzip on one origin, 390x844, 4x CPU, Slow 4G (562.5 ms, 180 kB/s);',
);
console.log('median of %d runs, app and baseline (React + antd-mobile, one screen) alternating', RUNS);
console.log(`  ${''.padEnd(34)}${'app'.padStart(9)}${'baseline'.padStart(9)}${'ratio'.padStart(8)}`);
console.log(' first start (no consent yet)');
row(
  'first paint',
  med('app', 0, (m) => m.paint),
  med('baseline', 0, (m) => m.paint),
  '  (aim <= 1.2)',
);
row(
  'content (the consent dialog)',
  med('app', 0, (m) => m.content),
  med('baseline', 0, (m) => m.content),
);
console.log(' second start (cached files, stored session)');
row(
  'first paint',
  med('app', 1, (m) => m.paint),
  med('baseline', 1, (m) => m.paint),
  '  (aim <= 1.2)',
);
row(
  'content (the home tab header)',
  med('app', 1, (m) => m.content),
  med('baseline', 1, (m) => m.content),
);
console.log(`  ${'of it, the wait for the configuration'.padEnd(34)}${ms(med('app', 1, (m) => m.wait))}`);
row(
  'content less that wait',
  med('app', 1, (m) => m.content - m.wait),
  med('baseline', 1, (m) => m.content),
  '  (aim <= 1.2)',
);
const each = (side: 'app' | 'baseline', pick: (m: Marks) => number) =>
  runs[side].map((r) => pick(r[1]).toFixed(0)).join(', ');
console.log(`  runs, content less that wait: app ${each('app', (m) => m.content - m.wait)} ms`);
console.log(`                                baseline ${each('baseline', (m) => m.content)} ms`);
console.log(
  `  ratio per run: ${runs.app.map((r, i) => ((r[1].content - r[1].wait) / runs.baseline[i]![1].content).toFixed(2)).join(', ')}`,
);
console.log(`  ${loads.join('; ')} (after each round)`);

// Sizes as the server sends them.
const assets = join(OUT_DIR, 'assets');
const firstScreen = new Set(runs.app.flatMap(([, second]) => second.files.map((f) => f.split('/').pop()!)));
const kib = (files: string[]) => files.reduce((n, f) => n + gzipSize(join(assets, f)), 0) / 1024;
const shipped = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
const js = shipped.filter((f) => firstScreen.has(f) && f.endsWith('.js'));
const css = shipped.filter((f) => firstScreen.has(f) && f.endsWith('.css'));
console.log(
  'first screen (home tab): %s KiB gzip (JS %s + CSS %s) in %d files  (aim <= 200)',
  (kib(js) + kib(css)).toFixed(1),
  kib(js).toFixed(1),
  kib(css).toFixed(1),
  js.length + css.length,
);
for (const f of [...js, ...css]) console.log('    %s  %s KiB', f, kib([f]).toFixed(1));
console.log('loaded only when needed later:');
for (const f of shipped.filter((x) => !firstScreen.has(x)).sort())
  console.log('    %s  %s KiB', f, kib([f]).toFixed(1));

await browser.close();
await server.close();
