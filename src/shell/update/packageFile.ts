// Downloaded packages in the file store. The file store writes whole entries, so a package
// that is still arriving is a folder of numbered parts ("<path>.tmp/000000", ...): each chunk
// is appended as a new part and the package is never held in memory. A finished package is
// one small entry at its own path naming its parts folder and size; writing that entry is the
// rename, a single step, so a package is either whole or still partial.
import { fileStore, normalizePath } from '../../core/fileStore';
import { debugLog } from '../../core/log';

/** Bytes buffered before they go to the store as one part. */
export const PART_BYTES = 256 * 1024;

interface Manifest {
  parts: string;
  size: number;
}

function partName(index: number): string {
  return String(index).padStart(6, '0');
}

async function parts(dir: string) {
  const files = await fileStore.list(dir);
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** Appends bytes to a partial file; buffered bytes reach the store on flush or close. */
export class PartWriter {
  private buffer: Uint8Array[] = [];
  private buffered = 0;
  private closed = false;

  constructor(
    private readonly dir: string,
    private next: number,
    private readonly partBytes = PART_BYTES,
  ) {}

  async append(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw new Error('file is closed');
    if (bytes.length === 0) return;
    this.buffer.push(bytes);
    this.buffered += bytes.length;
    if (this.buffered >= this.partBytes) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.buffered === 0) return;
    const out = new Uint8Array(this.buffered);
    let at = 0;
    for (const b of this.buffer) {
      out.set(b, at);
      at += b.length;
    }
    this.buffer = [];
    this.buffered = 0;
    await fileStore.writeBytes(`${this.dir}/${partName(this.next)}`, out);
    this.next += 1;
  }

  /** Writes what is buffered and closes; closing twice does nothing. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.flush();
  }
}

export const packageFiles = {
  /** A partial file (a parts folder) exists at the path. */
  partialExists(path: string): Promise<boolean> {
    return fileStore.dirExists(path);
  },

  /** Makes an empty partial file with any missing folders. */
  async createPartial(path: string): Promise<void> {
    await fileStore.ensureDir(path);
  },

  /** The bytes of a partial file; 0 when it is missing or unreadable. */
  async partialLength(path: string): Promise<number> {
    try {
      let size = 0;
      for (const p of await parts(path)) size += p.size;
      return size;
    } catch (e) {
      debugLog('packageFiles length err ', e);
      return 0;
    }
  },

  async openAppend(path: string, partBytes = PART_BYTES): Promise<PartWriter> {
    return new PartWriter(normalizePath(path), (await parts(path)).length, partBytes);
  },

  /** Deletes a partial file and its parts; errors are logged. */
  async deletePartial(path: string): Promise<void> {
    try {
      for (const p of await parts(path)) await fileStore.remove(p.path);
      await fileStore.remove(path);
    } catch (e) {
      debugLog('packageFiles delete err ', e);
    }
  },

  /** Turns a partial file into the finished package at `to`. */
  async rename(from: string, to: string): Promise<void> {
    const size = await packageFiles.partialLength(from);
    const manifest: Manifest = { parts: normalizePath(from), size };
    await fileStore.writeText(to, JSON.stringify(manifest));
  },

  /** A finished package exists at the path with all of its bytes. */
  async exists(path: string): Promise<boolean> {
    try {
      const entry = await fileStore.get(path);
      if (!entry?.text) return false;
      const m = JSON.parse(entry.text) as Partial<Manifest>;
      if (typeof m.parts !== 'string' || typeof m.size !== 'number') return false;
      return (await packageFiles.partialLength(m.parts)) === m.size;
    } catch (e) {
      debugLog('packageFiles exists err ', e);
      return false;
    }
  },

  /** The bytes of a finished package, in order (for a host that installs from the store). */
  async readPackage(path: string): Promise<Blob | null> {
    const entry = await fileStore.get(path);
    if (!entry?.text) return null;
    const m = JSON.parse(entry.text) as Manifest;
    const blobs: Blob[] = [];
    for (const p of await parts(m.parts)) {
      const bytes = await fileStore.readBytes(p.path);
      if (bytes) blobs.push(new Blob([bytes as BlobPart]));
    }
    return new Blob(blobs, { type: 'application/vnd.android.package-archive' });
  },
};
