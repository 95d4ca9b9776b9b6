// Cold start of the built app to the first frame of the main page, in Chromium at a phone
// viewport with the CPU slowed 4x and a slow 4G network, beside a page that loads only React
// and antd-mobile and draws one screen. Also the compressed JavaScript the first screen loads
// and the chunks that load only when a route opens. Prints; never fails on a time.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';

const OUT_DIR = 'dist-bench-start';
const RUNS = 5;
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
// The developer tools' "Slow 4G" profile.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 180_000, uploadThroughput: 84_375 };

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
  preview: { host: '127.0.0.1', port: 4700 + Math.floor(Math.random() * 100), strictPort: false },
});
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('preview server has no address');
const browser: Browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

async function coldStart(
  url: string,
  consent: boolean,
  ready: string,
): Promise<{ ms: number; waitMs: number; scripts: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
  });
  if (consent) await context.addInitScript('localStorage.setItem("qk.agree_private_policy", "true")');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(ready, { state: 'attached', timeout: 120_000 });
  const ms = (await page.evaluate('performance.now()')) as number;
  const waitMs = (await page.evaluate(
    `performance.getEntriesByName('qk-config-wait', 'measure')[0]?.duration ?? 0`,
  )) as number;
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname)`,
  )) as string[];
  await context.close();
  return { ms, waitMs, scripts };
}

await fetch(new URL('__standin/config?merge=1', baseUrl), {
  method: 'POST',
  body: JSON.stringify({ splash_ad: null }),
});

const app: number[] = [];
const waits: number[] = [];
const base: number[] = [];
let firstScreen: string[] = [];
for (let i = 0; i < RUNS; i++) {
  const a = await coldStart(baseUrl, true, '[role=tab]');
  app.push(a.ms);
  waits.push(a.waitMs);
  firstScreen = a.scripts;
  base.push((await coldStart(new URL('__baseline/', baseUrl).href, false, '#baseline-ready')).ms);
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;

const assets = join(OUT_DIR, 'assets');
const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length;
const loaded = new Set(firstScreen.map((p) => basename(p)));
const allJs = readdirSync(assets).filter((f) => f.endsWith('.js'));
const firstKb = [...loaded].filter((f) => allJs.includes(f)).reduce((n, f) => n + gz(f), 0) / 1024;

console.log('cold start to the first frame of the main page (median of %d, 4x CPU, slow 4G)', RUNS);
console.log('  app:       %s ms', median(app).toFixed(0));
console.log('  baseline:  %s ms  (React + antd-mobile, one screen)', median(base).toFixed(0));
console.log('  ratio app / baseline: %s', (median(app) / median(base)).toFixed(2));
console.log("  of the app's time, the wait for the fresh configuration: %s ms", median(waits).toFixed(0));
console.log('JavaScript of the first screen: %s KiB gzip in %d files', firstKb.toFixed(1), loaded.size);
console.log('loaded only when their route opens:');
for (const f of allJs.filter((x) => !loaded.has(x)).sort())
  console.log('  %s  %s KiB gzip', f, (gz(f) / 1024).toFixed(1));

await browser.close();
await server.close();
