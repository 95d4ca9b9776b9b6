// The page's side of the detector's worker: started with the first picture, ended by a release
// (which frees the model); a picture asked for while the worker ends is refused.
import type { DetectorReply, DetectorRequest } from './detectorProtocol';
import { PictureMissing } from './shituFiles';

export type Detected = Extract<DetectorReply, { ok: true }>;
export type DetectRequest = Omit<DetectorRequest, 'id'>;

export interface ObjectDetector {
  /** Finds the objects of a stored picture and saves their cut-outs where the request says. */
  detect(request: DetectRequest): Promise<Detected>;
  /** Ends the worker and its model; pictures under way are refused. */
  release(): void;
}

export class DetectorReleased extends Error {
  constructor() {
    super('detector released');
  }
}

export function workerDetector(): ObjectDetector {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (r: Detected) => void; reject: (e: Error) => void }>();

  const failAll = (e: Error) => {
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./detector.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<DetectorReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply);
      else entry.reject(reply.missing ? new PictureMissing(reply.message) : new Error(reply.message));
    };
    // A worker that cannot start (its script failed to load) fails what it was given.
    w.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(event.message || 'detector worker failed'));
      w.terminate();
      if (worker === w) worker = null;
    };
    return w;
  };

  return {
    detect(asked) {
      worker ??= start();
      const id = nextId++;
      const request: DetectorRequest = { id, ...asked };
      return new Promise<Detected>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker!.postMessage(request);
      });
    },
    release() {
      worker?.terminate();
      worker = null;
      failAll(new DetectorReleased());
    },
  };
}
