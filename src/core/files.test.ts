import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore, resetFileStore } from './fileStore';
import { isInt, readJsonList, readJsonListFile, readTextFile, writeJsonFile, writeTextFile } from './files';

beforeEach(async () => {
  await resetFileStore();
});

describe('readJsonList', () => {
  it.each([
    ['a missing file', null, []],
    ['an empty file', '', []],
    ['a JSON object', '{"a":1}', []],
    ['text that is not JSON', 'not json', []],
    ['integers with a text between them', '[1,"x",2]', [1, 2]],
    ['numbers with fractions', '[1,2.5,3]', [1, 3]],
  ])('of %s', async (_name, content, expected) => {
    if (content !== null) await writeTextFile('/documents/list.tmp', content);
    expect(await readJsonList('/documents/list.tmp', isInt)).toEqual(expected);
  });

  it.each([
    [3, '[1,2,3,4,5,6,7,8,9,10]', [1, 2, 3]],
    [1, '["a",4,5]', [4]],
  ])('stops at maxCount %d', async (max, content, expected) => {
    await writeTextFile('/documents/list.tmp', content);
    expect(await readJsonList('/documents/list.tmp', isInt, max)).toEqual(expected);
  });
});

describe('readJsonListFile', () => {
  it.each([
    ['a missing file', null, false],
    ['an empty file', '', false],
    ['a list with bad values', '[1,"x"]', false],
    ['a JSON object', '{"a":1}', true],
    ['text that is not JSON', '[1,', true],
  ])('tells whether %s is broken', async (_name, content, broken) => {
    if (content !== null) await writeTextFile('/documents/list.tmp', content);
    expect((await readJsonListFile('/documents/list.tmp', isInt)).broken).toBe(broken);
  });

  it('takes bytes that are not UTF-8 for a broken file', async () => {
    await fileStore.writeBytes('/documents/list.tmp', new Uint8Array([0xff, 0xfe]));
    expect(await readJsonListFile('/documents/list.tmp', isInt)).toEqual({ items: [], broken: true });
  });
});

describe('whole-file helpers', () => {
  it('creates missing folders when writing', async () => {
    const file = await writeTextFile('/documents/user/deep/search_hry.tmp', '瓷');
    expect(file?.path).toBe('/documents/user/deep/search_hry.tmp');
    expect(await fileStore.dirExists('/documents/user/deep')).toBe(true);
    expect(await readTextFile('/documents/user/deep/search_hry.tmp')).toBe('瓷');
  });

  it('replaces the previous content', async () => {
    await writeTextFile('/documents/a.tmp', 'long old content');
    await writeTextFile('/documents/a.tmp', 'new');
    expect(await readTextFile('/documents/a.tmp')).toBe('new');
  });

  it('round-trips JSON and refuses a value without a JSON form', async () => {
    expect(await writeJsonFile('/documents/ids.tmp', [3, 1, 2])).not.toBeNull();
    expect(await readJsonList('/documents/ids.tmp', isInt)).toEqual([3, 1, 2]);
    expect(await writeJsonFile('/documents/bad.tmp', undefined)).toBeNull();
    expect(await fileStore.exists('/documents/bad.tmp')).toBe(false);
  });

  it('reads an empty text for a missing file and for bytes that are not UTF-8', async () => {
    expect(await readTextFile('/nowhere.tmp')).toBe('');
    await fileStore.writeBytes('/documents/bin.tmp', new Uint8Array([0xff, 0xfe, 0x00]));
    expect(await readTextFile('/documents/bin.tmp')).toBe('');
  });

  it('gives nothing when a folder stands where a file is written', async () => {
    await fileStore.ensureDir('/documents/user');
    expect(await writeTextFile('/documents/user', 'x')).toBeNull();
  });
});

describe('fileStore blobs', () => {
  it('reads a stored Blob back in every form', async () => {
    await fileStore.writeBlob('/cache/a.bin', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    expect((await fileStore.get('/cache/a.bin'))?.size).toBe(3);
    expect(Array.from((await fileStore.readBytes('/cache/a.bin')) ?? [])).toEqual([1, 2, 3]);
    const blob = await fileStore.readBlob('/cache/a.bin');
    expect(blob?.type).toBe('image/png');
    expect(await fileStore.readBlob('/cache/none.bin')).toBeNull();
  });

  it("keeps written bytes as a Blob, not the caller's array", async () => {
    const bytes = new Uint8Array([9, 8]);
    await fileStore.writeBytes('/cache/b.bin', bytes, 'audio/aac');
    bytes[0] = 0;
    const entry = await fileStore.get('/cache/b.bin');
    expect(entry?.bytes).toBeUndefined();
    expect(entry?.blob?.type).toBe('audio/aac');
    expect(Array.from((await fileStore.readBytes('/cache/b.bin')) ?? [])).toEqual([9, 8]);
  });

  it('writes several Blobs in one step, or none when one cannot be written', async () => {
    const paths = await fileStore.writeBlobs([
      { path: '/cache/x/1.jpg', blob: new Blob(['one'], { type: 'image/jpeg' }) },
      { path: 'cache/y//2.bin', blob: new Blob(['two']), type: 'image/png' },
    ]);
    expect(paths).toEqual(['/cache/x/1.jpg', '/cache/y/2.bin']);
    expect(await readTextFile('/cache/y/2.bin')).toBe('two');
    expect((await fileStore.get('/cache/y/2.bin'))?.type).toBe('image/png');
    expect(await fileStore.dirExists('/cache/x')).toBe(true);
    await expect(
      fileStore.writeBlobs([
        { path: '/cache/z.jpg', blob: new Blob(['z']) },
        { path: '/cache/x', blob: new Blob(['folder']) },
      ]),
    ).rejects.toThrow('is a folder');
    expect(await fileStore.exists('/cache/z.jpg')).toBe(false);
  });

  it('reads a text file stored as a Blob', async () => {
    await fileStore.writeBlob('/documents/t.txt', new Blob(['青花'], { type: 'text/plain' }));
    expect(await readTextFile('/documents/t.txt')).toBe('青花');
  });

  it('reads the files of a store written by the earlier database library, byte entries included', async () => {
    await resetFileStore();
    const old = new Dexie('qk_files');
    old.version(1).stores({ files: 'path' });
    const now = Date.now();
    await old.table('files').bulkPut([
      { path: '/documents', kind: 'dir', type: '', size: 0, mtime: now },
      {
        path: '/documents/config.tmp',
        kind: 'file',
        text: '{"a":1}',
        type: 'text/plain',
        size: 7,
        mtime: now,
      },
      {
        path: '/documents/v.mp3',
        kind: 'file',
        bytes: new Uint8Array([7, 6, 5]),
        type: 'audio/mpeg',
        size: 3,
        mtime: now,
      },
    ]);
    old.close();

    expect(await readTextFile('/documents/config.tmp')).toBe('{"a":1}');
    expect(Array.from((await fileStore.readBytes('/documents/v.mp3')) ?? [])).toEqual([7, 6, 5]);
    const blob = await fileStore.readBlob('/documents/v.mp3');
    expect(blob?.type).toBe('audio/mpeg');
    expect(Array.from(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0)))).toEqual([7, 6, 5]);
    expect((await fileStore.list('/documents')).map((f) => f.path).sort()).toEqual([
      '/documents/config.tmp',
      '/documents/v.mp3',
    ]);
    await fileStore.writeText('/documents/new.tmp', 'x');
    expect(await fileStore.exists('/documents/new.tmp')).toBe(true);
  });
});

describe('fileStore folders and moves', () => {
  it('lists only the files directly inside a folder', async () => {
    await fileStore.writeText('/documents/a.tmp', 'a');
    await fileStore.writeText('/documents/user/b.tmp', 'b');
    await fileStore.writeText('/documentsx/c.tmp', 'c');
    expect((await fileStore.list('/documents')).map((f) => f.path)).toEqual(['/documents/a.tmp']);
    expect(await fileStore.dirExists('/documents/user')).toBe(true);
  });

  it('moves a file in one step and refuses to move a missing one', async () => {
    await fileStore.writeText('/tmp/part', 'new');
    await fileStore.writeText('/tmp/whole', 'old');
    await fileStore.move('/tmp/part', '/tmp/whole');
    expect(await readTextFile('/tmp/whole')).toBe('new');
    expect(await fileStore.exists('/tmp/part')).toBe(false);
    await expect(fileStore.move('/tmp/part', '/tmp/whole')).rejects.toThrow('no such file');
    expect(await readTextFile('/tmp/whole')).toBe('new');
  });

  it('leaves nothing behind when a file stands where a folder is needed', async () => {
    await fileStore.writeText('/documents/user', 'x');
    await expect(fileStore.writeText('/documents/user/list.tmp', 'y')).rejects.toThrow('not a folder');
    await expect(fileStore.ensureDir('/documents/user/deep')).rejects.toThrow('not a folder');
    expect(await fileStore.exists('/documents/user/list.tmp')).toBe(false);
    expect(await readTextFile('/documents/user')).toBe('x');
  });
});

describe("the launch page's early connection", () => {
  const openRaw = () =>
    new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open('qk_files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
  let fresh: typeof import('./fileStore') | null = null;
  let freshFiles: typeof import('./files') | null = null;
  // A fresh start of the app's code over the same databases.
  async function freshStore(early: Promise<IDBDatabase | null>) {
    (globalThis as { __qkFilesOpening?: unknown }).__qkFilesOpening = early;
    vi.resetModules();
    fresh = await import('./fileStore');
    freshFiles = await import('./files');
    return fresh.fileStore;
  }
  const text = (path: string) => freshFiles!.readTextFile(path);

  afterEach(async () => {
    await fresh?.resetFileStore();
    fresh = null;
  });

  it('is taken as it is when the store is at its version, with no second opening', async () => {
    await writeTextFile('/documents/config.json', '{"a":1}');
    const early = openRaw();
    await early;
    const opens = vi.spyOn(indexedDB, 'open');
    await freshStore(early);
    expect(await text('/documents/config.json')).toBe('{"a":1}');
    expect(opens).not.toHaveBeenCalled();
  });

  it.each([
    ["a first start's empty database", () => openRaw()],
    ['a failed opening', () => Promise.resolve(null)],
    ['a rejected one', () => Promise.reject(new Error('no IndexedDB'))],
  ])("is set aside for the app's own opening after %s", async (_name, early) => {
    await resetFileStore();
    const store = await freshStore(early());
    await store.ensureDir('/documents');
    await store.writeText('/documents/a.txt', 'x');
    expect(await text('/documents/a.txt')).toBe('x');
    expect(await store.dirExists('/documents')).toBe(true);
  });
});
