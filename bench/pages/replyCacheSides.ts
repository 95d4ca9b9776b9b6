// Runs in the benchmark's Chromium page (served by the dev server): one round of the reply
// cache's get, put and purge beside bare Dexie doing the same work in the browser's own
// IndexedDB, the sides taking turns at going first.
import Dexie, { type Table } from 'dexie';
import { md5Hex } from '../../src/core/cipher.ts';
import { CACHE_LIFETIME_MS, type CacheEntry, HttpCacheStore } from '../../src/core/httpCache.ts';
import { setConsoleLog } from '../../src/core/log.ts';
import { setClock } from '../../src/core/time.ts';

const BODY = JSON.stringify({
  code: 0,
  data: {
    data: Array.from({ length: 6 }, (_, i) => ({ id: i, name: '明永乐青花缠枝莲纹梅瓶', inst_count: 18 })),
  },
  msg: '',
});
// The cache's own schema, so that both sides keep the same indexes.
const SCHEMA = { Cache: '++id, &key, cate, expireTime, vc' };

export interface RoundTimes {
  put: [number, number];
  get: [number, number];
  purge: [number, number];
}

function bareDb(name: string): { db: Dexie; table: Table<CacheEntry, number> } {
  const db = new Dexie(name);
  db.version(2).stores(SCHEMA);
  return { db, table: db.table('Cache') };
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

/**
 * One round over stores of `rows` rows (filled in bulk, not timed): `sample` puts of new rows
 * and `sample` gets of stored ones, timed one at a time, and the purge at open of `rows` rows.
 */
export async function runRound(round: number, rows: number, sample = rows): Promise<RoundTimes> {
  setConsoleLog(false);
  let now = Date.UTC(2026, 4, 1) + round;
  setClock(() => now);
  const keys = Array.from({ length: rows + sample }, (_, i) => `get_ses_lots_{"sesid":${i},"pg":0}`);
  // The stored rows asked for, spread over the store, and the new rows put.
  const order = Array.from({ length: sample }, (_, i) => (i * 7919) % rows);
  const fresh = Array.from({ length: sample }, (_, i) => rows + i);
  const row = (rowKey: string, i: number, expireTime = now + CACHE_LIFETIME_MS): CacheEntry => ({
    cate: `cate_${i % 50}`,
    content: BODY,
    expireTime,
    key: rowKey,
    sig: 'f'.repeat(32),
    vc: 1,
  });
  const sides = async (cacheSide: () => Promise<number>, bareSide: () => Promise<number>) => {
    if (round % 2 === 0) return [await cacheSide(), await bareSide()] as [number, number];
    const bare = await bareSide();
    return [await cacheSide(), bare] as [number, number];
  };
  const each = async (which: number[], task: (i: number) => Promise<unknown>) => {
    for (const i of which) await task(i);
  };
  const seed = async (name: string, expireAt: (i: number) => number) => {
    const s = bareDb(name);
    await s.table.bulkAdd(keys.slice(0, rows).map((k, i) => row(md5Hex(k), i, expireAt(i))));
    s.db.close();
  };

  await seed(`bench-cache-${round}`, () => now + CACHE_LIFETIME_MS);
  await seed(`bench-bare-${round}`, () => now + CACHE_LIFETIME_MS);
  const cache = new HttpCacheStore();
  await cache.open(`bench-cache-${round}`);
  const bare = bareDb(`bench-bare-${round}`);
  await bare.db.open();

  // put: new rows one at a time, as replies arrive; the bare side also finds the row of the key
  // (a unique key takes the place and id of the old row) in one write transaction.
  const put = await sides(
    () =>
      time(() => each(fresh, (i) => cache.put(keys[i]!, BODY, `cate_${i % 50}`, { sig: 'f'.repeat(32) }))),
    () =>
      time(() =>
        each(fresh, (i) => {
          const r = row(md5Hex(keys[i]!), i);
          return bare.db.transaction('rw', bare.table, async () => {
            const old = await bare.table.where('key').equals(r.key).primaryKeys();
            if (old.length > 0) r.id = old[0];
            await bare.table.put(r);
          });
        }),
      ),
  );

  // get: stored rows by their keys, spread over the whole store.
  const get = await sides(
    () => time(() => each(order, (i) => cache.get(keys[i]!))),
    () =>
      time(() =>
        each(order, (i) =>
          bare.table
            .where('key')
            .equals(md5Hex(keys[i]!))
            .filter((r) => r.expireTime > now)
            .first(),
        ),
      ),
  );
  cache.close();
  bare.db.close();

  // purge at open: half of the rows are stale.
  const halfStale = (i: number) => (i % 2 ? now - 1 : now + 1000);
  await seed(`bench-purge-cache-${round}`, halfStale);
  await seed(`bench-purge-bare-${round}`, halfStale);
  now += 1;
  const purge = await sides(
    async () => {
      const purged = new HttpCacheStore();
      const ms = await time(() => purged.open(`bench-purge-cache-${round}`));
      purged.close();
      return ms;
    },
    async () => {
      const plain = bareDb(`bench-purge-bare-${round}`);
      const ms = await time(async () => {
        await plain.db.open();
        await plain.db.transaction('rw', plain.table, async () => {
          const stale = await plain.table.where('expireTime').below(now).primaryKeys();
          const unversioned = await plain.table.where('vc').below(1).primaryKeys();
          await plain.table.bulkDelete([...new Set([...stale, ...unversioned])]);
        });
      });
      plain.db.close();
      return ms;
    },
  );
  for (const name of [
    `bench-cache-${round}`,
    `bench-bare-${round}`,
    `bench-purge-cache-${round}`,
    `bench-purge-bare-${round}`,
  ])
    await Dexie.delete(name);
  setClock(null);
  return { put, get, purge };
}
