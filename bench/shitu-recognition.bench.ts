// Recognition of a 1080×1920 photo at 4x CPU, timed from a finger's tap to the answer: the
// app's road (#harness/shitu: the capture flow of the image-search pages, with the picture and
// the loading text over the page, the app's start over qk_plugin, the web host's detector worker
// reading the picture and saving the cut-outs in the file store, the answer back as
// ShituResultEvent) beside a bare page that starts a plain worker with the same model files on
// the same backend, hands it the same picture as a Blob and takes back the same cut-outs as JPEG.
// Each side's first run (worker start and model load included) and its warm runs, the sides
// taking turns, the ratios; the longest main-thread frame while recognising (long animation
// frames, with what ran in them), and the tap's own frame and paint (event timing), and whether
// the first frame after the tap showed the busy text. Never fails on a time.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { buildTarget } from '../vite.config.ts';
import { alternate, launchChromium, median, phoneContext } from './support/chromium.ts';

const OUT_DIR = 'dist-bench-shitu';
const BARE_DIR = '__bare-shitu';
const WARM_ROUNDS = Number(process.env.SHITU_BENCH_ROUNDS ?? 20);
/** A folder for a Chromium trace of one more warm run of each side (SHITU_BENCH_TRACE). */
const TRACE_DIR = process.env.SHITU_BENCH_TRACE ?? '';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'IndexedDB',
  'disabled-by-default-devtools.timeline.stack',
];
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

// Long animation frames and the tap's event timing of the page, from its first script on.
const WATCH_FRAMES = () => {
  const frames: {
    start: number;
    duration: number;
    blocking: number;
    parts: string;
    scripts: string[];
  }[] = [];
  const events: { name: string; start: number; duration: number; processing: number }[] = [];
  // What the first frame after each tap shows: read in that frame, after the tap's handlers.
  const firstFrames: string[] = [];
  // When each tap's click was handled, to find the frame it ran in.
  const clicks: number[] = [];
  addEventListener(
    'click',
    () => {
      clicks.push(performance.now());
      requestAnimationFrame(() => firstFrames.push(document.body.textContent ?? ''));
    },
    true,
  );
  Object.assign(window, { __frames: frames, __events: events, __firstFrames: firstFrames, __clicks: clicks });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: (e as unknown as { blockingDuration?: number }).blockingDuration ?? 0,
          // Where the frame's time went: its tasks before the rendering, then style and layout.
          parts: (() => {
            const f = e as unknown as { renderStart: number; styleAndLayoutStart: number };
            const end = e.startTime + e.duration;
            const render = f.renderStart || end;
            const layout = f.styleAndLayoutStart || end;
            return `tasks ${Math.round(render - e.startTime)}, render ${Math.round(layout - render)}, style and layout ${Math.round(end - layout)}`;
          })(),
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
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No long-animation-frame or event timing in this browser.
  }
};

interface Run {
  /** From the tap's input to the answer. */
  ms: number;
  /** The longest frame between the tap's frame and the answer. */
  longestFrame: number;
  /** The long frame (over 50 ms) the tap fell in, 0 for none. */
  tapFrame: number;
  /** From the tap's input to the next paint (event timing; under 16 ms reads 0). */
  tapPaint: number;
  /** Script time of the tap's event handlers. */
  tapScript: number;
  /** The first frame after the tap showed the side's busy text. */
  busyAtOnce: boolean;
}

interface Side {
  page: Page;
  cdp: CDPSession;
  /** The middle of the page's 识别 button. */
  button: { x: number; y: number };
}

async function openSide(browser: Browser, url: string, picture: Buffer): Promise<Side> {
  const context = await phoneContext(browser);
  await context.addInitScript(WATCH_FRAMES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page
    .getByLabel('选择图片')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
  const button = page.locator('button:not([disabled])', { hasText: '识别' });
  await button.waitFor();
  const box = (await button.boundingBox())!;
  return { page, cdp, button: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

/**
 * A finger's tap on the button, sent as the touch screen's own events: a locator's tap would
 * first run its own checks in the page, and listen to the tap there, inside the frame measured.
 */
async function tap({ cdp, button }: Side): Promise<void> {
  const point = { x: button.x, y: button.y, radiusX: 4, radiusY: 4, force: 1, id: 0 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const SHOW_FRAMES = Boolean(process.env.SHITU_BENCH_FRAMES);

/** What each side shows at once on the tap: the app its loading overlay, the bare page a status. */
const BUSY_TEXT = { app: '图片识别中，请稍等...', bare: '识别中' } as const;

async function recognise(at: Side, side: keyof typeof BUSY_TEXT): Promise<Run> {
  const { page } = at;
  const status = page.locator('p[role=status]');
  const before = Number((await status.getAttribute('data-runs')) ?? 0);
  await tap(at);
  await page.locator(`[role=status][data-runs="${before + 1}"]`).waitFor({ timeout: 300_000 });
  const from = Number(await status.getAttribute('data-started'));
  const to = Number(await status.getAttribute('data-answered'));
  // Frames end and events are reported a little after the answer.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const seen = await page.evaluate(
    ([a, b, busy]) => {
      const w = window as unknown as {
        __firstFrames: string[];
        __clicks: number[];
        __frames: { start: number; duration: number; blocking: number; parts: string; scripts: string[] }[];
        __events: { name: string; start: number; duration: number; processing: number }[];
      };
      const clicked = w.__clicks.at(-1) ?? a!;
      const tap = w.__frames.find((f) => f.start <= clicked && f.start + f.duration > clicked);
      const inRun = w.__frames
        .filter((f) => f !== tap && f.start + f.duration > a! && f.start < b!)
        .sort((x, y) => y.duration - x.duration);
      // The tap's events (touch, pointer, click) start at its input, the recognition's start.
      const events = w.__events.filter((e) => Math.abs(e.start - a!) < 50);
      return {
        busyAtOnce: w.__firstFrames.at(-1)?.includes(busy!) ?? false,
        tapFrame: tap?.duration ?? 0,
        tapWhy: tap
          ? `${Math.round(tap.duration)} ms (blocking ${Math.round(tap.blocking)}; ${tap.parts}): ${tap.scripts.join(' | ')}`
          : '',
        longestFrame: inRun[0]?.duration ?? 0,
        why: inRun[0]
          ? `blocking ${Math.round(inRun[0].blocking)}; ${inRun[0].parts}: ${inRun[0].scripts.join(' | ')}`
          : '',
        tapPaint: Math.max(0, ...events.map((e) => e.duration)),
        tapScript: events.reduce((n, e) => n + e.processing, 0),
        events: events
          .filter((e) => e.processing >= 1 || e.name === 'click')
          .map((e) => `${e.name} ${Math.round(e.duration)}/${Math.round(e.processing)}`)
          .join(', '),
      };
    },
    [from, to, BUSY_TEXT[side]] as const,
  );
  if (SHOW_FRAMES) {
    if (seen.longestFrame > 0)
      console.log(`  ${side} frame ${Math.round(seen.longestFrame)} ms: ${seen.why}`);
    if (seen.tapWhy) console.log(`  ${side} tap frame ${seen.tapWhy}`);
    if (seen.events) console.log(`  ${side} tap events (to paint / handlers, ms): ${seen.events}`);
  }
  return { ms: to - from, ...seen };
}

rmSync(OUT_DIR, { recursive: true, force: true });
// The test build, for its harness, but without its debug log: a production build writes none,
// and every line sent to the console crosses to the benchmark's driver.
process.env.VITE_DEBUG_LOG = 'false';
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
  const appSide = await openSide(browser, `${base}#harness/shitu`, picture);
  const bareSide = await openSide(browser, `${base}${BARE_DIR}/index.html`, picture);
  const sides = [
    { side: appSide, runs: app, name: 'app' as const },
    { side: bareSide, runs: bare, name: 'bare' as const },
  ];
  // The first runs start the worker and load the model; then the sides take turns.
  for (const s of sides) s.runs.first.push(await recognise(s.side, s.name));
  for (let i = 0; i < WARM_ROUNDS; i++) {
    await alternate(
      i,
      sides.map((s) => async () => s.runs.warm.push(await recognise(s.side, s.name))),
    );
  }
  if (TRACE_DIR) {
    // One more warm run of each side under Chromium's tracing, for a look at where the time goes.
    mkdirSync(TRACE_DIR, { recursive: true });
    for (const s of sides) {
      const path = join(TRACE_DIR, `shitu-${s.name}.json`);
      await browser.startTracing(s.side.page, { path, categories: TRACE_CATEGORIES });
      await recognise(s.side, s.name);
      await browser.stopTracing();
      console.log(`trace of a warm ${s.name} run: ${path}`);
    }
  }
  const regions = await appSide.page.locator('p[role=status]').textContent();
  const bareRegions = await bareSide.page.locator('p[role=status]').textContent();
  console.log(
    `picture 1080x1920 JPEG (${Math.round(picture.length / 1024)} KB), CPU ${CPU_SLOWDOWN}x slower; app: ${regions}; bare: ${bareRegions}`,
  );
} finally {
  await browser.close();
  await server.close();
}

const r = Math.round;
/** Median with the middle half of the values. */
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))]!;
  return `${String(r(median(s))).padStart(5)} ms [${r(q(0.25))}–${r(q(0.75))}]`;
};
const ms = (rs: Run[]) => rs.map((x) => x.ms);
console.log(
  `first run (worker start, model load)  app ${spread(ms(app.first))}   bare ${spread(ms(bare.first))}   ratio ${(app.first[0]!.ms / bare.first[0]!.ms).toFixed(2)}`,
);
const paired = app.warm.map((a, i) => a.ms / bare.warm[i]!.ms);
console.log(
  `warm, median [middle half] of ${WARM_ROUNDS}   app ${spread(ms(app.warm))}   bare ${spread(ms(bare.warm))}   ratio of medians ${(median(ms(app.warm)) / median(ms(bare.warm))).toFixed(2)}, median of the rounds' ratios ${median(paired).toFixed(2)} [${paired.map((x) => x.toFixed(2)).join(' ')}]`,
);
const all = (side: typeof app) => [...side.first, ...side.warm];
const worst = (side: typeof app, key: 'longestFrame' | 'tapFrame') =>
  r(Math.max(...all(side).map((x) => x[key])));
console.log(
  `longest main-thread frame while recognising: app ${worst(app, 'longestFrame')} ms, bare ${worst(bare, 'longestFrame')} ms (aim: under 50 ms; 0: none over 50 ms)`,
);
const tapPaints = (side: typeof app) => spread(side.warm.map((x) => x.tapPaint));
const tapScripts = (side: typeof app) => spread(side.warm.map((x) => x.tapScript));
console.log(
  `the tap, input to next paint (warm; 0: under 16 ms): app ${tapPaints(app)}, bare ${tapPaints(bare)}; its handlers' script: app ${tapScripts(app)}, bare ${tapScripts(bare)}; longest tap frame over 50 ms: app ${worst(app, 'tapFrame')} ms, bare ${worst(bare, 'tapFrame')} ms`,
);
const atOnce = (side: typeof app) => `${all(side).filter((x) => x.busyAtOnce).length}/${all(side).length}`;
console.log(
  `taps whose next frame showed the busy text ("${BUSY_TEXT.app}" / "${BUSY_TEXT.bare}"): app ${atOnce(app)}, bare ${atOnce(bare)}`,
);
console.log(
  "(Chromium slows the page thread 4x; the detector workers of both sides run at the machine's speed)",
);
console.log(
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} on ${cpus().length} cores`,
);
