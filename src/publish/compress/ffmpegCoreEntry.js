// What the FFmpeg worker loads as its core: the core of @ffmpeg/core, whose WORKERFS reads a
// mounted Blob a block at a time. FFmpeg reads its input 32 KiB at a time, and every
// synchronous Blob read in a worker costs milliseconds whatever its size: read that way, the
// input alone took a tenth of a compression. Served as it stands, not bundled; the core's
// address comes in the query and must be of this file's own origin.

/** Bytes read from the Blob at once. */
export const BLOCK_SIZE = 1 << 20;
/** Blocks kept for each file: FFmpeg reads a file's audio and video at a few places at once. */
export const BLOCKS_KEPT = 4;

/** Makes WORKERFS's reads go through a few blocks kept for each mounted file. */
export function readInBlocks(workerfs, blockSize = BLOCK_SIZE, blocksKept = BLOCKS_KEPT) {
  // A node goes with its mount, and its blocks with it.
  const kept = new WeakMap();
  const blockAt = (node, start) => {
    let blocks = kept.get(node);
    if (!blocks) {
      blocks = [];
      kept.set(node, blocks);
    }
    const i = blocks.findIndex((b) => b.start === start);
    const block =
      i >= 0
        ? blocks.splice(i, 1)[0]
        : {
            start,
            bytes: new Uint8Array(
              workerfs.reader.readAsArrayBuffer(node.contents.slice(start, start + blockSize)),
            ),
          };
    // Most recently used first; the last one goes.
    blocks.unshift(block);
    if (blocks.length > blocksKept) blocks.pop();
    return block;
  };
  workerfs.stream_ops.read = (stream, buffer, offset, length, position) => {
    const node = stream.node;
    const end = Math.min(node.size, position + length);
    let at = position;
    while (at < end) {
      const block = blockAt(node, at - (at % blockSize));
      const from = at - block.start;
      const n = Math.min(end - at, block.bytes.length - from);
      // Never spin on a block that ends short.
      if (n <= 0) break;
      buffer.set(block.bytes.subarray(from, from + n), offset + (at - position));
      at += n;
    }
    return Math.max(0, at - position);
  };
}

/** The core's address in the entry's query; only one of the entry's own origin. */
export function coreAddress(entry) {
  const here = new URL(entry);
  const core = here.searchParams.get('core');
  const url = core ? new URL(core, here) : null;
  if (!url || url.origin !== here.origin) throw new Error(`ffmpeg core not of this origin: ${core}`);
  return url.href;
}

export default async function createFFmpegCore(options) {
  const create = (await import(/* @vite-ignore */ coreAddress(import.meta.url))).default;
  const module = await create(options);
  readInBlocks(module.FS.filesystems.WORKERFS);
  return module;
}
