// The reply cache: server reply bodies kept for 6 hours under the MD5 of the request's cache
// key, with the reply signature that lets the server answer "unchanged" with an empty body.
// Every operation is guarded: a failure is logged and never reaches the request.
import Dexie, { type Table } from 'dexie';
import { md5Hex } from './cipher';
import { debugLog } from './log';
import { nowMillis } from './time';

export interface CacheEntry {
  id?: number;
  key: string;
  expireTime: number;
  content: string;
  vc: number;
  cate: string;
  sig: string;
}

export const CACHE_LIFETIME_MS = 21_600_000;
export const CACHE_DB_NAME = 'qk_documents_cache';

class CacheDb extends Dexie {
  Cache!: Table<CacheEntry, number>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ Cache: '++id, &key, cate, expireTime' });
    // The version index lets the purge at open go by indexes alone.
    this.version(2).stores({ Cache: '++id, &key, cate, expireTime, vc' });
  }
}

// A stored row that lacks a text reads as an empty text, a number as 0.
function normalize(row: Partial<CacheEntry>): CacheEntry {
  return {
    id: row.id,
    key: row.key ?? '',
    expireTime: row.expireTime ?? 0,
    content: row.content ?? '',
    vc: row.vc ?? 0,
    cate: row.cate ?? '',
    sig: row.sig ?? '',
  };
}

export class HttpCacheStore {
  static readonly instance = new HttpCacheStore();

  private db: CacheDb | null = null;

  get isOpen(): boolean {
    return this.db !== null;
  }

  /** Opens the store and purges stale rows. Never throws. */
  async open(name = CACHE_DB_NAME): Promise<void> {
    this.close();
    try {
      const db = new CacheDb(name);
      await db.open();
      this.db = db;
    } catch (e) {
      debugLog('cache init err ', e);
      return;
    }
    await this.deleteOldData();
  }

  close(): void {
    this.db?.close();
    this.db = null;
  }

  private handle(): CacheDb {
    if (!this.db) throw new Error('cache store is not open');
    return this.db;
  }

  /** The live row of the cache key, or null; a row is alive until its expiry millisecond. */
  async get(cacheKey: string): Promise<CacheEntry | null> {
    try {
      const table = this.handle().Cache;
      const rowKey = md5Hex(cacheKey);
      const started = performance.now();
      const now = nowMillis();
      const row = await table
        .where('key')
        .equals(rowKey)
        .filter((r) => typeof r.expireTime === 'number' && r.expireTime > now)
        .first();
      debugLog('cache get ', rowKey, ' exe_duration = ', Math.round(performance.now() - started));
      return row ? normalize(row) : null;
    } catch (e) {
      debugLog('cache get err ', e);
      return null;
    }
  }

  /** Stores a reply body; an empty body keeps the previous row. */
  async put(
    cacheKey: string,
    body: string,
    cate?: string | null,
    opts: { sig?: string | null } = {},
  ): Promise<void> {
    if (body === '') return;
    try {
      const db = this.handle();
      const table = db.Cache;
      const rowKey = md5Hex(cacheKey);
      const started = performance.now();
      // Written in the collection's property order.
      const row: CacheEntry = {
        cate: cate ?? '',
        content: body,
        expireTime: nowMillis() + CACHE_LIFETIME_MS,
        key: rowKey,
        sig: opts.sig ?? '',
        vc: 1,
      };
      await db.transaction('rw', table, async () => {
        // The key is unique: a new row takes the place (and the id) of the old one.
        const old = await table.where('key').equals(rowKey).primaryKeys();
        if (old.length > 0) row.id = old[0];
        await table.put(row);
      });
      debugLog('cache put key = ', rowKey, ', exeDuration = ', Math.round(performance.now() - started));
    } catch (e) {
      debugLog('cache put err ', e);
    }
  }

  /** Removes the row of one cache key. */
  async remove(cacheKey: string): Promise<void> {
    try {
      const db = this.handle();
      const rowKey = md5Hex(cacheKey);
      await db.transaction('rw', db.Cache, () => db.Cache.where('key').equals(rowKey).delete());
      debugLog('cache remove ', rowKey);
    } catch (e) {
      debugLog('cache remove err ', e);
    }
  }

  /**
   * Removes the rows of one category, matched exactly. Rows stored without a category go only
   * by expiry or by clear, so the empty text names no category.
   */
  async deleteCate(cate: string): Promise<void> {
    try {
      const db = this.handle();
      const table = db.Cache;
      const count =
        cate === '' ? 0 : await db.transaction('rw', table, () => table.where('cate').equals(cate).delete());
      debugLog('cache deleteCate ', cate, ' count = ', count);
    } catch (e) {
      debugLog('cache deleteCate err ', e);
    }
  }

  /** Removes the rows whose expiry lies before now or is not a number, and rows of no version. */
  async deleteOldData(): Promise<void> {
    try {
      const db = this.handle();
      const table = db.Cache;
      const now = nowMillis();
      const count = await db.transaction('rw', table, async () => {
        const stale = await table.where('expireTime').below(now).primaryKeys();
        // Keys of other types (a text, a date, a list) sort after every number.
        const untimed = await table.where('expireTime').above(Number.POSITIVE_INFINITY).primaryKeys();
        const unversioned = await table.where('vc').below(1).primaryKeys();
        // A row that lacks its expiry or its version is in neither index; keys alone find it.
        const [all, timed, versioned] = await Promise.all([
          table.toCollection().primaryKeys(),
          table.orderBy('expireTime').primaryKeys(),
          table.orderBy('vc').primaryKeys(),
        ]);
        const ids = new Set([...stale, ...untimed, ...unversioned]);
        if (timed.length < all.length || versioned.length < all.length) {
          const hasTime = new Set(timed);
          const hasVersion = new Set(versioned);
          for (const id of all) if (!hasTime.has(id) || !hasVersion.has(id)) ids.add(id);
        }
        await table.bulkDelete([...ids]);
        return ids.size;
      });
      debugLog('cache _deleteOldData count ', count);
    } catch (e) {
      debugLog('cache _deleteOldData err ', e);
    }
  }

  /** Removes every row in one write transaction. */
  async clear(): Promise<void> {
    try {
      const db = this.handle();
      await db.transaction('rw', db.Cache, () => db.Cache.clear());
    } catch (e) {
      debugLog('cache clear err ', e);
    }
  }
}

/** Opens the reply cache; awaited by the post-consent start-up. */
export function openCacheStore(): Promise<void> {
  return HttpCacheStore.instance.open();
}

/** Clears one category of the reply cache; used after a feature changed server data. */
export function deleteCate(cate: string): Promise<void> {
  return HttpCacheStore.instance.deleteCate(cate);
}
