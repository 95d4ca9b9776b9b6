// Video compression of one 1080p clip: the app's path (FFmpeg's WebAssembly core in its worker,
// in Chromium, through the compressor with its planned arguments) beside Debian's native ffmpeg
// with the same arguments on one thread. Prints the times and their ratios; never fails on a time.
// What a user waits for counts, from the tap to the stored copy: on a first video the core's load
// and the input's report (the probe) with the run, on later ones the probe and the run; the
// native side reads the same report (ffmpeg -i) and runs the same arguments, each a process of
// its own. Beside it, the run alone: the app's "video_compress exe" span, the planned run from the
// file store's input to the stored output, against the native run alone.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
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
/** Tap to stored copy, the first video of a fresh browser (the core loads). */
const firstUse: number[] = [];
/** Tap to stored copy once the core is in. */
const laterUse: number[] = [];
const loads: number[] = [];
let argsSeen = '';

interface Opened {
  tap(): Promise<{ whole: number; exe: number; load: number | null }>;
  close(): Promise<void>;
}

/** A fresh browser context with the clip picked on the harness page. */
async function open(): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(`${baseUrl}#harness/video-compress`);
  await page.getByLabel('选择视频').setInputFiles({
    name: 'clip-1080p.mp4',
    mimeType: 'video/mp4',
    buffer: readFileSync(clip),
  });
  await page.getByLabel('原视频').waitFor();
  return {
    async tap() {
      logged.length = 0;
      const t = performance.now();
      await page.getByRole('button', { name: '压缩' }).click();
      await page.getByText('压缩完成').waitFor({ timeout: 300_000 });
      const whole = performance.now() - t;
      const exe = logged.map((l) => /video_compress exe (\d+) ms/.exec(l)).find(Boolean);
      if (!exe) throw new Error('no compression time in the log');
      const load = logged.map((l) => /ffmpeg load exe (\d+) ms/.exec(l)).find(Boolean);
      argsSeen ||= logged.find((l) => l.includes('video_compress start')) ?? '';
      return { whole, exe: Number(exe[1]), load: load ? Number(load[1]) : null };
    },
    close: () => context.close(),
  };
}

try {
  // Rounds alternate, so that both sides share whatever else the machine is doing: first uses,
  // each in a browser of its own, then later uses in the last one.
  let last: Opened | null = null;
  for (let i = 0; i < FIRST_USES; i++) {
    runNative();
    await last?.close();
    last = await open();
    const r = await last.tap();
    firstUse.push(r.whole);
    wasm.push(r.exe);
    if (r.load !== null) loads.push(r.load);
  }
  for (let i = 0; i < ROUNDS; i++) {
    runNative();
    const r = await last!.tap();
    laterUse.push(r.whole);
    wasm.push(r.exe);
  }
  await last?.close();
} finally {
  await browser.close();
  await server.close();
}

const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
const n = median(native);
const nw = median(nativeWhole);
console.log(
  `1080p clip of ${SECONDS} s at 8000 kb/s to 720 × 406 (libx264 superfast); medians of ${FIRST_USES} first and ${ROUNDS} later uses`,
);
console.log(
  `  first video, tap to stored copy (core load, probe, run)  ${median(firstUse).toFixed(0).padStart(6)} ms   (${runs(firstUse)})`,
);
console.log(
  `    of it the core's load in the worker                  ${median(loads).toFixed(0).padStart(6)} ms   (${runs(loads)})`,
);
console.log(
  `  later videos, tap to stored copy (probe, run)          ${median(laterUse).toFixed(0).padStart(6)} ms   (${runs(laterUse)})`,
);
console.log(
  `  native ffmpeg -threads 1, probe and run                ${nw.toFixed(0).padStart(6)} ms   (${runs(nativeWhole)})`,
);
console.log(
  `  ratio first video / native                              ${(median(firstUse) / nw).toFixed(2)}×  (aim <= 3)`,
);
console.log(
  `  ratio later videos / native                             ${(median(laterUse) / nw).toFixed(2)}×`,
);
console.log(
  `  the run alone: app ${median(wasm).toFixed(0)} ms (${runs(wasm)}), native ${n.toFixed(0)} ms (${runs(native)}), ratio ${(median(wasm) / n).toFixed(2)}×`,
);
console.log(`  ${loadAverage()}`);
if (!argsSeen.includes('libx264')) console.log('  (the app logged no argument list)');
