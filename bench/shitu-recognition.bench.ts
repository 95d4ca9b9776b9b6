// Recognition of a 1080×1920 photo at 4x CPU: the app's road (#harness/shitu: the app's start
// over qk_plugin, the web host's detector worker, the cut-outs saved to the file store, the
// answer back as ShituResultEvent) beside a bare page that runs the same model files on the same
// backend in a plain worker on the same picture. Each side's first run (model load included)
// and its warm runs, the ratios, and the longest main-thread frame (long animation frames)
// while the app recognises. Never fails on a time.
import { readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { buildTarget } from '../vite.config.ts';
import { launchChromium, median, phoneContext } from './support/chromium.ts';

const OUT_DIR = 'dist-bench-shitu';
const BARE_DIR = '__bare-shitu';
const WARM_ROUNDS = 5;
const CPU_SLOWDOWN = 4;

/** A 1080×1920 JPEG photo: the detector package's sample photo, scaled as a phone camera's. */
function photo(): Buffer {
  const src = jpeg.decode(readFileSync('node_modules/@vladmandic/human/assets/samples.jpg'), {
    useTArray: true,
  });
  const [w, h] = [1080, 1920];
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(src.height - 1, Math.floor((y * src.height) / h));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(src.width - 1, Math.floor((x * src.width) / w));
      out.set(src.data.subarray((sy * src.width + sx) * 4, (sy * src.width + sx) * 4 + 4), (y * w + x) * 4);
    }
  }
  return Buffer.from(jpeg.encode({ data: out, width: w, height: h }, 90).data);
}

// Long animation frames of the page, from its first script on.
const WATCH_FRAMES = () => {
  const frames: { start: number; duration: number; blocking: number; scripts: string[] }[] = [];
  (window as unknown as { __frames: typeof frames }).__frames = frames;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: (e as unknown as { blockingDuration?: number }).blockingDuration ?? 0,
          scripts: (
            (
              e as unknown as {
                scripts?: {
                  invoker: string;
                  sourceURL: string;
                  sourceFunctionName: string;
                  duration: number;
                }[];
              }
            ).scripts ?? []
          ).map(
            (x) =>
              `${Math.round(x.duration)}ms ${x.invoker} ${x.sourceFunctionName} ${x.sourceURL.split('/').pop()}`,
          ),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long-animation-frame timing in this browser.
  }
};

interface Run {
  ms: number;
  /** The longest frame between the start and the answer, the tap's own frame aside. */
  longestFrame: number;
  /** The frame of the tap that started it (the page's own click handler and its drawing). */
  tapFrame: number;
}

async function openSide(browser: Browser, url: string, picture: Buffer): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(WATCH_FRAMES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page
    .getByLabel('选择图片')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.locator('button:not([disabled])', { hasText: '识别' }).waitFor();
  return page;
}

async function recognise(page: Page): Promise<Run> {
  const status = page.getByRole('status');
  const before = Number((await status.getAttribute('data-runs')) ?? 0);
  await page.getByRole('button', { name: '识别' }).click();
  await page.locator(`[role=status][data-runs="${before + 1}"]`).waitFor({ timeout: 300_000 });
  const ms = Number(await status.getAttribute('data-ms'));
  const from = Number(await status.getAttribute('data-started'));
  const to = Number(await status.getAttribute('data-answered'));
  // The frames from the start of the recognition to its answer, not the drawing of the outcome.
  const [longestFrame, why, tapFrame] = await page.evaluate(
    ([a, b]) => {
      const frames = (
        window as unknown as { __frames: { start: number; duration: number; scripts: string[] }[] }
      ).__frames;
      const tap = frames.filter((f) => f.start <= a! && f.start + f.duration > a!);
      const inRun = frames
        .filter((f) => f.start > a! && f.start < b!)
        .sort((x, y) => y.duration - x.duration);
      return [inRun[0]?.duration ?? 0, inRun[0]?.scripts.join(' | ') ?? '', tap[0]?.duration ?? 0] as const;
    },
    [from, to],
  );
  if (process.env.SHITU_BENCH_FRAMES && longestFrame > 0)
    console.log(`  frame ${Math.round(longestFrame)} ms: ${why}`);
  return { ms, longestFrame, tapFrame };
}

rmSync(OUT_DIR, { recursive: true, force: true });
await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR } });
await build({
  configFile: false,
  root: 'bench/baseline/shitu',
  base: `/${BARE_DIR}/`,
  logLevel: 'warn',
  resolve: {
    alias: { 'qk-detector-model': join(process.cwd(), 'node_modules/@vladmandic/human/models') },
  },
  worker: { format: 'es' },
  build: { target: buildTarget, outDir: join(process.cwd(), OUT_DIR, BARE_DIR), emptyOutDir: true },
});
const server = await preview({
  configFile: 'vite.config.ts',
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 4700 + Math.floor(Math.random() * 100), strictPort: false },
});
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('preview server has no address');

const picture = photo();
const browser = await launchChromium();
const app = { first: [] as Run[], warm: [] as Run[] };
const bare = { first: [] as Run[], warm: [] as Run[] };
try {
  const appPage = await openSide(browser, `${base}#harness/shitu`, picture);
  const barePage = await openSide(browser, `${base}${BARE_DIR}/index.html`, picture);
  // The first runs load the model; then the sides take turns.
  app.first.push(await recognise(appPage));
  bare.first.push(await recognise(barePage));
  for (let i = 0; i < WARM_ROUNDS; i++) {
    const sides = i % 2 === 0 ? [appPage, barePage] : [barePage, appPage];
    for (const p of sides) (p === appPage ? app : bare).warm.push(await recognise(p));
  }
  const regions = await appPage.getByRole('status').textContent();
  console.log(
    `picture 1080x1920 JPEG (${Math.round(picture.length / 1024)} KB), CPU ${CPU_SLOWDOWN}x slower; app: ${regions}`,
  );
} finally {
  await browser.close();
  await server.close();
}

const ms = (rs: Run[]) => median(rs.map((r) => r.ms));
const row = (name: string, a: number, b: number) =>
  console.log(
    `${name.padEnd(26)} app ${String(Math.round(a)).padStart(6)} ms   bare ${String(Math.round(b)).padStart(6)} ms   ratio ${(a / b).toFixed(2)}`,
  );
row('first run (model load)', ms(app.first), ms(bare.first));
row(`warm, median of ${WARM_ROUNDS}`, ms(app.warm), ms(bare.warm));
const longest = (rs: Run[], key: 'longestFrame' | 'tapFrame') =>
  Math.round(Math.max(...rs.map((r) => r[key])));
const all = (side: typeof app) => [...side.first, ...side.warm];
console.log(
  `longest main-thread frame while recognising: app ${longest(all(app), 'longestFrame')} ms, bare ${longest(all(bare), 'longestFrame')} ms (aim: under 50 ms)`,
);
console.log(
  `the tap's own frame: app ${longest(all(app), 'tapFrame')} ms, bare ${longest(all(bare), 'tapFrame')} ms`,
);
console.log(
  "(Chromium slows the page thread 4x; the detector workers of both sides run at the machine's speed)",
);
console.log(
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} on ${cpus().length} cores`,
);
