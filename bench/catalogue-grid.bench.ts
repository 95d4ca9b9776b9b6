// Scrolls the catalogue tab's grid until all 1,000 tiles are loaded, in Chromium at a phone
// viewport with the CPU slowed 4x, beside the kit's plain list of 1,000 rows that mounts every
// row, measured the way the paged-list benchmark measures. Prints frames over 50 ms, the
// longest frame and the mounted tiles or rows of each, side by side; never fails on a time.
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';

const ITEMS = 1000;
const WHEEL_PX = 600;
const OUT_DIR = 'dist-bench-catalogue';

interface Target {
  label: string;
  hash: string;
  /** The element whose data-rows counts the loaded items, and one mounted item. */
  root: string;
  item: string;
  first: string;
}

interface Run {
  label: string;
  seconds: number;
  frames: number;
  slowFrames: number;
  jankMs: number;
  longestMs: number;
  mounted: number;
}

const TARGETS: Target[] = [
  {
    label: 'catalogue grid',
    hash: `#harness/mfwk-grid?local=${ITEMS}`,
    root: '.mfwk-tab',
    item: '.mfwk-tile',
    first: '[data-click-key="ptype-1"]',
  },
  {
    label: 'plain list (kit)',
    hash: `#harness/paged-list?local=${ITEMS}&plain`,
    root: '.kit-harness',
    item: '[data-lot]',
    first: '[data-lot="1"]',
  },
];

const chromiumPath: string | null = findChromium();
if (!chromiumPath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR } });
const server = await preview({
  configFile: 'vite.config.ts',
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 4900 + Math.floor(Math.random() * 100), strictPort: false },
});
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('preview server has no address');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

// In-page code goes as text: the bench runner's transform would wrap functions in helpers.
const listState = (t: Target) => `(() => {
  const el = document.querySelector('.qk-refresh-scroll');
  const footer = document.querySelector('.qk-refresh-footer');
  return {
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    done: footer !== null && footer.dataset.result === 'noMore',
    mounted: document.querySelectorAll('${t.item}').length,
  };
})()`;

const recordFrames = (t: Target) => `(() => {
  window.__frames = [];
  window.__stop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return document.querySelector('${t.root}') !== null;
})()`;

const STOP_FRAMES = '(() => { window.__stop = true; return window.__frames.slice(1); })()';

async function run(t: Target): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('qk.agree_private_policy', 'true'));
  const page: Page = await context.newPage();
  await page.goto(`${baseUrl}${t.hash}`);
  await page.locator(t.first).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(recordFrames(t));
  await page.mouse.move(195, 600);
  const started = Date.now();
  for (let step = 0; step < 8000; step++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(30);
    const s = (await page.evaluate(listState(t))) as { atEnd: boolean; done: boolean };
    if (s.done && s.atEnd) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames: number[] = await page.evaluate(STOP_FRAMES);
  const slow = frames.filter((ms) => ms > 50);
  const { mounted } = (await page.evaluate(listState(t))) as { mounted: number };
  await context.close();
  return {
    label: t.label,
    seconds,
    frames: frames.length,
    slowFrames: slow.length,
    jankMs: slow.reduce((a, b) => a + b, 0),
    longestMs: Math.max(...frames),
    mounted,
  };
}

try {
  const [grid, plain] = [await run(TARGETS[0]!), await run(TARGETS[1]!)];
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(
    `catalogue grid scrolled to ${ITEMS} tiles beside a plain list of ${ITEMS} rows, 390x844, CPU 4x`,
  );
  console.log(
    `  ${'list'.padEnd(18)}${pad('seconds', 8)}${pad('frames', 8)}${pad('>50ms', 7)}` +
      `${pad('in >50ms', 10)}${pad('longest', 9)}${pad('mounted', 9)}`,
  );
  for (const r of [grid, plain]) {
    console.log(
      `  ${r.label.padEnd(18)}${pad(r.seconds.toFixed(1), 8)}${pad(r.frames, 8)}${pad(r.slowFrames, 7)}` +
        `${pad(`${(r.jankMs / 1000).toFixed(1)} s`, 10)}${pad(`${r.longestMs.toFixed(0)} ms`, 9)}${pad(r.mounted, 9)}`,
    );
  }
  const ratio = (a: number, b: number) => `${(a / Math.max(b, 1e-9)).toFixed(1)}x`;
  console.log('  ratio plain / grid:');
  console.log(`    frames over 50 ms:         ${ratio(plain.slowFrames, grid.slowFrames)}`);
  console.log(`    time in frames over 50 ms: ${ratio(plain.jankMs, grid.jankMs)}`);
  console.log(`    longest frame:             ${ratio(plain.longestMs, grid.longestMs)}`);
  console.log(`    mounted:                   ${ratio(plain.mounted, grid.mounted)}`);
} finally {
  await browser.close();
  await server.close();
}
