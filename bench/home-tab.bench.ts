// The home tab's first meaningful frame, the first in which its first session row is on screen
// and uncovered (the main page is drawn ahead under the launch screen, where no one sees it), on
// a second start after the consent (the browser's caches and the app's stored replies from the
// first start), in Chromium at a phone viewport with the CPU slowed 4x and DevTools' Slow 4G; beside the bare
// React + antd-mobile page of the cold-start benchmark on its second load under the same
// conditions. Both are built as the cold-start benchmark builds them (production, the same
// Vite, React plugin and target), served with gzip from one origin, and take turns, five runs
// each, medians. Beside the ratio it prints the ratio less the start-up's own wait for the
// configuration (at least 1 s with a network, as the start-up prescribes; the app measures it),
// which the bare page does not have. Prints; never fails on a time.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { alternate, launchChromium, median, phoneContext, SLOW_4G } from './support/chromium.ts';
import { loadAverage } from './support/flicks.ts';
import { firstShownProbe } from './support/onScreen.ts';
import { serveBuild } from './support/server.ts';
import { buildAppAndBaseline } from './support/startBuilds.ts';

const OUT_DIR = join(process.cwd(), 'dist-bench-home');
const RUNS = 5;
const TIMEOUT = 120_000;
const FIRST_ROW = '[data-session-id]';

await buildAppAndBaseline(OUT_DIR);
const server = await serveBuild(OUT_DIR);
const browser: Browser = await launchChromium();

interface Start {
  frame: number;
  /** The start-up's wait for the configuration, as the app measured it (0 for the bare page). */
  wait: number;
}

/** Opens the page once as it is, then again slowed; when the selector first shows on the second. */
async function secondStart(url: string, consent: boolean, ready: string): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    if (consent) await context.addInitScript('localStorage.setItem("qk.agree_private_policy", "true")');
    await context.addInitScript(firstShownProbe(ready));
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForSelector(ready, { state: 'attached', timeout: TIMEOUT });
    // Let the first start store what it stores after its first frame.
    await first.waitForTimeout(1500);
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__probe?.content != null', null, { timeout: TIMEOUT, polling: 100 });
    return (await page.evaluate(`({
      frame: window.__probe.content,
      wait: performance.getEntriesByName('qk-config-wait', 'measure').reduce((sum, m) => sum + m.duration, 0),
    })`)) as Start;
  } finally {
    await context.close();
  }
}

try {
  await fetch(new URL('__standin/config?merge=1', server.url), {
    method: 'POST',
    body: JSON.stringify({ splash_ad: null }),
  });
  const app: number[] = [];
  const appLessWait: number[] = [];
  const waits: number[] = [];
  const base: number[] = [];
  const loads: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [a, b] = await alternate(i, [
      () => secondStart(server.url, true, FIRST_ROW),
      () => secondStart(new URL('__baseline/', server.url).href, false, '.adm-list-item'),
    ]);
    app.push(a!.frame);
    appLessWait.push(a!.frame - a!.wait);
    waits.push(a!.wait);
    base.push(b!.frame);
    loads.push(loadAverage());
  }
  const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    "second start to the home tab's first session row, 390x844, 4x CPU, Slow 4G (562.5 ms, 180 kB/s); median of %d, alternating",
    RUNS,
  );
  console.log('  app:       %s ms  (runs: %s)', median(app).toFixed(0), runs(app));
  console.log(
    '  baseline:  %s ms  (React + antd-mobile, one screen, second load; runs: %s)',
    median(base).toFixed(0),
    runs(base),
  );
  console.log('  ratio app / baseline: %s  (aim <= 1.2)', (median(app) / median(base)).toFixed(2));
  console.log(
    "  of the app's time, its wait for the configuration: %s ms; less that wait %s ms, ratio %s",
    median(waits).toFixed(0),
    median(appLessWait).toFixed(0),
    (median(appLessWait) / median(base)).toFixed(2),
  );
  console.log(`  ${loads.join('; ')} (after each round)`);
} finally {
  await browser.close();
  await server.close();
}
