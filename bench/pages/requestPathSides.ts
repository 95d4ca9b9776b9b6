// Runs in the benchmark's Chromium page (served by the dev server with its stand-in): requests
// through requestApi beside plain fetch of the same enciphered addresses, a few at a time, the
// sides taking turns at going first.
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { HttpUtils } from '../../src/core/http.ts';
import { setConsoleLog } from '../../src/core/log.ts';
import { buildEncryptedQuery } from '../../src/core/query.ts';
import { baseUrl, requestApi } from '../../src/core/request.ts';

// A small reply of the stand-in that changes nothing.
const ACTION = 'kit_sample_list';
const params = (i: number) => ({ pg: i % 2, pc: 3 });

async function pool(
  count: number,
  concurrency: number,
  task: (i: number) => Promise<unknown>,
): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) await task(next++);
    }),
  );
  return performance.now() - started;
}

/** Milliseconds of `count` requests through requestApi and of `count` plain fetches, in that order on even rounds. */
export async function runRound(round: number, count: number, concurrency: number): Promise<[number, number]> {
  setConsoleLog(false);
  // The time-outs the app's start-up sets.
  HttpUtils.setHttpTimeouts(10_000);
  DeviceInfo.uuid = 'bench-device';
  DeviceInfo.info = { platform: 'android', manufacturer: 'bench', model: 'bench' };
  appValues.appVersion = '1.0.0';
  // The plain side's addresses are made before its clock starts: it only fetches and decodes.
  const urls = await Promise.all(
    Array.from(
      { length: count },
      async (_, i) => `${baseUrl()}serv.php?type=${ACTION}&${await buildEncryptedQuery(params(i))}`,
    ),
  );
  const api = () => pool(count, concurrency, (i) => requestApi(ACTION, { params: params(i) }));
  const bare = () => pool(count, concurrency, (i) => fetch(urls[i]!).then((res) => res.json()));
  if (round % 2 === 0) {
    const a = await api();
    return [a, await bare()];
  }
  const b = await bare();
  return [await api(), b];
}
