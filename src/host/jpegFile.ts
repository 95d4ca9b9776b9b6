// The page's side of the JPEG file worker: one worker, started on first use (or ahead, by a
// camera that has opened), kept for the life of the page; it is small.
import type { JpegFileReply, JpegFileRequest, JpegSource } from './jpegFileProtocol';

export interface JpegFileOptions {
  maxWidth?: number;
  maxHeight?: number;
  quality: number;
  path: string;
}

/** The source could not be decoded as a picture. */
export class UnreadablePicture extends Error {}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (path: string) => void; reject: (e: Error) => void }>();

function started(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./jpegFile.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<JpegFileReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.ok) entry.resolve(reply.path);
    else entry.reject(reply.unreadable ? new UnreadablePicture(reply.message) : new Error(reply.message));
  };
  // A worker that cannot start fails what it was given; the next picture starts another.
  w.onerror = (event) => {
    event.preventDefault();
    for (const entry of waiting.values()) entry.reject(new Error(event.message || 'JPEG worker failed'));
    waiting.clear();
    w.terminate();
    if (worker === w) worker = null;
  };
  worker = w;
  return w;
}

/** Starts the worker ahead of the first picture (a camera that has opened will take one). */
export function prepareJpegFiles(): void {
  started();
}

/**
 * Writes a camera frame or a bitmap (which move to the worker and are closed there) or a picture
 * file as a JPEG file of the file store, scaled down to fit the given sides; gives its path.
 */
export function writeJpegFile(source: JpegSource, options: JpegFileOptions): Promise<string> {
  const w = started();
  const id = nextId++;
  const request: JpegFileRequest = {
    id,
    source,
    maxWidth: options.maxWidth ?? Number.POSITIVE_INFINITY,
    maxHeight: options.maxHeight ?? Number.POSITIVE_INFINITY,
    quality: options.quality,
    path: options.path,
  };
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage(request, source instanceof Blob ? [] : [source]);
  });
}
