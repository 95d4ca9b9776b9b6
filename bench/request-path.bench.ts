// Requests per second through requestApi against the stand-in on loopback, beside plain fetch
// of the same URLs in the same run, the two taking turns at going first: in Node, and in
// Chromium (where the app runs) at full speed and with the CPU slowed 4x as on a phone. Prints
// the ratios with the machine's load; never fails on a time.
import { createServer } from 'vite';
import { startStandIn } from '../devserver/server.ts';
import { appValues } from '../src/core/appValues.ts';
import { DeviceInfo } from '../src/core/device.ts';
import { HttpUtils } from '../src/core/http.ts';
import { buildEncryptedQuery } from '../src/core/query.ts';
import { baseUrl, requestApi } from '../src/core/request.ts';
import { overrideSettings } from '../src/core/settings.ts';
import { launchChromium } from './support/chromium.ts';
import { loadAverage } from './support/flicks.ts';

const ROUNDS = 6;
const PER_ROUND = 1500;
const CONCURRENCY = 8;

async function pool(count: number, task: (i: number) => Promise<unknown>): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await task(next++);
    }),
  );
  return performance.now() - started;
}

const run = await startStandIn();
run.standIn.action('bench_item', ({ params }) => ({
  id: params.id,
  name: '清乾隆 粉彩百鹿尊',
  price: 880000,
}));
overrideSettings({ apiHost: run.url });
// The time-outs the app's start-up sets: every request carries its timers and abort signal.
HttpUtils.setHttpTimeouts(10_000);
DeviceInfo.uuid = 'bench-device';
DeviceInfo.info = { platform: 'android', manufacturer: 'bench', model: 'bench' };
appValues.appVersion = '1.0.0';

const urls = await Promise.all(
  Array.from(
    { length: PER_ROUND },
    async (_, i) => `${baseUrl()}serv.php?type=bench_item&${await buildEncryptedQuery({ id: i })}`,
  ),
);

// Warm up both paths.
await pool(300, (i) => requestApi('bench_item', { params: { id: i } }));
await pool(300, (i) => fetch(urls[i]!).then((r) => r.text()));

let apiMs = 0;
let fetchMs = 0;
const bare = () => pool(PER_ROUND, (i) => fetch(urls[i]!).then((res) => res.json()));
const api = () => pool(PER_ROUND, (i) => requestApi('bench_item', { params: { id: i } }));
// The sides take turns at going first.
for (let r = 0; r < ROUNDS; r++) {
  run.standIn.log.length = 0;
  if (r % 2 === 0) {
    fetchMs += await bare();
    run.standIn.log.length = 0;
    apiMs += await api();
  } else {
    apiMs += await api();
    run.standIn.log.length = 0;
    fetchMs += await bare();
  }
}

const total = ROUNDS * PER_ROUND;
const apiRps = (total / apiMs) * 1000;
const fetchRps = (total / fetchMs) * 1000;
console.log('request path on loopback (concurrency %d, %d requests each)', CONCURRENCY, total);
console.log('  plain fetch:  %s req/s', fetchRps.toFixed(0));
console.log('  requestApi:   %s req/s', apiRps.toFixed(0));
console.log('  ratio requestApi / fetch: %s', (apiRps / fetchRps).toFixed(2));
console.log(`  ${loadAverage()}`);
await run.close();

// In Chromium, against the dev server's stand-in, without its debug log as a user's build.
const BROWSER_ROUNDS = 6;
const BROWSER_PER_ROUND = 400;
process.env.VITE_DEBUG_LOG = 'false';
const dev = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: 0 } });
await dev.listen();
const base = dev.resolvedUrls?.local[0];
if (!base) throw new Error('dev server has no address');
const browser = await launchChromium();
const ROUND = (round: number, count: number) => `(async () => {
  const { runRound } = await import('/bench/pages/requestPathSides.ts');
  return runRound(${round}, ${count}, ${CONCURRENCY});
})()`;
try {
  const page = await browser.newPage();
  // A page of the stand-in's own, on the app's origin, without the app running beside.
  await page.goto(`${base}course_intro.html`);
  // The dev server optimises the modules' dependencies on first use and may reload the page.
  await page.evaluate(ROUND(0, 20)).catch(() => {});
  await page.waitForLoadState('networkidle');
  await page.goto(`${base}course_intro.html`);
  const cdp = await page.context().newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(ROUND(0, 100));
    let api = 0;
    let plain = 0;
    for (let r = 0; r < BROWSER_ROUNDS; r++) {
      const [a, b] = (await page.evaluate(ROUND(r, BROWSER_PER_ROUND))) as [number, number];
      api += a;
      plain += b;
    }
    const n = BROWSER_ROUNDS * BROWSER_PER_ROUND;
    console.log(
      'request path in Chromium, CPU %s (concurrency %d, %d requests each)',
      rate === 1 ? 'at full speed' : `slowed ${rate}x`,
      CONCURRENCY,
      n,
    );
    console.log('  plain fetch:  %s req/s', ((n / plain) * 1000).toFixed(0));
    console.log('  requestApi:   %s req/s', ((n / api) * 1000).toFixed(0));
    console.log('  ratio requestApi / fetch: %s  (aim >= 0.8)', (plain / api).toFixed(2));
    console.log(`  ${loadAverage()}`);
  }
} finally {
  await browser.close();
  await dev.close();
}
