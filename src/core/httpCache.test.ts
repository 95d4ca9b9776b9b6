import Dexie, { type Table } from 'dexie';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/logs';
import { setupStandIn } from '../testing/standin';
import { appValues } from './appValues';
import { md5Hex } from './cipher';
import { DeviceInfo } from './device';
import { CacheMode } from './enums';
import { CACHE_LIFETIME_MS, type CacheEntry, HttpCacheStore } from './httpCache';
import { resetCommonUrlParams } from './query';
import { requestApi } from './request';
import { setClock } from './time';

const logs = captureLogs();
const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-cache';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
let now = T0;
let dbName = '';
let seq = 0;
let store: HttpCacheStore;

// A second connection to the same database, to see the rows as they are stored.
function rawTable(): { db: Dexie; table: Table<Partial<CacheEntry>, number> } {
  const db = new Dexie(dbName);
  // Version and index list equal the store's newest schema, so this connection opens without an
  // upgrade while the store still holds its own.
  db.version(2).stores({ Cache: '++id, &key, cate, expireTime, vc' });
  return { db, table: db.table('Cache') };
}

async function rawRows(): Promise<Partial<CacheEntry>[]> {
  const { db, table } = rawTable();
  try {
    return await table.toArray();
  } finally {
    db.close();
  }
}

/**
 * The purge runs as part of open, so closing and opening under the same name is how a test
 * triggers it on the rows already there.
 */
async function reopen(): Promise<void> {
  store.close();
  await store.open(dbName);
}

beforeEach(async () => {
  now = T0;
  // The closure reads the variable at each call, so a test moves the store's time just by
  // assigning `now`.
  setClock(() => now);
  // Nothing deletes the databases between tests; the new name is what keeps one test's rows out of
  // the next.
  dbName = `http-cache-test-${++seq}`;
  store = new HttpCacheStore();
  await store.open(dbName);
});

afterEach(() => {
  store.close();
  setClock(null);
});

describe('expiry', () => {
  // `get` asks for an expiry above now and the purge for one below now, so at equality a row is
  // neither served nor removed.
  it('keeps a row alive until its expiry millisecond and purges it only after that', async () => {
    await store.put('lots_{"pg":0}', '{"code":0}', 'c');
    const [row] = await rawRows();
    expect(row!.expireTime).toBe(T0 + CACHE_LIFETIME_MS);

    now = T0 + CACHE_LIFETIME_MS - 1;
    expect(await store.get('lots_{"pg":0}')).not.toBeNull();

    // At the expiry millisecond get no longer answers, yet the purge at open keeps the row.
    now = T0 + CACHE_LIFETIME_MS;
    expect(await store.get('lots_{"pg":0}')).toBeNull();
    await reopen();
    expect(await rawRows()).toHaveLength(1);
    expect(logs).toContain('cache _deleteOldData count 0');

    // Now the purge's bound passes the row: its expiry T0 + 21,600,000 lies below T0 + 21,600,001.
    now = T0 + CACHE_LIFETIME_MS + 1;
    expect(await store.get('lots_{"pg":0}')).toBeNull();
    await reopen();
    expect(await rawRows()).toHaveLength(0);
    expect(logs).toContain('cache _deleteOldData count 1');
  });

  it('purges at open the rows of no version or without an expiry, and keeps live ones', async () => {
    await store.put('live', 'x');
    const { db, table } = rawTable();
    // One row for each way to be stale without being past its time: version 0, no version, no
    // expiry, a text expiry and a date expiry. The expiries given lie a second ahead, so plain age
    // removes none of them. Only the text one sits under an MD5 key, because `get` has to find it
    // before it can refuse it.
    await table.bulkAdd([
      { key: 'v0', content: 'a', expireTime: T0 + 1000, vc: 0, cate: '', sig: '' },
      { key: 'nov', content: 'b', expireTime: T0 + 1000 },
      { key: 'noexp', content: 'c', vc: 1 },
      { key: md5Hex('textexp'), content: 'd', expireTime: String(T0 + 1000) as never, vc: 1 },
      { key: 'dateexp', content: 'e', expireTime: new Date(T0 + 1000) as never, vc: 1 },
    ]);
    db.close();
    // A text expiry is no expiry: the row is not served either.
    expect(await store.get('textexp')).toBeNull();
    await reopen();
    expect((await rawRows()).map((r) => r.content)).toEqual(['x']);
    expect(logs).toContain('cache _deleteOldData count 5');
  });

  it('keeps the rows of a store written before the version index existed', async () => {
    store.close();
    // Written with the version 1 schema, which has no `vc` index. Opening upgrades it and indexes
    // the rows already stored; a row left out of that index would count as having no version and
    // be purged.
    const oldName = `${dbName}-v1`;
    const old = new Dexie(oldName);
    old.version(1).stores({ Cache: '++id, &key, cate, expireTime' });
    await old.table('Cache').bulkAdd([
      { key: md5Hex('kept'), content: 'k', expireTime: T0 + 10, vc: 1, cate: '', sig: '' },
      { key: md5Hex('stale'), content: 's', expireTime: T0 - 10, vc: 1, cate: '', sig: '' },
    ]);
    // IndexedDB cannot upgrade a database while a connection at the older version stays open.
    old.close();
    await store.open(oldName);
    expect(await store.get('kept')).toMatchObject({ content: 'k' });
    expect(logs).toContain('cache _deleteOldData count 1');
  });

  it('reads a stored row that lacks texts as empty texts', async () => {
    const { db, table } = rawTable();
    // Expiry and version are present, so the row counts as live; the category and signature are
    // filled in on reading, not in the database.
    await table.add({ key: md5Hex('bare'), expireTime: T0 + 5, vc: 1, content: 'c' });
    db.close();
    expect(await store.get('bare')).toMatchObject({ content: 'c', cate: '', sig: '' });
  });
});

describe('put', () => {
  it('stores the row under the MD5 of the cache key with version 1', async () => {
    await store.put('get_ses_lots_{"sesid":3}', '{"code":0}', '3-sort_by_lot_no', { sig: 'abc' });
    expect(await rawRows()).toEqual([
      {
        id: expect.any(Number),
        key: md5Hex('get_ses_lots_{"sesid":3}'),
        expireTime: T0 + CACHE_LIFETIME_MS,
        content: '{"code":0}',
        vc: 1,
        cate: '3-sort_by_lot_no',
        sig: 'abc',
      },
    ]);
    // Only the start of the line is compared, since it ends with a measured duration.
    expect(logs.some((l) => l.startsWith(`cache put key = ${md5Hex('get_ses_lots_{"sesid":3}')}`))).toBe(
      true,
    );
  });

  it('keeps the previous row and its expiry for an empty body', async () => {
    await store.put('k', 'first', 'c1', { sig: 's1' });
    // A minute passes so that a rewritten expiry would show: it would be T0 + 21,660,000 and not
    // T0 + 21,600,000. An empty body returns before the table is touched.
    now = T0 + 60_000;
    await store.put('k', '', 'c2', { sig: 's2' });
    expect(await store.get('k')).toMatchObject({
      content: 'first',
      cate: 'c1',
      sig: 's1',
      expireTime: T0 + CACHE_LIFETIME_MS,
    });
  });

  it('leaves one row holding the later body, signature and category for two puts of one key', async () => {
    await store.put('k', 'first', 'c1', { sig: 's1' });
    // The expiry counts from the latest write, hence T0 + 21,601,000 at the end. Each put replaces
    // the whole row, so the null category of the second one does not fall back to 'c1'.
    now = T0 + 1000;
    await store.put('k', 'second', null);
    await store.put('k', 'third', 'c3', { sig: 's3' });
    const rows = await rawRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      content: 'third',
      cate: 'c3',
      sig: 's3',
      expireTime: T0 + 1000 + CACHE_LIFETIME_MS,
    });
  });

  it('writes the absent category and signature as empty texts', async () => {
    await store.put('k', 'body');
    expect(await store.get('k')).toMatchObject({ cate: '', sig: '' });
  });

  it('lets concurrent puts of one key end in one row', async () => {
    // Each put looks up the old id and writes within one read-write transaction, and such
    // transactions on one table run in turn. With the two steps apart, several puts could find no
    // row and then collide on the unique key. Which body wins is left open.
    await Promise.all(['a', 'b', 'c', 'd'].map((b) => store.put('same', b)));
    const rows = await rawRows();
    expect(rows).toHaveLength(1);
    expect(['a', 'b', 'c', 'd']).toContain(rows[0]!.content);
  });
});

describe('deleteCate', () => {
  // Near misses surround the two matching rows: a longer text with the same beginning, another
  // letter case, an empty category and an absent one, which is stored as empty too.
  beforeEach(async () => {
    await store.put('a', '1', 'post_list_3');
    await store.put('b', '2', 'post_list_3');
    await store.put('c', '3', 'post_list_30');
    await store.put('d', '4', 'Post_list_3');
    await store.put('e', '5', '');
    await store.put('f', '6');
  });

  it('removes the rows of that exact, case-sensitive text only', async () => {
    await store.deleteCate('post_list_3');
    expect((await rawRows()).map((r) => r.content).sort()).toEqual(['3', '4', '5', '6']);
    expect(logs).toContain('cache deleteCate post_list_3 count = 2');
  });

  it('never removes rows stored without a category; clear does', async () => {
    // Rows 'e' and 'f' both hold the empty text, so a plain index match would take them; the store
    // skips the delete for it.
    await store.deleteCate('');
    expect(await rawRows()).toHaveLength(6);
    await store.clear();
    expect(await rawRows()).toHaveLength(0);
  });
});

describe('before the store is open', () => {
  it('answers nothing, stores nothing and never throws', async () => {
    // Without `open` there is no connection, so each operation throws inside its own guard, logs
    // and gives back null or nothing.
    const unopened = new HttpCacheStore();
    expect(unopened.isOpen).toBe(false);
    await expect(unopened.put('k', 'body', 'c')).resolves.toBeUndefined();
    await expect(unopened.get('k')).resolves.toBeNull();
    await expect(unopened.deleteCate('c')).resolves.toBeUndefined();
    await expect(unopened.clear()).resolves.toBeUndefined();
    await expect(unopened.deleteOldData()).resolves.toBeUndefined();
    for (const what of ['put', 'get', 'deleteCate', 'clear', '_deleteOldData']) {
      expect(logs.some((l) => l.startsWith(`cache ${what} err `))).toBe(true);
    }
    // Opening afterwards shows that the earlier put was dropped, not held back for later.
    await unopened.open(dbName);
    expect(await unopened.get('k')).toBeNull();
    expect(await rawRows()).toHaveLength(0);
    unopened.close();
  });

  it('behaves as unopened again after close', async () => {
    await store.put('k', 'body');
    // Closing drops the connection but not the rows, so the body is there again after the next
    // open.
    store.close();
    expect(await store.get('k')).toBeNull();
    await store.open(dbName);
    expect(await store.get('k')).toMatchObject({ content: 'body' });
  });
});

describe('a store that fails under the request', () => {
  // Closing the inner connection leaves the store believing it is open, so the error comes from
  // the query itself and not from the missing handle. The request then goes out with an empty
  // signature and returns the server's value, not the stored "old".
  it('counts a failed read in sig mode as no row and still answers the request', async () => {
    server.current.standIn.action('stable', () => ({ v: 1 }));
    const shared = HttpCacheStore.instance;
    await shared.open(`${dbName}-shared`);
    await shared.put('stable_null', '{"code":0,"data":{"v":"old"},"msg":""}', null, { sig: 'x' });
    // The connection closes under the store: every read now fails.
    (shared as unknown as { db: Dexie }).db.close();
    expect(await requestApi('stable', { cacheMode: CacheMode.sig })).toEqual({ v: 1 });
    expect(server.current.standIn.log.at(-1)!.qkSig).toBe('');
    expect(logs.some((l) => l.startsWith('cache get err '))).toBe(true);
    // The shared instance outlives the test, and `afterEach` closes only the store made for each
    // test.
    shared.close();
  });
});
