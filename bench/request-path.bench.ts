// Requests per second through requestApi against the stand-in on loopback, beside plain fetch
// of the same URLs in the same run, the two taking turns at going first. Prints the ratio;
// never fails on a time.
import { startStandIn } from '../devserver/server.ts';
import { appValues } from '../src/core/appValues.ts';
import { DeviceInfo } from '../src/core/device.ts';
import { buildEncryptedQuery } from '../src/core/query.ts';
import { baseUrl, requestApi } from '../src/core/request.ts';
import { overrideSettings } from '../src/core/settings.ts';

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
DeviceInfo.uuid = 'bench-device';
DeviceInfo.info = { platform: 'android', manufacturer: 'bench', model: 'bench' };
appValues.appVersion = '1.0.0';

const urls = Array.from(
  { length: PER_ROUND },
  (_, i) => `${baseUrl()}serv.php?type=bench_item&${buildEncryptedQuery({ id: i })}`,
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
await run.close();
