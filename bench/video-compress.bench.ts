// Video compression of one 1080p clip: the app's path (FFmpeg's WebAssembly core in its worker,
// in Chromium, through the compressor with its planned arguments) beside Debian's native ffmpeg
// with the same arguments on one thread. Prints the times and their ratio; never fails on a time.
// The app's time is its "video_compress exe" span: the planned run from the file store's input to
// the stored output. The input report read before it (the probe) is timed on neither side.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../scripts/find-chromium.mjs';
import { compressArgs, targetSize } from '../src/publish/compress/videoPlan';
import { ensureNativeFfmpeg, makeClip1080p } from './support/clip';

const OUT_DIR = 'dist-bench-video';
const WORK = join(OUT_DIR, 'clips');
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
const runNative = () => {
  const t = performance.now();
  execFileSync('ffmpeg', nativeArgs);
  native.push(performance.now() - t);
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
let loadMs = 0;
let argsSeen = '';
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(`${baseUrl}#harness/video-compress`);
  await page.getByLabel('选择视频').setInputFiles({
    name: 'clip-1080p.mp4',
    mimeType: 'video/mp4',
    buffer: readFileSync(clip),
  });
  await page.getByLabel('原视频').waitFor();
  // Rounds alternate, so that both sides share whatever else the machine is doing.
  for (let i = 0; i < ROUNDS; i++) {
    runNative();
    logged.length = 0;
    await page.getByRole('button', { name: '压缩' }).click();
    await page.getByText('压缩完成').waitFor({ timeout: 300_000 });
    const exe = logged.map((l) => /video_compress exe (\d+) ms/.exec(l)).find(Boolean);
    if (!exe) throw new Error('no compression time in the log');
    wasm.push(Number(exe[1]));
    const load = logged.map((l) => /ffmpeg load exe (\d+) ms/.exec(l)).find(Boolean);
    if (load) loadMs = Number(load[1]);
    argsSeen ||= logged.find((l) => l.includes('video_compress start')) ?? '';
  }
} finally {
  await browser.close();
  await server.close();
}

const w = median(wasm);
const n = median(native);
console.log(
  `1080p clip of ${SECONDS} s at 8000 kb/s to 720 × 406 (libx264 superfast, ${ROUNDS} rounds, median)`,
);
console.log(
  `  app's wasm path in Chromium     ${w.toFixed(0).padStart(6)} ms   (${wasm.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(
  `  native ffmpeg -threads 1        ${n.toFixed(0).padStart(6)} ms   (${native.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(`  ratio wasm / native             ${(w / n).toFixed(2)}×`);
console.log(`  core load in the worker (once)  ${loadMs} ms, not counted above`);
if (!argsSeen.includes('libx264')) console.log('  (the app logged no argument list)');
