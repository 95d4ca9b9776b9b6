// Upload of a 20 MB video from the app's file store to the object store, in one Chromium page
// against the dev server and its stand-in. The bare side does what any upload of that file must:
// read it from the store, sign the PUT and send it with progress events. The channel side is the
// app's upload (uploadToBos through the channel and its web host), which adds only the channel.
// The sides take turns at going first. Prints the ratio; never fails on a time.
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchChromium } from './support/chromium.ts';

const SIZE = 20 * 1024 * 1024;
const ROUNDS = 6;
const FILE = '/cache/pick/bench_20mb.mp4';

// A user's build writes no debug log; the dev server's would log every progress event.
process.env.VITE_DEBUG_LOG = 'false';
const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: 0 } });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('dev server has no address');
const browser = await launchChromium();

// In-page code goes as text: the bench runner's transform would wrap functions in helpers that
// the page does not have.
const mod = (path: string) => `await import(${JSON.stringify(path)})`;

const WRITE_FILE = `(async () => {
  const { fileStore } = ${mod('/src/core/fileStore.ts')};
  const bytes = new Uint8Array(${SIZE});
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  // A picked file reaches the store as a Blob.
  await fileStore.writeBlob(${JSON.stringify(FILE)}, new Blob([bytes], { type: 'video/mp4' }));
})()`;

const THROUGH_CHANNEL = `(async () => {
  const { uploadToBos } = ${mod('/src/core/bos.ts')};
  const { MediaType, UploadType } = ${mod('/src/core/enums.ts')};
  const t = performance.now();
  await uploadToBos({ type: UploadType.upload, path: ${JSON.stringify(FILE)}, userId: 10001, mediaType: MediaType.video, tag: '' });
  return performance.now() - t;
})()`;

const barePut = (round: number) => `(async () => {
  const { fileStore } = ${mod('/src/core/fileStore.ts')};
  const { settings } = ${mod('/src/core/settings.ts')};
  const { bceAuthorization, bceTimestamp } = ${mod('/src/host/bosAuth.ts')};
  const t = performance.now();
  const body = await fileStore.readBlob(${JSON.stringify(FILE)});
  const url = new URL('/bos/artworks/upload/bench/bare-${round}.mp4', location.href);
  const date = bceTimestamp(Date.now());
  const headers = { 'Content-Type': 'video/mp4', 'x-bce-date': date };
  const auth = bceAuthorization({
    accessKey: settings.bosAccessKey,
    secretKey: settings.bosSecretKey,
    method: 'PUT',
    path: url.pathname,
    headers: { ...headers, host: url.host, 'content-length': String(body.size) },
    timestamp: date,
  });
  let events = 0;
  await new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.setRequestHeader('Authorization', auth);
    xhr.upload.onprogress = () => { events++; };
    xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error('HTTP ' + xhr.status)));
    xhr.onerror = () => reject(new Error('network error'));
    xhr.send(body);
  });
  return performance.now() - t;
})()`;

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${base}#harness/upload`);
  await page.getByText('上传文件').waitFor();
}

try {
  const page = await browser.newPage();
  // The dev server optimises the modules' dependencies on first use and reloads the page once.
  await openHarness(page);
  await page.evaluate(THROUGH_CHANNEL.replace('await uploadToBos', 'void uploadToBos')).catch(() => {});
  await page.waitForLoadState('networkidle');
  await openHarness(page);
  await page.evaluate(WRITE_FILE);

  const clear = () => fetch(new URL('__standin/objects', base), { method: 'DELETE' });
  const channel = async () => {
    await clear();
    return (await page.evaluate(THROUGH_CHANNEL)) as number;
  };
  const bare = async (round: number) => {
    await clear();
    return (await page.evaluate(barePut(round))) as number;
  };

  await channel();
  await bare(0);
  let channelMs = 0;
  let bareMs = 0;
  for (let r = 1; r <= ROUNDS; r++) {
    if (r % 2) {
      bareMs += await bare(r);
      channelMs += await channel();
    } else {
      channelMs += await channel();
      bareMs += await bare(r);
    }
  }

  const mbps = (ms: number) => ((SIZE * ROUNDS) / (1024 * 1024) / (ms / 1000)).toFixed(1);
  console.log(
    'upload of a 20 MB file from the file store to the stand-in on loopback (%d rounds each)',
    ROUNDS,
  );
  console.log('  bare: read the stored Blob, signed PUT:  %s MB/s', mbps(bareMs));
  console.log('  through the upload channel:             %s MB/s', mbps(channelMs));
  console.log('  ratio channel / bare: %s  (aim >= 0.9)', (bareMs / channelMs).toFixed(2));
} finally {
  await browser.close();
  await server.close();
}
