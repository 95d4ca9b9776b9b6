// The home tab's first meaningful frame, its first session row, on a second start after the
// consent (the browser's caches and the app's stored replies from the first start), in
// Chromium at a phone viewport with the CPU slowed 4x and a slow 4G network; beside the bare
// React + antd-mobile page of the cold-start benchmark on its second load under the same
// conditions. Prints; never fails on a time.
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';

const OUT_DIR = 'dist-bench-home';
const RUNS = 5;
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
// The developer tools' "Slow 4G" profile.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const FIRST_ROW = '[data-session-id]';

const chromiumPath: string | null = findChromium();
if (!chromiumPath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR } });
await build({
  configFile: false,
  root: 'bench/baseline',
  base: '/__baseline/',
  logLevel: 'warn',
  build: { outDir: join(process.cwd(), OUT_DIR, '__baseline'), emptyOutDir: true },
});
const server = await preview({
  configFile: 'vite.config.ts',
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 4800 + Math.floor(Math.random() * 100), strictPort: false },
});
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('preview server has no address');
const browser: Browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

/**
 * Notes when the selector's first element has been drawn: the frame after it entered the
 * page, which paints before the task queued from that frame's animation callback.
 */
const framePainted = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__firstFrameMs = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/** Opens the page once as it is, then again slowed; when the selector first shows on the second. */
async function secondStart(url: string, consent: boolean, ready: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (consent) await context.addInitScript('localStorage.setItem("qk.agree_private_policy", "true")');
  await context.addInitScript(framePainted(ready));
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForSelector(ready, { state: 'attached', timeout: 120_000 });
  // Let the first start store what it stores after its first frame.
  await first.waitForTimeout(1500);
  await first.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__firstFrameMs !== undefined', null, { timeout: 120_000 });
  const ms = (await page.evaluate('window.__firstFrameMs')) as number;
  await context.close();
  return ms;
}

await fetch(new URL('__standin/config?merge=1', baseUrl), {
  method: 'POST',
  body: JSON.stringify({ splash_ad: null }),
});

const app: number[] = [];
const base: number[] = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await secondStart(baseUrl, true, FIRST_ROW));
  base.push(await secondStart(new URL('__baseline/', baseUrl).href, false, '.adm-list-item'));
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;

console.log("second start to the home tab's first session row (median of %d, 4x CPU, slow 4G)", RUNS);
console.log(
  '  app:       %s ms  (runs: %s)',
  median(app).toFixed(0),
  app.map((x) => x.toFixed(0)).join(', '),
);
console.log('  baseline:  %s ms  (React + antd-mobile, one screen, second load)', median(base).toFixed(0));
console.log('  ratio app / baseline: %s', (median(app) / median(base)).toFixed(2));

await browser.close();
await server.close();
