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

class CacheDb extends Dexie {
  Cache!: Table<CacheEntry, number>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ Cache: '++id, &key, cate, expireTime' });
  }
}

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

  /** Opens the store and purges stale rows. Never throws. */
  async open(name = 'qk_documents_cache'): Promise<void> {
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

  private table(): Table<CacheEntry, number> {
    if (!this.db) throw new Error('cache store is not open');
    return this.db.Cache;
  }

  async get(cacheKey: string): Promise<CacheEntry | null> {
    try {
      const rowKey = md5Hex(cacheKey);
      const started = performance.now();
      const now = nowMillis();
      const row = await this.table()
        .where('key')
        .equals(rowKey)
        .filter((r) => r.expireTime > now)
        .first();
      debugLog('cache get ', rowKey, ' exe_duration = ', Math.round(performance.now() - started));
      return row ? normalize(row) : null;
    } catch (e) {
      debugLog('cache get err ', e);
      return null;
    }
  }

  async put(
    cacheKey: string,
    body: string,
    cate?: string | null,
    opts: { sig?: string | null } = {},
  ): Promise<void> {
    if (body === '') return;
    try {
      const rowKey = md5Hex(cacheKey);
      const started = performance.now();
      const table = this.table();
      const row: CacheEntry = {
        key: rowKey,
        expireTime: nowMillis() + CACHE_LIFETIME_MS,
        content: body,
        vc: 1,
        cate: cate ?? '',
        sig: opts.sig ?? '',
      };
      await this.db!.transaction('rw', table, async () => {
        const old = await table.where('key').equals(rowKey).first();
        await table.put(old?.id !== undefined ? { ...row, id: old.id } : row);
      });
      debugLog('cache put key = ', rowKey, ', exeDuration = ', Math.round(performance.now() - started));
    } catch (e) {
      debugLog('cache put err ', e);
    }
  }

  async deleteCate(cate: string): Promise<void> {
    try {
      const table = this.table();
      const count = await this.db!.transaction('rw', table, () => table.where('cate').equals(cate).delete());
      debugLog('cache deleteCate ', cate, ' count = ', count);
    } catch (e) {
      debugLog('cache deleteCate err ', e);
    }
  }

  async deleteOldData(): Promise<void> {
    try {
      const table = this.table();
      const now = nowMillis();
      const count = await this.db!.transaction('rw', table, async () => {
        const stale = await table.where('expireTime').below(now).primaryKeys();
        const unversioned = await table.filter((r) => !(r.vc >= 1)).primaryKeys();
        const ids = [...new Set([...stale, ...unversioned])];
        await table.bulkDelete(ids);
        return ids.length;
      });
      debugLog('cache _deleteOldData count ', count);
    } catch (e) {
      debugLog('cache _deleteOldData err ', e);
    }
  }

  async clear(): Promise<void> {
    try {
      const table = this.table();
      await this.db!.transaction('rw', table, () => table.clear());
    } catch (e) {
      debugLog('cache clear err ', e);
    }
  }
}

/** Opens the reply cache; awaited by the post-consent start-up. */
export function openCacheStore(): Promise<void> {
  return HttpCacheStore.instance.open();
}
