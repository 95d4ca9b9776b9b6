// Video compression of one 1080p clip: the app's path (FFmpeg's WebAssembly core in its worker,
// in Chromium, through the compressor with its planned arguments) beside Debian's native ffmpeg
// with the same arguments on one thread. Prints the times and their ratios; never fails on a time.
// What a user waits for counts. The pick starts the core's load, as the upload forms do; on a
// first video, a user who taps at once waits from the pick to the stored copy (the load, with
// only the pick to hide it, the input's report (the probe) and the run), and one who spends a
// moment on the form first waits from the tap; later videos wait for the probe and the run. The
// native side reads the same report (ffmpeg -i) and runs the same arguments, each a process of
// its own. Beside it, the run alone: the app's "video_compress exe" span, the planned run from the
// file store's input to the stored output, against the native run alone. Times are taken in the
// page, from the input's change or the tap's click to the frame that shows the copy.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';
import { compressArgs, targetSize } from '../src/publish/compress/videoPlan';
import { ensureNativeFfmpeg, makeClip1080p } from './support/clip';
import { loadAverage } from './support/flicks.ts';

const OUT_DIR = 'dist-bench-video';
const WORK = join(OUT_DIR, 'clips');
const FIRST_USES = 3;
const ROUNDS = 5;
const SECONDS = 5;

const chromiumPath: string | null = findChromium();
if (!chromiumPath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

ensureNativeFfmpeg();
rmSync(WORK, { recursive: true, force: true });
await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR } });
mkdirSync(WORK, { recursive: true });

// A clip well above the bit-rate limit, with sound, as a phone records it.
const clip = join(WORK, 'clip-1080p.mp4');
makeClip1080p(clip, SECONDS);

// The arguments the app plans for it, run natively on one thread (decoder, filters, encoder).
const planned = compressArgs(clip, join(WORK, 'native.mp4'), false, targetSize(1920, 1080));
const nativeArgs = ['-hide_banner', '-loglevel', 'error', '-y', '-threads', '1', '-filter_threads', '1'];
nativeArgs.push(...planned.slice(0, 2), ...planned.slice(2, -1), '-threads', '1', planned.at(-1)!);
const native: number[] = [];
const nativeWhole: number[] = [];
const runNative = () => {
  const t = performance.now();
  // The input's report, as the app reads it first: FFmpeg ends with an error without an output.
  spawnSync('ffmpeg', ['-hide_banner', '-i', clip]);
  const run = performance.now();
  execFileSync('ffmpeg', nativeArgs);
  const end = performance.now();
  native.push(end - run);
  nativeWhole.push(end - t);
};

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

const wasm: number[] = [];
/** First video of a fresh browser, tapped as soon as the form has it: pick to stored copy. */
const atOnce: number[] = [];
/** First video of a fresh browser, tapped after a moment on the form: tap to stored copy. */
const afterPause: number[] = [];
/** First video after a restart of a browser that compressed before (its caches kept). */
const restarted: number[] = [];
/** Tap to stored copy once the core is in. */
const laterUse: number[] = [];
const loads: number[] = [];
let argsSeen = '';

/** The moment on the form between the pick and the tap, for the second kind of user. */
const PAUSE_MS = 2000;

interface Opened {
  /** Picks the clip; resolves once the form shows it. */
  pick(): Promise<void>;
  /** Taps 压缩; times from the pick and from the tap to the frame that shows the copy. */
  tap(): Promise<{ fromPick: number; fromTap: number; exe: number; load: number | null }>;
  close(): Promise<void>;
}

/** The page's clocks: the input's change, the tap's click, and the copy's first frame. */
interface Clocks {
  picked: number;
  tapped: number;
  shown: number;
}

/** Clocks in the page: the input's change, the tap's click, and the copy's first frame. */
function pageClocks() {
  const w = window as unknown as { qkBench: Clocks };
  w.qkBench = { picked: 0, tapped: 0, shown: 0 };
  document.addEventListener('change', (e) => (w.qkBench.picked = e.timeStamp), true);
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element | null)?.closest('button')?.textContent === '压缩') {
        w.qkBench.tapped = e.timeStamp;
        w.qkBench.shown = 0;
      }
    },
    true,
  );
  let pending = false;
  new MutationObserver(() => {
    const b = w.qkBench;
    if (pending || !b.tapped || b.shown || !document.body?.textContent?.includes('压缩完成')) return;
    pending = true;
    // The frame that shows it.
    requestAnimationFrame(() => {
      pending = false;
      b.shown = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The harness page in a browser context (a fresh one, or a kept profile's). */
async function open(context: BrowserContext): Promise<Opened> {
  const page = context.pages()[0] ?? (await context.newPage());
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.addInitScript(pageClocks);
  await page.goto(`${baseUrl}#harness/video-compress`);
  return {
    async pick() {
      logged.length = 0;
      await page.getByLabel('选择视频').setInputFiles({
        name: 'clip-1080p.mp4',
        mimeType: 'video/mp4',
        buffer: readFileSync(clip),
      });
      await page.getByLabel('原视频').waitFor();
    },
    async tap() {
      await page.getByRole('button', { name: '压缩' }).click();
      await page.getByText('压缩完成').waitFor({ timeout: 300_000 });
      const t = await page.waitForFunction(() => {
        const b = (window as unknown as { qkBench: Clocks }).qkBench;
        return b.shown > 0 && b;
      });
      const { picked, tapped, shown } = (await t.jsonValue()) as Clocks;
      const exe = logged.map((l) => /video_compress exe (\d+) ms/.exec(l)).find(Boolean);
      if (!exe) throw new Error('no compression time in the log');
      const load = logged.map((l) => /ffmpeg load exe (\d+) ms/.exec(l)).find(Boolean);
      argsSeen ||= logged.find((l) => l.includes('video_compress start')) ?? '';
      logged.length = 0;
      return {
        fromPick: shown - picked,
        fromTap: shown - tapped,
        exe: Number(exe[1]),
        load: load ? Number(load[1]) : null,
      };
    },
    close: () => context.close(),
  };
}

const freshContext = () => browser.newContext({ viewport: { width: 390, height: 844 } });
const profile = join(OUT_DIR, 'profile');
const keptProfile = () =>
  chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });

try {
  // Rounds alternate, so that both sides share whatever else the machine is doing: first uses,
  // each in a browser of its own, then later uses in the last one.
  let last: Opened | null = null;
  for (let i = 0; i < FIRST_USES * 2; i++) {
    runNative();
    await last?.close();
    last = await open(await freshContext());
    await last.pick();
    const paused = i % 2 === 1;
    if (paused) await new Promise((r) => setTimeout(r, PAUSE_MS));
    const r = await last.tap();
    if (paused) afterPause.push(r.fromTap);
    else atOnce.push(r.fromPick);
    wasm.push(r.exe);
    if (r.load !== null) loads.push(r.load);
  }
  for (let i = 0; i < ROUNDS; i++) {
    runNative();
    await last!.pick();
    const r = await last!.tap();
    laterUse.push(r.fromTap);
    wasm.push(r.exe);
  }
  await last?.close();
  // A browser that compressed a video before, started again: what its caches give a first video.
  rmSync(profile, { recursive: true, force: true });
  const before = await open(await keptProfile());
  await before.pick();
  await before.tap();
  await before.close();
  for (let i = 0; i < FIRST_USES; i++) {
    runNative();
    const again = await open(await keptProfile());
    await again.pick();
    restarted.push((await again.tap()).fromPick);
    await again.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
const n = median(native);
const nw = median(nativeWhole);
const line = (label: string, xs: number[]) =>
  console.log(
    `  ${label.padEnd(62)} ${median(xs).toFixed(0).padStart(6)} ms  ${(median(xs) / nw).toFixed(2)}×  (${runs(xs)})`,
  );
console.log(
  `1080p clip of ${SECONDS} s at 8000 kb/s to 720 × 406 (libx264 superfast); medians of ${FIRST_USES} runs of each first video, ${ROUNDS} later videos; ratios to native probe and run`,
);
line('first video, taps at once: pick to stored copy (aim <= 3×)', atOnce);
line(`first video, taps after ${PAUSE_MS / 1000} s on the form: tap to stored copy`, afterPause);
console.log(
  `    the core's load in the worker, started at the pick        ${median(loads).toFixed(0).padStart(6)} ms         (${runs(loads)})`,
);
line('first video after a restart (caches kept), taps at once', restarted);
line('later videos: tap to stored copy (probe, run)', laterUse);
console.log(
  `  native ffmpeg -threads 1, probe and run${' '.repeat(24)}${nw.toFixed(0).padStart(6)} ms         (${runs(nativeWhole)})`,
);
console.log(
  `  the run alone: app ${median(wasm).toFixed(0)} ms (${runs(wasm)}), native ${n.toFixed(0)} ms (${runs(native)}), ratio ${(median(wasm) / n).toFixed(2)}×`,
);
console.log(`  ${loadAverage()}`);
if (!argsSeen.includes('libx264')) console.log('  (the app logged no argument list)');
