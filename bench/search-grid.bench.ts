// Scrolls the keyword search's lot results to the end of 1,000 lots in Chromium at a phone
// viewport with the CPU slowed 4x, measured the way the paged-list benchmark measures: once in
// the kit's windowed staggered grid and once in the same grid mounting every cell. Prints frames
// over 50 ms, the longest frame and the mounted cells of each, side by side; never fails.
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';

const LOTS = 1000;
const WHEEL_PX = 600;
const OUT_DIR = 'dist-bench-search';

interface Run {
  label: string;
  seconds: number;
  frames: number;
  slowFrames: number;
  jankMs: number;
  longestMs: number;
  /** The most cells mounted at once while scrolling, and at the end. */
  peakMounted: number;
  mounted: number;
}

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
  preview: { host: '127.0.0.1', port: 5000 + Math.floor(Math.random() * 100), strictPort: false },
});
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('preview server has no address');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

// In-page code goes as text: the bench runner's transform would wrap functions in helpers.
const LIST_STATE = `(() => {
  const el = document.querySelector('.qk-refresh-scroll');
  const footer = document.querySelector('.qk-refresh-footer');
  const mounted = document.querySelectorAll('[data-lot-id]').length;
  window.__peak = Math.max(window.__peak || 0, mounted);
  return {
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    done: footer !== null && footer.dataset.result === 'noMore',
    mounted,
    peak: window.__peak,
  };
})()`;

const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__stop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_FRAMES = '(() => { window.__stop = true; return window.__frames.slice(1); })()';

interface ListState {
  atEnd: boolean;
  done: boolean;
  mounted: number;
  peak: number;
}

async function run(label: string, query: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('qk.agree_private_policy', 'true'));
  const page = await context.newPage();
  await page.goto(`${baseUrl}#harness/search-grid?${query}`);
  await page.locator('[data-lot-id="990000"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(RECORD_FRAMES);
  await page.mouse.move(195, 600);
  const started = Date.now();
  let state: ListState = { atEnd: false, done: false, mounted: 0, peak: 0 };
  for (let step = 0; step < 8000 && !(state.done && state.atEnd); step++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(30);
    state = (await page.evaluate(LIST_STATE)) as ListState;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames: number[] = await page.evaluate(STOP_FRAMES);
  const slow = frames.filter((ms) => ms > 50);
  await context.close();
  return {
    label,
    seconds,
    frames: frames.length,
    slowFrames: slow.length,
    jankMs: slow.reduce((a, b) => a + b, 0),
    longestMs: Math.max(...frames),
    peakMounted: state.peak,
    mounted: state.mounted,
  };
}

try {
  const windowed = await run('windowed grid', `local=${LOTS}`);
  const plain = await run('every cell', `local=${LOTS}&plain`);
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(`lot results scrolled to ${LOTS} lots, 390x844, CPU slowed 4x`);
  console.log(
    `  ${'grid'.padEnd(15)}${pad('seconds', 8)}${pad('frames', 8)}${pad('>50ms', 7)}` +
      `${pad('in >50ms', 10)}${pad('longest', 9)}${pad('peak', 7)}${pad('mounted', 9)}`,
  );
  for (const r of [windowed, plain]) {
    console.log(
      `  ${r.label.padEnd(15)}${pad(r.seconds.toFixed(1), 8)}${pad(r.frames, 8)}${pad(r.slowFrames, 7)}` +
        `${pad(`${(r.jankMs / 1000).toFixed(1)} s`, 10)}${pad(`${r.longestMs.toFixed(0)} ms`, 9)}` +
        `${pad(r.peakMounted, 7)}${pad(r.mounted, 9)}`,
    );
  }
  const ratio = (a: number, b: number) => `${(a / Math.max(b, 1e-9)).toFixed(1)}x`;
  console.log('  ratio every cell / windowed:');
  console.log(`    frames over 50 ms:         ${ratio(plain.slowFrames, windowed.slowFrames)}`);
  console.log(`    time in frames over 50 ms: ${ratio(plain.jankMs, windowed.jankMs)}`);
  console.log(`    longest frame:             ${ratio(plain.longestMs, windowed.longestMs)}`);
  console.log(`    mounted cells at the end:  ${ratio(plain.mounted, windowed.mounted)}`);
} finally {
  await browser.close();
  await server.close();
}
