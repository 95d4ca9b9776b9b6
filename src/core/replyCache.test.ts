/*
 * Checks the reply cache through the wrapper that loads its code on demand, around the moment of
 * opening. The wrapper and these tests share one HttpCacheStore instance, so each test must leave
 * it closed and its database deleted for the next one to start unopened.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from './cipher';
import { CACHE_DB_NAME, CACHE_LIFETIME_MS, HttpCacheStore } from './httpCache';
import { openReplyCache, replyCache } from './replyCache';
import { setClock } from './time';

afterEach(async () => {
  // The connection is closed before the deletion, because an open connection can hold up deleting
  // an IndexedDB database.
  HttpCacheStore.instance.close();
  setClock(null);
  await Dexie.delete(CACHE_DB_NAME);
});

/**
 * Writes rows past the store, so that they exist before it opens. The hashed key is set after the
 * spread of the row and so replaces the readable one; otherwise a lookup by 'fresh' would not
 * match.
 */
async function seed(rows: { key: string; expireTime: number }[]): Promise<void> {
  const db = new Dexie(CACHE_DB_NAME);
  db.version(2).stores({ Cache: '++id, &key, cate, expireTime, vc' });
  await db
    .table('Cache')
    .bulkAdd(
      rows.map((r) => ({ cate: '', content: '{"code":0}', sig: 's', vc: 1, ...r, key: md5Hex(r.key) })),
    );
  db.close();
}

describe('the reply cache as the request path reaches it', () => {
  it('answers like an unopened store before the opening, then finds what is stored', async () => {
    expect(await replyCache.get('get_lots_{}')).toBeNull();
    // This write is dropped without an error because the store is not open, which the lookup after
    // the opening confirms.
    await replyCache.put('get_lots_{}', '{"code":0}', 'lots');
    await openReplyCache();
    expect(await replyCache.get('get_lots_{}')).toBeNull();
    await replyCache.put('get_lots_{}', '{"code":0}', 'lots', { sig: 'abc' });
    expect(await replyCache.get('get_lots_{}')).toMatchObject({
      content: '{"code":0}',
      sig: 'abc',
      cate: 'lots',
    });
  });

  it('makes a lookup during the opening wait for it, and the stale rows are gone by then', async () => {
    const now = Date.UTC(2026, 4, 1);
    setClock(() => now);
    await seed([
      { key: 'fresh', expireTime: now + CACHE_LIFETIME_MS },
      { key: 'stale', expireTime: now - 1 },
    ]);
    // The spy only counts calls; the real purge still runs.
    const purge = vi.spyOn(HttpCacheStore.instance, 'deleteOldData');
    // Not awaited, so both lookups start while the opening is under way and have to wait for it
    // inside withStore.
    const opened = openReplyCache();
    const [fresh, stale] = await Promise.all([replyCache.get('fresh'), replyCache.get('stale')]);
    expect(purge).toHaveBeenCalledOnce();
    expect(fresh?.expireTime).toBe(now + CACHE_LIFETIME_MS);
    expect(stale).toBeNull();
    await opened;
    expect(HttpCacheStore.instance.isOpen).toBe(true);
  });
});
