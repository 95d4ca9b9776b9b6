// The app's documents, temporary and cache folders: a small file store over IndexedDB.
// Paths are keys; files are read and written whole. Folders are explicit entries so that
// listing and "create the missing parents" mean what they do on a disk. It speaks to
// IndexedDB directly: the start-up reads it before the first page, and a database library
// would have to load and open first.

export interface FileEntry {
  path: string;
  kind: 'file' | 'dir';
  /** Text files keep their text; other files a Blob (older entries: their bytes). */
  text?: string;
  blob?: Blob;
  bytes?: Uint8Array;
  type: string;
  size: number;
  mtime: number;
}

const DB_NAME = 'qk_files';
// The layout the store has had from the start: one object store of entries keyed by path.
const DB_VERSION = 10;
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function openWith(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE))
        req.result.createObjectStore(STORE, { keyPath: 'path' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// The launch page (index.html) starts opening the store, at whatever version it has, before the
// app's code has loaded: taken once, the first time the store is opened.
const launchPage = globalThis as { __qkFilesOpening?: Promise<IDBDatabase | null> };

function takeEarlyConnection(): Promise<IDBDatabase | null> {
  const early = launchPage.__qkFilesOpening;
  if (!early) return Promise.resolve(null);
  delete launchPage.__qkFilesOpening;
  return early.then(
    (db) => {
      // A store older than this app's (or a first start's empty one) is opened again to upgrade.
      if (!db || (db.version >= DB_VERSION && db.objectStoreNames.contains(STORE))) return db;
      db.close();
      return null;
    },
    () => null,
  );
}

function database(): Promise<IDBDatabase> {
  opening ??= takeEarlyConnection()
    .then((early) => early ?? openWith(DB_VERSION))
    // A store that a later version of the app has moved on is opened as it is.
    .catch((e: unknown) => {
      if (e instanceof DOMException && e.name === 'VersionError') return openWith();
      throw e;
    })
    .then(
      (db) => {
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        return db;
      },
      (e: unknown) => {
        opening = null;
        throw e;
      },
    );
  return opening;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Runs `work` in one transaction; resolves when the transaction has committed. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (files: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const tx = (await database()).transaction(STORE, mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
  let result: T;
  try {
    result = await work(tx.objectStore(STORE));
  } catch (e) {
    try {
      tx.abort();
    } catch {
      // Already finished or aborting.
    }
    await committed.catch(() => {});
    throw e;
  }
  await committed;
  return result;
}

/** A read in a transaction of its own: its answer is there once the request has succeeded. */
async function readOnly<T>(request: (files: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const tx = (await database()).transaction(STORE, 'readonly');
  return done(request(tx.objectStore(STORE)));
}

const read = (path: string) => readOnly((files) => files.get(path) as IDBRequest<FileEntry | undefined>);

export function normalizePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path leaves its folder: ${path}`);
  return `/${parts.join('/')}`;
}

function parentsOf(path: string): string[] {
  const parts = path.split('/').filter(Boolean);
  const out: string[] = [];
  for (let i = 1; i < parts.length; i++) out.push(`/${parts.slice(0, i).join('/')}`);
  return out;
}

/** Creates the missing folders of `dirs` inside a transaction; a file in their place fails it. */
async function makeDirs(files: IDBObjectStore, dirs: string[], now: number): Promise<void> {
  // Asked all at once: one wait for the answers instead of one a folder.
  const found = (await Promise.all(dirs.map((dir) => done(files.get(dir))))) as (FileEntry | undefined)[];
  dirs.forEach((dir, i) => {
    const d = found[i];
    if (d?.kind === 'file') throw new Error(`not a folder: ${dir}`);
    if (!d) files.put({ path: dir, kind: 'dir', type: '', size: 0, mtime: now } satisfies FileEntry);
  });
}

const utf8 = new TextEncoder();

async function put(path: string, entry: Omit<FileEntry, 'path' | 'kind' | 'mtime'>): Promise<string> {
  const p = normalizePath(path);
  await transact('readwrite', async (files) => {
    const existing = (await done(files.get(p))) as FileEntry | undefined;
    if (existing?.kind === 'dir') throw new Error(`is a folder: ${p}`);
    const now = Date.now();
    await makeDirs(files, parentsOf(p), now);
    await done(files.put({ ...entry, path: p, kind: 'file', mtime: now } satisfies FileEntry));
  });
  return p;
}

export const fileStore = {
  async writeText(path: string, text: string): Promise<string> {
    return put(path, { text, type: 'text/plain', size: utf8.encode(text).length });
  },

  /** Stored as a Blob like any other binary file; the caller's array is not kept. */
  async writeBytes(path: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<string> {
    return put(path, {
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
      type,
      size: bytes.length,
    });
  },

  /** Keeps the Blob as it is: IndexedDB stores it without a copy in the JS heap. */
  async writeBlob(path: string, blob: Blob, type = blob.type || 'application/octet-stream'): Promise<string> {
    return put(path, { blob, type, size: blob.size });
  },

  /**
   * Several Blobs in one transaction, their folders made once: all are written or none. Gives
   * the normalised paths in the order given.
   */
  async writeBlobs(files: readonly { path: string; blob: Blob; type?: string }[]): Promise<string[]> {
    const entries = files.map((f) => ({
      path: normalizePath(f.path),
      blob: f.blob,
      type: f.type ?? f.blob.type,
    }));
    if (entries.length === 0) return [];
    await transact('readwrite', async (store) => {
      const now = Date.now();
      const dirs = [...new Set(entries.flatMap((e) => parentsOf(e.path)))];
      // The files and their folders asked at once.
      const [existing] = await Promise.all([
        Promise.all(entries.map((e) => done(store.get(e.path) as IDBRequest<FileEntry | undefined>))),
        makeDirs(store, dirs, now),
      ]);
      const taken = existing.find((e) => e?.kind === 'dir');
      if (taken) throw new Error(`is a folder: ${taken.path}`);
      for (const { path, blob, type } of entries) {
        const entry: FileEntry = {
          path,
          kind: 'file',
          blob,
          type: type || 'application/octet-stream',
          size: blob.size,
          mtime: now,
        };
        store.put(entry);
      }
    });
    return entries.map((e) => e.path);
  },

  /** The file as a Blob, whatever form it was stored in; null when missing. */
  async readBlob(path: string): Promise<Blob | null> {
    const entry = await fileStore.get(path);
    if (!entry) return null;
    if (entry.blob) return entry.blob;
    const part = entry.bytes ?? entry.text ?? '';
    return new Blob([part as BlobPart], { type: entry.type });
  },

  async get(path: string): Promise<FileEntry | undefined> {
    const entry = await read(normalizePath(path));
    return entry?.kind === 'file' ? entry : undefined;
  },

  async exists(path: string): Promise<boolean> {
    return (await fileStore.get(path)) !== undefined;
  },

  async dirExists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    if (p === '/') return true;
    return (await read(p))?.kind === 'dir';
  },

  async ensureDir(path: string): Promise<void> {
    const p = normalizePath(path);
    if (p === '/') return;
    const dirs = [...parentsOf(p), p];
    // Mostly the folders are there: a read needs no commit and queues behind no other read.
    const tx = (await database()).transaction(STORE, 'readonly');
    const files = tx.objectStore(STORE);
    const found = await Promise.all(dirs.map((d) => done(files.get(d) as IDBRequest<FileEntry | undefined>)));
    if (found.every((e) => e?.kind === 'dir')) return;
    await transact('readwrite', (rw) => makeDirs(rw, dirs, Date.now()));
  },

  async readBytes(path: string): Promise<Uint8Array | null> {
    const entry = await fileStore.get(path);
    if (!entry) return null;
    if (entry.blob) return new Uint8Array(await entry.blob.arrayBuffer());
    return entry.bytes ?? utf8.encode(entry.text ?? '');
  },

  /** Files directly inside a folder. */
  async list(dir: string): Promise<FileEntry[]> {
    const p = normalizePath(dir);
    const prefix = p === '/' ? '/' : `${p}/`;
    const rows = (await readOnly((files) =>
      files.getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    )) as FileEntry[];
    return rows.filter((r) => r.kind === 'file' && !r.path.slice(prefix.length).includes('/'));
  },

  async remove(path: string): Promise<void> {
    const p = normalizePath(path);
    await transact('readwrite', (files) => done(files.delete(p)));
  },

  /**
   * Deletes a folder with everything in it, except the files `keep` names; a folder that
   * still holds a kept file stays. Gives the number of files deleted.
   */
  async removeTree(dir: string, keep: (path: string) => boolean = () => false): Promise<number> {
    const p = normalizePath(dir);
    if (p === '/') throw new Error('will not delete the root folder');
    let deleted = 0;
    await transact('readwrite', async (files) => {
      const rows = (await done(files.getAll(IDBKeyRange.bound(`${p}/`, `${p}/\uffff`)))) as FileEntry[];
      const kept = rows.filter((r) => r.kind === 'file' && keep(r.path)).map((r) => r.path);
      const holdsKept = (d: string) => kept.some((k) => k.startsWith(`${d}/`));
      const gone = rows.filter((r) => (r.kind === 'file' ? !kept.includes(r.path) : !holdsKept(r.path)));
      deleted = gone.filter((r) => r.kind === 'file').length;
      for (const r of gone) files.delete(r.path);
      const self = (await done(files.get(p))) as FileEntry | undefined;
      if (kept.length === 0 && self?.kind === 'dir') await done(files.delete(p));
    });
    return deleted;
  },

  /** Moves a file over another in one transaction: readers see the old file or the new one. */
  async move(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    await transact('readwrite', async (files) => {
      const entry = (await done(files.get(src))) as FileEntry | undefined;
      if (entry?.kind !== 'file') throw new Error(`no such file: ${src}`);
      files.put({ ...entry, path: dst, mtime: Date.now() } satisfies FileEntry);
      await done(files.delete(src));
    });
  },
};

/** Drops the whole store (tests). */
export async function resetFileStore(): Promise<void> {
  const db = await opening?.catch(() => null);
  db?.close();
  opening = null;
  await done(indexedDB.deleteDatabase(DB_NAME));
}
