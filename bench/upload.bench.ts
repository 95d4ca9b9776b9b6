// Upload throughput of a 20 MB file through the upload channel (file store, channel, host,
// signed XMLHttpRequest PUT, progress events) beside a bare signed PUT of the same bytes, in
// one Chromium page against the dev server and its stand-in. Prints the ratio; never fails
// on a time.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const SIZE = 20 * 1024 * 1024;
const ROUNDS = 5;

const { findChromium, HOW_TO_INSTALL } = (await import('../scripts/find-chromium.mjs' as string)) as {
  findChromium(): string | null;
  HOW_TO_INSTALL: string;
};
const executablePath = findChromium();
if (!executablePath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: 0 } });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('dev server has no address');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

try {
  const page = await browser.newPage();
  // The dev server optimises the modules' dependencies on first use and reloads the page once.
  await page.goto(`${base}#harness/upload`);
  await page.getByText('上传文件').waitFor();
  await page
    .evaluate(() =>
      Promise.all(['/src/core/bos.ts', '/src/host/bosAuth.ts'].map((p) => import(/* @vite-ignore */ p))),
    )
    .catch(() => {});
  await page.waitForLoadState('networkidle');
  await page.goto(`${base}#harness/upload`);
  await page.getByText('上传文件').waitFor();

  await page.evaluate(async (size) => {
    const { fileStore } = await import(/* @vite-ignore */ String('/src/core/fileStore.ts'));
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
    await fileStore.writeBytes('/cache/bench/20mb.mp4', bytes, 'video/mp4');
  }, SIZE);

  /** Milliseconds of one upload through the channel. */
  const throughChannel = () =>
    page.evaluate(async () => {
      const { uploadToBos } = await import(/* @vite-ignore */ String('/src/core/bos.ts'));
      const { MediaType, UploadType } = await import(/* @vite-ignore */ String('/src/core/enums.ts'));
      const t = performance.now();
      await uploadToBos({
        type: UploadType.upload,
        path: '/cache/bench/20mb.mp4',
        userId: 10001,
        mediaType: MediaType.video,
        tag: '',
      });
      return performance.now() - t;
    });

  /** Milliseconds of one signed PUT of the same bytes, straight from memory. */
  const barePut = (n: number) =>
    page.evaluate(async (round) => {
      const { fileStore } = await import(/* @vite-ignore */ String('/src/core/fileStore.ts'));
      const { settings } = await import(/* @vite-ignore */ String('/src/core/settings.ts'));
      const { bceAuthorization, bceTimestamp } = await import(
        /* @vite-ignore */ String('/src/host/bosAuth.ts')
      );
      const bytes = (await fileStore.readBytes('/cache/bench/20mb.mp4'))!;
      const body = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const url = new URL(`/bos/artworks/upload/bench/bare-${round}.mp4`, location.href);
      const date = bceTimestamp(Date.now());
      const headers = { 'Content-Type': 'video/mp4', 'x-bce-date': date };
      const auth = bceAuthorization({
        accessKey: settings.bosAccessKey,
        secretKey: settings.bosSecretKey,
        method: 'PUT',
        path: url.pathname,
        headers: { ...headers, host: url.host, 'content-length': String(bytes.length) },
        timestamp: date,
      });
      const t = performance.now();
      await new Promise<void>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('PUT', url);
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
        xhr.setRequestHeader('Authorization', auth);
        xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`HTTP ${xhr.status}`)));
        xhr.onerror = () => reject(new Error('network error'));
        xhr.send(body);
      });
      return performance.now() - t;
    }, n);

  const clear = () => fetch(new URL('__standin/objects', base), { method: 'DELETE' });

  await throughChannel();
  await barePut(0);
  let channelMs = 0;
  let bareMs = 0;
  for (let r = 1; r <= ROUNDS; r++) {
    await clear();
    bareMs += await barePut(r);
    await clear();
    channelMs += await throughChannel();
  }

  const mbps = (ms: number) => ((SIZE * ROUNDS) / (1024 * 1024) / (ms / 1000)).toFixed(1);
  console.log('upload of a 20 MB file to the stand-in on loopback (%d rounds each)', ROUNDS);
  console.log('  bare signed PUT:     %s MB/s', mbps(bareMs));
  console.log('  through the channel: %s MB/s', mbps(channelMs));
  console.log('  ratio channel / bare: %s', (bareMs / channelMs).toFixed(2));
} finally {
  await browser.close();
  await server.close();
}
