import { beforeEach, describe, expect, it } from 'vitest';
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
  it('reads a stored Blob back in every form, and older byte entries as Blobs', async () => {
    await fileStore.writeBlob('/cache/a.bin', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    expect((await fileStore.get('/cache/a.bin'))?.size).toBe(3);
    expect(Array.from((await fileStore.readBytes('/cache/a.bin')) ?? [])).toEqual([1, 2, 3]);
    const blob = await fileStore.readBlob('/cache/a.bin');
    expect(blob?.type).toBe('image/png');

    await fileStore.writeBytes('/cache/b.bin', new Uint8Array([9, 8]), 'audio/aac');
    const old = await fileStore.readBlob('/cache/b.bin');
    expect(old?.type).toBe('audio/aac');
    expect(Array.from(new Uint8Array((await old?.arrayBuffer()) ?? new ArrayBuffer(0)))).toEqual([9, 8]);
    expect(await fileStore.readBlob('/cache/none.bin')).toBeNull();
  });

  it('reads a text file stored as a Blob', async () => {
    await fileStore.writeBlob('/documents/t.txt', new Blob(['青花'], { type: 'text/plain' }));
    expect(await readTextFile('/documents/t.txt')).toBe('青花');
  });
});
