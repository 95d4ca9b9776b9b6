// Scrolls a paged list of heavy lot rows until all 2,000 rows are loaded, in Chromium at a
// phone viewport with the CPU slowed 4x: once with the kit's windowed rows and once with a
// plain list that mounts every row. Prints frames over 50 ms, the longest frame and the
// mounted rows of each, side by side; never fails on a time.
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';

const ROWS = 2000;
// One wheel step every 30 ms: a run of fast flings, about 20,000 px/s.
const WHEEL_PX = 600;
const OUT_DIR = 'dist-bench-kit';

interface Run {
  label: string;
  seconds: number;
  frames: number;
  slowFrames: number;
  /** Frames over 50 ms while the list held its first and its last 500 rows. */
  slowEarly: number;
  slowLate: number;
  /** Time spent in frames over 50 ms. */
  jankMs: number;
  longestMs: number;
  mountedRows: number;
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
  preview: { host: '127.0.0.1', port: 4800 + Math.floor(Math.random() * 100), strictPort: false },
});
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('preview server has no address');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

// In-page code goes as text: the bench runner's transform would wrap functions in helpers
// that the page does not have.
const LIST_STATE = `(() => {
  const el = document.querySelector('.qk-refresh-scroll');
  const footer = document.querySelector('.qk-refresh-footer');
  return {
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    done: footer !== null && footer.dataset.result === 'noMore',
    mounted: document.querySelectorAll('[data-lot]').length,
  };
})()`;

// Each frame's length with the number of rows loaded when it ended.
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__stop = false;
  const root = document.querySelector('.kit-harness');
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push([t - last, Number(root.dataset.rows)]);
    last = t;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_FRAMES = '(() => { window.__stop = true; return window.__frames.slice(1); })()';

function listState(page: Page): Promise<{ atEnd: boolean; done: boolean; mounted: number }> {
  return page.evaluate(LIST_STATE);
}

async function run(label: string, query: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}#harness/paged-list?${query}`);
  await page.locator('[data-lot="1"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(RECORD_FRAMES);
  await page.mouse.move(195, 500);
  const started = Date.now();
  for (let step = 0; step < 8000; step++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(30);
    const s = await listState(page);
    if (s.done && s.atEnd) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const recorded: [number, number][] = await page.evaluate(STOP_FRAMES);
  const frames = recorded.map(([ms]) => ms);
  const slow = recorded.filter(([ms]) => ms > 50);
  const state = await listState(page);
  await context.close();
  return {
    label,
    seconds,
    frames: frames.length,
    slowFrames: slow.length,
    slowEarly: slow.filter(([, rows]) => rows <= 500).length,
    slowLate: slow.filter(([, rows]) => rows > ROWS - 500).length,
    jankMs: slow.reduce((sum, [ms]) => sum + ms, 0),
    longestMs: Math.max(...frames),
    mountedRows: state.mounted,
  };
}

try {
  const windowed = await run('windowed (kit)', `local=${ROWS}`);
  const plain = await run('plain list', `local=${ROWS}&plain`);
  console.log(`paged list scrolled to ${ROWS} rows, 390x844, CPU slowed 4x`);
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(
    `  ${'list'.padEnd(16)}${pad('seconds', 8)}${pad('frames', 8)}${pad('>50ms', 7)}` +
      `${pad('first500', 10)}${pad('last500', 9)}${pad('in >50ms', 10)}${pad('longest', 9)}${pad('mounted', 9)}`,
  );
  for (const r of [windowed, plain]) {
    console.log(
      `  ${r.label.padEnd(16)}${pad(r.seconds.toFixed(1), 8)}${pad(r.frames, 8)}${pad(r.slowFrames, 7)}` +
        `${pad(r.slowEarly, 10)}${pad(r.slowLate, 9)}${pad(`${(r.jankMs / 1000).toFixed(1)} s`, 10)}` +
        `${pad(`${r.longestMs.toFixed(0)} ms`, 9)}${pad(r.mountedRows, 9)}`,
    );
  }
  const ratio = (a: number, b: number) => `${(a / Math.max(b, 1e-9)).toFixed(1)}x`;
  console.log('  ratio plain / windowed:');
  console.log(`    frames over 50 ms, last 500 rows: ${ratio(plain.slowLate, windowed.slowLate)}`);
  console.log(`    time in frames over 50 ms:        ${ratio(plain.jankMs, windowed.jankMs)}`);
  console.log(`    longest frame:                    ${ratio(plain.longestMs, windowed.longestMs)}`);
  console.log(`    mounted rows:                     ${ratio(plain.mountedRows, windowed.mountedRows)}`);
} finally {
  await browser.close();
  await server.close();
}
