// The reply cache's get and put over a store of 10,000 rows and its purge at open, each beside
// bare Dexie doing the same work (the same key digest and lookups, the same indexes), in
// Chromium's own IndexedDB; the sides take turns at going first. The stores are filled in bulk;
// 1,000 puts and gets are timed one at a time (each put is a write transaction the disk must
// take, so timing all 10,000 took minutes on a busy machine without telling more). Prints
// ratios with the machine's load; never fails on a time.
import { createServer } from 'vite';
import type { RoundTimes } from './pages/replyCacheSides.ts';
import { launchChromium } from './support/chromium.ts';
import { loadAverage } from './support/flicks.ts';

const ROWS = 10_000;
const SAMPLE = 1_000;
const ROUNDS = 4;

const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: 0 } });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('dev server has no address');
const browser = await launchChromium();

const RUN = (round: number) => `(async () => {
  const { runRound } = await import('/bench/pages/replyCacheSides.ts');
  return runRound(${round}, ${ROWS}, ${SAMPLE});
})()`;

try {
  const page = await browser.newPage();
  await page.goto(`${base}bench/baseline/index.html`);
  // The dev server optimises the modules' dependencies on first use and may reload the page.
  await page.evaluate(RUN(0).replace(`${ROWS}, ${SAMPLE})`, '10, 10)')).catch(() => {});
  await page.waitForLoadState('networkidle');
  await page.goto(`${base}bench/baseline/index.html`);
  await page.evaluate(RUN(0).replace(`${ROWS}, ${SAMPLE})`, '200, 200)'));

  const totals: RoundTimes = { put: [0, 0], get: [0, 0], purge: [0, 0] };
  for (let round = 0; round < ROUNDS; round++) {
    const t = (await page.evaluate(RUN(round))) as RoundTimes;
    for (const k of ['put', 'get', 'purge'] as const) {
      totals[k][0] += t[k][0];
      totals[k][1] += t[k][1];
    }
  }

  console.log(
    "reply cache over a store of %d rows, %d puts and gets timed, %d rounds, in Chromium's IndexedDB",
    ROWS,
    SAMPLE,
    ROUNDS,
  );
  for (const [what, [cache, bare]] of Object.entries(totals)) {
    const per = (ms: number) =>
      what === 'purge'
        ? `${(ms / ROUNDS).toFixed(0)} ms per open`
        : `${((ms / (ROUNDS * SAMPLE)) * 1000).toFixed(0)} µs per row`;
    console.log(
      '  %s HttpCacheStore %s, bare Dexie %s, ratio %s  (aim within 1.5)',
      what.padEnd(5),
      per(cache),
      per(bare),
      (cache / bare).toFixed(2),
    );
  }
  console.log(`  ${loadAverage()}`);
} finally {
  await browser.close();
  await server.close();
}
