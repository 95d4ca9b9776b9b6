// The app's documents, temporary and cache folders: a small file store over IndexedDB.
// Paths are keys; files are read and written whole. Folders are explicit entries so that
// listing and "create the missing parents" mean what they do on a disk.
import Dexie, { type Table } from 'dexie';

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

class FileDb extends Dexie {
  files!: Table<FileEntry, string>;
  constructor() {
    super('qk_files');
    this.version(1).stores({ files: 'path' });
  }
}

let db: FileDb | null = null;

function files(): Table<FileEntry, string> {
  db ??= new FileDb();
  return db.files;
}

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

const utf8 = new TextEncoder();

async function put(path: string, entry: Omit<FileEntry, 'path' | 'kind' | 'mtime'>): Promise<string> {
  const p = normalizePath(path);
  const table = files();
  await db!.transaction('rw', table, async () => {
    const existing = await table.get(p);
    if (existing?.kind === 'dir') throw new Error(`is a folder: ${p}`);
    const now = Date.now();
    for (const dir of parentsOf(p)) {
      const d = await table.get(dir);
      if (d?.kind === 'file') throw new Error(`not a folder: ${dir}`);
      if (!d) await table.put({ path: dir, kind: 'dir', type: '', size: 0, mtime: now });
    }
    await table.put({ ...entry, path: p, kind: 'file', mtime: now });
  });
  return p;
}

export const fileStore = {
  async writeText(path: string, text: string): Promise<string> {
    return put(path, { text, type: 'text/plain', size: utf8.encode(text).length });
  },

  async writeBytes(path: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<string> {
    return put(path, { bytes, type, size: bytes.length });
  },

  /** Keeps the Blob as it is: IndexedDB stores it without a copy in the JS heap. */
  async writeBlob(path: string, blob: Blob, type = blob.type || 'application/octet-stream'): Promise<string> {
    return put(path, { blob, type, size: blob.size });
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
    const entry = await files().get(normalizePath(path));
    return entry?.kind === 'file' ? entry : undefined;
  },

  async exists(path: string): Promise<boolean> {
    return (await fileStore.get(path)) !== undefined;
  },

  async dirExists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    if (p === '/') return true;
    return (await files().get(p))?.kind === 'dir';
  },

  async ensureDir(path: string): Promise<void> {
    const p = normalizePath(path);
    if (p === '/') return;
    const table = files();
    await db!.transaction('rw', table, async () => {
      const now = Date.now();
      for (const dir of [...parentsOf(p), p]) {
        const d = await table.get(dir);
        if (d?.kind === 'file') throw new Error(`not a folder: ${dir}`);
        if (!d) await table.put({ path: dir, kind: 'dir', type: '', size: 0, mtime: now });
      }
    });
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
    const rows = await files().where('path').startsWith(prefix).toArray();
    return rows.filter((r) => r.kind === 'file' && !r.path.slice(prefix.length).includes('/'));
  },

  async remove(path: string): Promise<void> {
    await files().delete(normalizePath(path));
  },

  /**
   * Deletes a folder with everything in it, except the files `keep` names; a folder that
   * still holds a kept file stays. Gives the number of files deleted.
   */
  async removeTree(dir: string, keep: (path: string) => boolean = () => false): Promise<number> {
    const p = normalizePath(dir);
    if (p === '/') throw new Error('will not delete the root folder');
    const table = files();
    let deleted = 0;
    await db!.transaction('rw', table, async () => {
      const rows = await table.where('path').startsWith(`${p}/`).toArray();
      const kept = rows.filter((r) => r.kind === 'file' && keep(r.path)).map((r) => r.path);
      const holdsKept = (d: string) => kept.some((k) => k.startsWith(`${d}/`));
      const gone = rows.filter((r) => (r.kind === 'file' ? !kept.includes(r.path) : !holdsKept(r.path)));
      deleted = gone.filter((r) => r.kind === 'file').length;
      await table.bulkDelete(gone.map((r) => r.path));
      if (kept.length === 0 && (await table.get(p))?.kind === 'dir') await table.delete(p);
    });
    return deleted;
  },

  /** Moves a file over another in one transaction: readers see the old file or the new one. */
  async move(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    const table = files();
    await db!.transaction('rw', table, async () => {
      const entry = await table.get(src);
      if (entry?.kind !== 'file') throw new Error(`no such file: ${src}`);
      await table.put({ ...entry, path: dst, mtime: Date.now() });
      await table.delete(src);
    });
  },
};

/** Drops the whole store (tests). */
export async function resetFileStore(): Promise<void> {
  if (db) {
    db.close();
    db = null;
  }
  await Dexie.delete('qk_files');
}
