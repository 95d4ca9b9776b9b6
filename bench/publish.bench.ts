// Publishing one post of nine 2 MB pictures and a 1080p clip that needs compression, the whole
// background road (the manager's post task: checks, the clip through FFmpeg's WebAssembly core,
// every file to the object store, "report_post"), beside the sum of its parts done bare in the
// same page: the compression run the compression benchmark times (the app's compressor with
// its planned arguments) and then signed PUTs of the nine pictures, the compressed clip and its
// cover, all at once. The sides take turns at going first; one warm-up each loads the core.
// Against the dev server (without its debug log, as a user's build) and its stand-in. Prints
// the times and the ratio; never fails on a time.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { ensureNativeFfmpeg, makeClip1080p } from './support/clip';

const PICTURES = 9;
const PICTURE_SIZE = 2 * 1024 * 1024;
const CLIP_SECONDS = 5;
const ROUNDS = 4;
const WORK = 'dist-bench-publish';

const { findChromium, HOW_TO_INSTALL } = (await import('../scripts/find-chromium.mjs' as string)) as {
  findChromium(): string | null;
  HOW_TO_INSTALL: string;
};
const executablePath = findChromium();
if (!executablePath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

ensureNativeFfmpeg();
rmSync(WORK, { recursive: true, force: true });
mkdirSync(WORK, { recursive: true });
const clipPath = join(WORK, 'clip-1080p.mp4');
makeClip1080p(clipPath, CLIP_SECONDS);
const clip = readFileSync(clipPath);

const MODULES = [
  '/src/core/fileStore.ts',
  '/src/core/settings.ts',
  '/src/host/bosAuth.ts',
  '/src/account/session.ts',
  '/src/publish/index.ts',
];

// A user's build writes no debug log; the dev server's would log every progress event.
process.env.VITE_DEBUG_LOG = 'false';
const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: 0 } });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('dev server has no address');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

try {
  const page = await browser.newPage();
  // The script runner names the functions it compiles with a helper the page lacks.
  await page.addInitScript(() => {
    (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
  });
  await page.route(`${base}bench/clip.mp4`, (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: clip }),
  );
  // The dev server optimises the modules' dependencies on first use and reloads the page once.
  await page.goto(`${base}#harness/media-form`);
  await page.getByText('上传藏品图片').waitFor();
  await page
    .evaluate((mods) => Promise.all(mods.map((p) => import(/* @vite-ignore */ p))), MODULES)
    .catch(() => {});
  await page.waitForLoadState('networkidle');
  await page.goto(`${base}#harness/media-form`);
  await page.getByText('上传藏品图片').waitFor();

  // The files as the album picker leaves them in the draft cache.
  await page.evaluate(
    async ([count, size]) => {
      const { fileStore } = await import(/* @vite-ignore */ String('/src/core/fileStore.ts'));
      const { setCurrentUser } = await import(/* @vite-ignore */ String('/src/account/session.ts'));
      const publish = await import(/* @vite-ignore */ String('/src/publish/index.ts'));
      setCurrentUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' });
      for (let i = 0; i < count; i++) {
        const bytes = new Uint8Array(size);
        for (let k = 0; k < size; k += 65536) crypto.getRandomValues(bytes.subarray(k, k + 65536));
        await fileStore.writeBlob(
          `/storage/draft_cache/bench_${i}.jpg`,
          new Blob([bytes], { type: 'image/jpeg' }),
        );
      }
      const clipBlob = await (await fetch('/bench/clip.mp4')).blob();
      await fileStore.writeBlob('/storage/draft_cache/bench_clip.mp4', clipBlob);
      const canvas = new OffscreenCanvas(320, 180);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#1d3f6e';
      g.fillRect(0, 0, 320, 180);
      await fileStore.writeBlob(
        '/storage/draft_cache/bench_clip_cover.jpg',
        await canvas.convertToBlob({ type: 'image/jpeg' }),
      );
      // The banner and the draft are not part of the road measured.
      publish.UploadTaskManager.install({ showResult: () => {}, deleteDraft: async () => {} });
    },
    [PICTURES, PICTURE_SIZE] as const,
  );

  /** Milliseconds of one publication, from its start to the created post. */
  const publication = () =>
    page.evaluate(
      async ([count, clipSize]) => {
        const publish = await import(/* @vite-ignore */ String('/src/publish/index.ts'));
        const media = Array.from({ length: count }, (_, i) =>
          publish.emptyPickedMedia({
            id: `bench_${i}`,
            path: `/storage/draft_cache/bench_${i}.jpg`,
            thumb: `/storage/draft_cache/bench_${i}.jpg`,
            width: 1600,
            height: 1200,
            size: 2 * 1024 * 1024,
          }),
        );
        media.push(
          publish.emptyPickedMedia({
            id: 'bench_clip',
            isVideo: true,
            path: '/storage/draft_cache/bench_clip.mp4',
            thumb: '/storage/draft_cache/bench_clip_cover.jpg',
            width: 1920,
            height: 1080,
            duration: 5000,
            size: clipSize,
          }),
        );
        const manager = publish.UploadTaskManager.instance;
        const t = performance.now();
        await new Promise<void>((resolve, reject) => {
          const listener = {
            onTaskSuccess: () => {
              manager.removeChangeListener(listener);
              resolve();
            },
            onTaskFailed: (task: { errorText: string }) => {
              manager.removeChangeListener(listener);
              reject(new Error(`publication failed: ${task.errorText}`));
            },
          };
          manager.addChangeListener(listener);
          manager.startPostUpload(media, {
            title: '清康熙青花缠枝莲纹梅瓶',
            content: '家中老人留下的一只梅瓶，请各位老师看看年份。',
            labels: [],
            location: null,
            draft: null,
            genImage: false,
          });
        });
        return performance.now() - t;
      },
      [PICTURES, clip.length] as const,
    );

  /** Milliseconds of the compression run and of the bare PUTs of every file after it. */
  const parts = (round: number) =>
    page.evaluate(
      async ([count, clipSize, r]) => {
        const publish = await import(/* @vite-ignore */ String('/src/publish/index.ts'));
        const { fileStore } = await import(/* @vite-ignore */ String('/src/core/fileStore.ts'));
        const { settings } = await import(/* @vite-ignore */ String('/src/core/settings.ts'));
        const { bceAuthorization, bceTimestamp } = await import(
          /* @vite-ignore */ String('/src/host/bosAuth.ts')
        );
        const video = publish.emptyPickedMedia({
          id: 'bench_clip',
          isVideo: true,
          path: '/storage/draft_cache/bench_clip.mp4',
          thumb: '/storage/draft_cache/bench_clip_cover.jpg',
          width: 1920,
          height: 1080,
          duration: 5000,
          size: clipSize,
        });
        const t0 = performance.now();
        await publish.compressVideosForUpload(
          [video],
          { started: () => {}, progress: () => {} },
          new AbortController().signal,
        );
        const t1 = performance.now();
        if (!video.compressPath) throw new Error('the clip was not compressed');
        const paths = Array.from({ length: count }, (_, i) => `/storage/draft_cache/bench_${i}.jpg`);
        paths.push(video.compressPath, video.thumb);
        // The engine reads each file from the file store too: so does the bare side.
        const bodies: Blob[] = [];
        for (const p of paths) bodies.push((await fileStore.readBlob(p))!);
        // Callbacks only, no named functions: the page gets this code without its helpers.
        const puts = bodies.map((body, i) => {
          const url = new URL(`/bos/artworks/upload/bench/bare-${r}-${i}.bin`, location.href);
          const date = bceTimestamp(Date.now());
          const headers = { 'Content-Type': body.type || 'application/octet-stream', 'x-bce-date': date };
          const auth = bceAuthorization({
            accessKey: settings.bosAccessKey,
            secretKey: settings.bosSecretKey,
            method: 'PUT',
            path: url.pathname,
            headers: { ...headers, host: url.host, 'content-length': String(body.size) },
            timestamp: date,
          });
          return new Promise<void>((resolve, reject) => {
            const xhr = new XMLHttpRequest();
            xhr.open('PUT', url);
            for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
            xhr.setRequestHeader('Authorization', auth);
            xhr.upload.onprogress = () => {};
            xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`HTTP ${xhr.status}`)));
            xhr.onerror = () => reject(new Error('network error'));
            xhr.send(body);
          });
        });
        await Promise.all(puts);
        const t2 = performance.now();
        await fileStore.remove(video.compressPath);
        return { compress: t1 - t0, puts: t2 - t1 };
      },
      [PICTURES, clip.length, round] as const,
    );

  const clear = () => fetch(new URL('__standin/objects', base), { method: 'DELETE' });

  // Warm-ups: the core loads into its worker, the connections open.
  await publication();
  await clear();
  await parts(0);
  await clear();

  const published: number[] = [];
  const compressed: number[] = [];
  const sent: number[] = [];
  for (let r = 1; r <= ROUNDS; r++) {
    const whole = async () => {
      published.push(await publication());
      await clear();
    };
    const bare = async () => {
      const p = await parts(r);
      compressed.push(p.compress);
      sent.push(p.puts);
      await clear();
    };
    if (r % 2) {
      await bare();
      await whole();
    } else {
      await whole();
      await bare();
    }
  }

  const summed = compressed.map((c, i) => c + sent[i]!);
  const ms = (xs: number[]) =>
    `${median(xs).toFixed(0).padStart(6)} ms   (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const mb = (PICTURES * PICTURE_SIZE) / (1024 * 1024);
  console.log(
    `one post of ${PICTURES} pictures (${mb} MB) and a ${CLIP_SECONDS} s 1080p clip at 8000 kb/s (${(clip.length / 1048576).toFixed(1)} MB), ${ROUNDS} rounds, median; load average ${loadavg()[0]!.toFixed(1)}`,
  );
  console.log(`  the publication, start to created post  ${ms(published)}`);
  console.log(`  parts: the compression run              ${ms(compressed)}`);
  console.log(`  parts: bare PUTs of every file at once  ${ms(sent)}`);
  console.log(`  parts summed                            ${ms(summed)}`);
  console.log(
    `  ratio publication / parts: ${(median(published) / median(summed)).toFixed(2)}×  (aim <= 1.10)`,
  );
} finally {
  await browser.close();
  await server.close();
}
