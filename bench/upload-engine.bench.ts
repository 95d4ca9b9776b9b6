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
  '/src/account/session.ts',
  '/src/publish/index.ts',
  '/bench/pages/barePuts.ts',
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
        const { barePutAll } = await import(/* @vite-ignore */ String('/bench/pages/barePuts.ts'));
        const paths = Array.from({ length: count }, (_, i) => `/documents/draft_cache/bench_${i}.jpg`);
        return barePutAll(paths, `bare-${r}`);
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
