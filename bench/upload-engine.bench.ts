// Nine 2 MB pictures through the upload engine (object keys, tags, byte counts, the shown
// percentage, the channel and its host) beside nine bare signed PUTs of the same stored files
// read from the file store and sent in parallel, the sides taking turns at going first, in one
// Chromium page against the dev server (without its debug log, as a user's build) and its
// stand-in. Prints the ratio; never fails on a time.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const COUNT = 9;
const SIZE = 2 * 1024 * 1024;
const ROUNDS = 6;

const { findChromium, HOW_TO_INSTALL } = (await import('../scripts/find-chromium.mjs' as string)) as {
  findChromium(): string | null;
  HOW_TO_INSTALL: string;
};
const executablePath = findChromium();
if (!executablePath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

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

try {
  const page = await browser.newPage();
  // The dev server optimises the modules' dependencies on first use and reloads the page once.
  await page.goto(`${base}#harness/media-form`);
  await page.getByText('上传藏品图片').waitFor();
  await page
    .evaluate((mods) => Promise.all(mods.map((p) => import(/* @vite-ignore */ p))), MODULES)
    .catch(() => {});
  await page.waitForLoadState('networkidle');
  await page.goto(`${base}#harness/media-form`);
  await page.getByText('上传藏品图片').waitFor();

  await page.evaluate(
    async ([count, size]) => {
      const { fileStore } = await import(/* @vite-ignore */ String('/src/core/fileStore.ts'));
      const { setCurrentUser } = await import(/* @vite-ignore */ String('/src/account/session.ts'));
      setCurrentUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' });
      for (let i = 0; i < count; i++) {
        const bytes = new Uint8Array(size);
        for (let k = 0; k < size; k += 65536) crypto.getRandomValues(bytes.subarray(k, k + 65536));
        await fileStore.writeBlob(
          `/documents/draft_cache/bench_${i}.jpg`,
          new Blob([bytes], { type: 'image/jpeg' }),
        );
      }
    },
    [COUNT, SIZE] as const,
  );

  /** Milliseconds of one run of an upload task over the nine pictures. */
  const throughEngine = () =>
    page.evaluate(async (count) => {
      const publish = await import(/* @vite-ignore */ String('/src/publish/index.ts'));
      const media = Array.from({ length: count }, (_, i) =>
        publish.emptyPickedMedia({
          id: `bench_${i}`,
          path: `/documents/draft_cache/bench_${i}.jpg`,
          thumb: `/documents/draft_cache/bench_${i}.jpg`,
          width: 1600,
          height: 1200,
        }),
      );
      const listener = new publish.ForegroundUploadListener();
      listener.attach();
      const task = new publish.OrderUploadTask(media, async (maps: unknown[]) => maps);
      listener.current = task;
      const t = performance.now();
      await task.runUploadTask();
      const ms = performance.now() - t;
      listener.current = null;
      listener.release();
      if (task.state.name !== 'success')
        throw new Error(`engine run ended ${task.state.name}: ${task.errorText}`);
      return ms;
    }, COUNT);

  /** Milliseconds of reading the nine stored files and nine signed PUTs of them at once. */
  const bareParallel = (round: number) =>
    page.evaluate(
      async ([count, r]) => {
        const { fileStore } = await import(/* @vite-ignore */ String('/src/core/fileStore.ts'));
        const { settings } = await import(/* @vite-ignore */ String('/src/core/settings.ts'));
        const { bceAuthorization, bceTimestamp } = await import(
          /* @vite-ignore */ String('/src/host/bosAuth.ts')
        );
        // The engine reads each picture from the file store too: so does the bare side.
        const t = performance.now();
        const bodies: Blob[] = [];
        for (let i = 0; i < count; i++) {
          bodies.push((await fileStore.readBlob(`/documents/draft_cache/bench_${i}.jpg`))!);
        }
        // Callbacks only, no named functions: the page gets this code without its helpers.
        const puts = bodies.map((body, i) => {
          const url = new URL(`/bos/artworks/upload/bench/bare-${r}-${i}.jpg`, location.href);
          const date = bceTimestamp(Date.now());
          const headers = { 'Content-Type': 'image/jpeg', 'x-bce-date': date };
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
        return performance.now() - t;
      },
      [COUNT, round] as const,
    );

  const clear = () => fetch(new URL('__standin/objects', base), { method: 'DELETE' });

  await throughEngine();
  await bareParallel(0);
  let engineMs = 0;
  let bareMs = 0;
  // The sides take turns at going first.
  for (let r = 1; r <= ROUNDS; r++) {
    const bare = async () => {
      await clear();
      bareMs += await bareParallel(r);
    };
    const engine = async () => {
      await clear();
      engineMs += await throughEngine();
    };
    if (r % 2) {
      await bare();
      await engine();
    } else {
      await engine();
      await bare();
    }
  }

  const mbps = (ms: number) => ((COUNT * SIZE * ROUNDS) / (1024 * 1024) / (ms / 1000)).toFixed(1);
  console.log('nine 2 MB pictures to the stand-in on loopback (%d rounds each)', ROUNDS);
  console.log('  nine bare signed PUTs at once: %s MB/s', mbps(bareMs));
  console.log('  through the upload engine:     %s MB/s', mbps(engineMs));
  console.log('  ratio engine / bare: %s  (aim >= 0.9)', (bareMs / engineMs).toFixed(2));
} finally {
  await browser.close();
  await server.close();
}
