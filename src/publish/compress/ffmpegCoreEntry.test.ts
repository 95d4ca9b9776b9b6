// WORKERFS's reads through blocks: the bytes FFmpeg gets are the file's, wherever and however
// much it reads, while the Blob itself is read a block at a time.
import { describe, expect, it } from 'vitest';
import { coreAddress, readInBlocks, type Workerfs, type WorkerfsNode } from './ffmpegCoreEntry.js';

const BLOCK = 16;
const file = Uint8Array.from({ length: 100 }, (_, i) => (i * 7 + 3) % 256);

/** A mounted file whose Blob reads are counted (the worker's FileReaderSync). */
function mounted(kept = 2) {
  const reads: Array<[number, number]> = [];
  const slices = new Map<Blob, [number, number]>();
  const contents = {
    size: file.length,
    slice(start: number, end: number) {
      const part = new Blob([]);
      slices.set(part, [start, Math.min(end, file.length)]);
      return part;
    },
  } as unknown as Blob;
  const fs: Workerfs = {
    reader: {
      readAsArrayBuffer(blob) {
        const [start, end] = slices.get(blob)!;
        reads.push([start, end]);
        return file.slice(start, end).buffer;
      },
    },
    stream_ops: { read: () => 0 },
  };
  readInBlocks(fs, BLOCK, kept);
  const node: WorkerfsNode = { size: file.length, contents };
  const read = (position: number, length: number) => {
    const buffer = new Uint8Array(length + 4);
    const n = fs.stream_ops.read({ node }, buffer, 2, length, position);
    return { n, bytes: buffer.subarray(2, 2 + n), before: buffer[1], after: buffer[2 + length] };
  };
  return { read, reads };
}

describe('WORKERFS reads in blocks', () => {
  it.each([
    ['inside one block', 3, 5],
    ['across two blocks', 12, 10],
    ['longer than several blocks', 5, 60],
    ['the whole file', 0, 100],
    ['up to the end', 90, 10],
    ['past the end', 95, 20],
  ])('%s gives the file’s bytes at the buffer’s offset', (_name, position, length) => {
    const { read } = mounted();
    const got = read(position, length);
    const want = file.slice(position, position + length);
    expect(got.n).toBe(want.length);
    expect([...got.bytes]).toEqual([...want]);
    // Nothing written before the offset or past the bytes read.
    expect(got.before).toBe(0);
    expect(got.after ?? 0).toBe(0);
  });

  it('reads nothing at or past the end, and nothing for an empty read', () => {
    const { read, reads } = mounted();
    expect(read(100, 10).n).toBe(0);
    expect(read(150, 10).n).toBe(0);
    expect(read(10, 0).n).toBe(0);
    expect(reads).toEqual([]);
  });

  it('reads the Blob once a block while FFmpeg reads it in small pieces', () => {
    const { read, reads } = mounted();
    const seen: number[] = [];
    for (let at = 0; at < file.length; at += 4) seen.push(...read(at, 4).bytes);
    expect(seen).toEqual([...file]);
    expect(reads).toEqual([
      [0, 16],
      [16, 32],
      [32, 48],
      [48, 64],
      [64, 80],
      [80, 96],
      [96, 100],
    ]);
  });

  it('keeps the blocks of two places read in turn, and drops the least recently used', () => {
    const { read, reads } = mounted(2);
    // Video near the start, audio further on, read alternately.
    for (let i = 0; i < 4; i++) {
      expect([...read(i * 3, 3).bytes]).toEqual([...file.slice(i * 3, i * 3 + 3)]);
      expect([...read(64 + i * 3, 3).bytes]).toEqual([...file.slice(64 + i * 3, 67 + i * 3)]);
    }
    expect(reads).toEqual([
      [0, 16],
      [64, 80],
    ]);
    // A third place pushes out the block used longest ago (the first).
    read(40, 2);
    read(70, 2);
    read(0, 2);
    expect(reads.slice(2)).toEqual([
      [32, 48],
      [0, 16],
    ]);
  });
});

describe('the core the entry loads', () => {
  const entry = 'https://app.example/assets/ffmpegCoreEntry-1.js';
  it.each([
    [
      'of the same origin',
      '?core=https%3A%2F%2Fapp.example%2Fassets%2Fffmpeg-core-2.js',
      'https://app.example/assets/ffmpeg-core-2.js',
    ],
    ['given as a path', '?core=%2Fassets%2Fffmpeg-core-2.js', 'https://app.example/assets/ffmpeg-core-2.js'],
  ])('%s is loaded', (_name, query, want) => {
    expect(coreAddress(`${entry}${query}`)).toBe(want);
  });

  it.each([
    ['of another origin', '?core=https%3A%2F%2Fcdn.example%2Fffmpeg-core.js'],
    ['of another scheme', '?core=data%3Atext%2Fjavascript%2Cexport%20default%201'],
    ['not given', ''],
  ])('%s is refused', (_name, query) => {
    expect(() => coreAddress(`${entry}${query}`)).toThrow(/not of this origin/);
  });
});
