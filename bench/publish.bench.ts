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
import { createServer } from 'vite';
import { launchChromium, median } from './support/chromium';
import { ensureNativeFfmpeg, makeClip1080p } from './support/clip';

const PICTURES = 9;
const PICTURE_SIZE = 2 * 1024 * 1024;
const CLIP_SECONDS = 5;
const ROUNDS = 4;
const WORK = 'dist-bench-publish';

ensureNativeFfmpeg();
rmSync(WORK, { recursive: true, force: true });
mkdirSync(WORK, { recursive: true });
const clipPath = join(WORK, 'clip-1080p.mp4');
makeClip1080p(clipPath, CLIP_SECONDS);
const clip = readFileSync(clipPath);

const MODULES = ['/bench/pages/publishSides.ts'];

// A user's build writes no debug log; the dev server's would log every progress event.
process.env.VITE_DEBUG_LOG = 'false';
const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: 0 } });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('dev server has no address');
const browser = await launchChromium();

try {
  const page = await browser.newPage();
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

  const SIDES = '/bench/pages/publishSides.ts';
  type Sides = typeof import('./pages/publishSides');
  await page.evaluate(
    async ([mod, count, size]) => {
      const sides: Sides = await import(/* @vite-ignore */ mod);
      await sides.setUp(count, size, '/bench/clip.mp4');
    },
    [SIDES, PICTURES, PICTURE_SIZE] as const,
  );
  const publication = () =>
    page.evaluate(async (mod) => ((await import(/* @vite-ignore */ mod)) as Sides).publication(), SIDES);
  const parts = (round: number) =>
    page.evaluate(async ([mod, r]) => ((await import(/* @vite-ignore */ mod)) as Sides).parts(r), [
      SIDES,
      round,
    ] as const);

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
