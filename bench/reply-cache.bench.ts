// The reply cache's get and put with 10,000 stored rows and its purge at open, each beside a
// bare Dexie read, write and delete of the same rows in the same run. Prints ratios; never
// fails on a time. IndexedDB here is fake-indexeddb in node.
import 'fake-indexeddb/auto';
import Dexie, { type Table } from 'dexie';
import { md5Hex } from '../src/core/cipher.ts';
import { CACHE_LIFETIME_MS, type CacheEntry, HttpCacheStore } from '../src/core/httpCache.ts';
import { setClock } from '../src/core/time.ts';

const ROWS = 10_000;
const ROUNDS = 3;
const BODY = JSON.stringify({
  code: 0,
  data: {
    data: Array.from({ length: 6 }, (_, i) => ({ id: i, name: '明永乐青花缠枝莲纹梅瓶', inst_count: 18 })),
  },
  msg: '',
});
const SCHEMA = { Cache: '++id, &key, cate, expireTime, vc' };

const cacheKeys = Array.from({ length: ROWS }, (_, i) => `get_ses_lots_{"sesid":${i},"pg":0}`);
const rowKeys = cacheKeys.map(md5Hex);
const order = Array.from({ length: ROWS }, (_, i) => (i * 7919) % ROWS);
let now = Date.UTC(2026, 4, 1);
setClock(() => now);

function bareDb(name: string): { db: Dexie; table: Table<CacheEntry, number> } {
  const db = new Dexie(name);
  db.version(2).stores(SCHEMA);
  return { db, table: db.table('Cache') };
}

const row = (i: number, expireTime = now + CACHE_LIFETIME_MS): CacheEntry => ({
  cate: `cate_${i % 50}`,
  content: BODY,
  expireTime,
  key: rowKeys[i]!,
  sig: 'f'.repeat(32),
  vc: 1,
});

async function time(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

async function sequential(count: number, task: (i: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < count; i++) await task(order[i]!);
}

const totals = { put: [0, 0], get: [0, 0], purge: [0, 0] };

for (let round = 0; round < ROUNDS; round++) {
  // put: 10,000 new rows one at a time, as replies arrive.
  const cache = new HttpCacheStore();
  await cache.open(`bench-cache-${round}`);
  const bare = bareDb(`bench-bare-${round}`);
  await bare.db.open();
  // The two sides take turns at going first.
  const sides = async (a: () => Promise<number>, b: () => Promise<number>): Promise<[number, number]> => {
    if (round % 2 === 0) return [await a(), await b()];
    const second = await b();
    return [await a(), second];
  };
  const [putCache, putBare] = await sides(
    () => time(() => sequential(ROWS, (i) => cache.put(cacheKeys[i]!, BODY, `cate_${i % 50}`))),
    () => time(() => sequential(ROWS, (i) => bare.table.put(row(i)))),
  );
  totals.put[0]! += putCache;
  totals.put[1]! += putBare;

  // get: every row once, by its cache key, against a store of 10,000 rows.
  const [getCache, getBare] = await sides(
    () => time(() => sequential(ROWS, (i) => cache.get(cacheKeys[i]!))),
    () =>
      time(() =>
        sequential(ROWS, (i) =>
          bare.table
            .where('key')
            .equals(rowKeys[i]!)
            .filter((r) => r.expireTime > now)
            .first(),
        ),
      ),
  );
  totals.get[0]! += getCache;
  totals.get[1]! += getBare;
  cache.close();
  bare.db.close();

  // purge at open: 10,000 rows of which half are stale.
  const seed = async (name: string) => {
    const s = bareDb(name);
    await s.table.bulkAdd(Array.from({ length: ROWS }, (_, i) => row(i, i % 2 ? now - 1 : now + 1000)));
    s.db.close();
  };
  await seed(`bench-purge-cache-${round}`);
  await seed(`bench-purge-bare-${round}`);
  const purged = new HttpCacheStore();
  totals.purge[0]! += await time(() => purged.open(`bench-purge-cache-${round}`));
  purged.close();
  const plain = bareDb(`bench-purge-bare-${round}`);
  totals.purge[1]! += await time(async () => {
    await plain.db.open();
    await plain.table.where('expireTime').below(now).delete();
  });
  plain.db.close();
  now += 1;
}

console.log('reply cache, %d rows, %d rounds; IndexedDB: fake-indexeddb in node', ROWS, ROUNDS);
for (const [what, [cache, bare]] of Object.entries(totals)) {
  const per = (ms: number) =>
    what === 'purge'
      ? `${(ms / ROUNDS).toFixed(0)} ms per open`
      : `${((ms / (ROUNDS * ROWS)) * 1000).toFixed(0)} µs per row`;
  console.log(
    '  %s HttpCacheStore %s, bare Dexie %s, ratio %s',
    what.padEnd(5),
    per(cache!),
    per(bare!),
    (cache! / bare!).toFixed(2),
  );
}
