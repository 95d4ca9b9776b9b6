// Types of ffmpegCoreEntry.js, which is served to the worker as it stands.

/** The parts of a mounted file that WORKERFS reads. */
export interface WorkerfsNode {
  size: number;
  contents: Blob;
}

export interface Workerfs {
  reader: { readAsArrayBuffer(blob: Blob): ArrayBuffer } | null;
  stream_ops: {
    read(
      stream: { node: WorkerfsNode },
      buffer: Uint8Array,
      offset: number,
      length: number,
      position: number,
    ): number;
  };
}

export const BLOCK_SIZE: number;
export const BLOCKS_KEPT: number;
export function coreAddress(entry: string): string;
export function readInBlocks(workerfs: Workerfs, blockSize?: number, blocksKept?: number): void;
export default function createFFmpegCore(options: Record<string, unknown>): Promise<unknown>;
