// The reply cache as the request function and the start-up reach it. Its database code is a
// chunk of its own: it loads while the first page draws, not before it. Until the code is there
// the cache answers like a store that is not open yet: nothing stored, nothing kept.
import type { CacheEntry, HttpCacheStore } from './httpCache';
import { debugLog } from './log';

let loading: Promise<HttpCacheStore> | null = null;

/** Fetches the reply cache's code once; the store stays as it is (open or not). */
export function loadReplyCache(): Promise<HttpCacheStore> {
  loading ??= import('./httpCache').then(
    (m) => m.HttpCacheStore.instance,
    (e: unknown) => {
      // A failed fetch is tried again by the next caller.
      loading = null;
      throw e;
    },
  );
  return loading;
}

let opening: Promise<void> | null = null;

/**
 * Opens the reply cache and drops its outdated rows; never throws. Until it has ended, the
 * operations below wait for it: whatever asks the cache after the opening has begun finds it
 * open and purged, as if the opening had been awaited. The cache's code is fetched once
 * `codeWhen` resolves (at once without it), so that its evaluation can wait for a quieter moment.
 */
export function openReplyCache(codeWhen?: Promise<void>): Promise<void> {
  const open = async () => {
    let store: HttpCacheStore;
    try {
      await codeWhen;
      store = await loadReplyCache();
    } catch (e) {
      debugLog('cache init err ', e);
      return;
    }
    await store.open();
  };
  const current: Promise<void> = open().finally(() => {
    if (opening === current) opening = null;
  });
  opening = current;
  return current;
}

async function withStore<T>(fallback: T, use: (store: HttpCacheStore) => Promise<T>): Promise<T> {
  let store: HttpCacheStore;
  try {
    await opening;
    store = await loadReplyCache();
  } catch (e) {
    debugLog('cache load err ', e);
    return fallback;
  }
  return use(store);
}

/** The operations of `HttpCacheStore` that the app uses outside the start-up, each never throwing.
 * Features reach the cache through these, so that its code stays out of the first screen's. */
export const replyCache = {
  get: (cacheKey: string): Promise<CacheEntry | null> => withStore(null, (s) => s.get(cacheKey)),
  put: (cacheKey: string, body: string, cate?: string | null, opts: { sig?: string | null } = {}) =>
    withStore(undefined, (s) => s.put(cacheKey, body, cate, opts)),
  remove: (cacheKey: string): Promise<void> => withStore(undefined, (s) => s.remove(cacheKey)),
  deleteCate: (cate: string): Promise<void> => withStore(undefined, (s) => s.deleteCate(cate)),
  clear: (): Promise<void> => withStore(undefined, (s) => s.clear()),
};

/** Clears one category of the reply cache; used after a feature changed server data. */
export function deleteCate(cate: string): Promise<void> {
  return replyCache.deleteCate(cate);
}
