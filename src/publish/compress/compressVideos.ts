// The upload engine's compression step: plans and runs a compressor over the media list of a
// task, as one promise.
import type { CompressibleVideo, VideoCompressorOptions } from './videoCompressor';
import { VideoCompressor } from './videoCompressor';

export interface CompressProgressEvents {
  /** The first job starts (only when at least one video needs re-encoding). */
  started(): void;
  /** Overall percentage of the jobs. */
  progress(percent: number): void;
}

export class VideoCompressFailed extends Error {
  constructor() {
    super('video compress failed');
    this.name = 'VideoCompressFailed';
  }
}

/**
 * Re-encodes the videos of the list that need it, one after another, filling each one's
 * compressPath, compressSize, compressWidth, compressHeight and compressCmd. Resolves when
 * nothing (more) is to be done or `signal` aborted; rejects with `VideoCompressFailed` when a
 * job fails or the compression folder cannot be made.
 */
export function compressVideosForUpload(
  media: readonly CompressibleVideo[],
  events: CompressProgressEvents,
  signal: AbortSignal,
  options: VideoCompressorOptions = {},
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const compressor = new VideoCompressor(
      media,
      {
        started: () => events.started(),
        progress: (p) => events.progress(p),
        done: () => resolve(),
        failed: () => reject(new VideoCompressFailed()),
        cancelled: () => resolve(),
      },
      options,
    );
    if (signal.aborted) {
      resolve();
      return;
    }
    signal.addEventListener('abort', () => compressor.cancel(), { once: true });
    compressor.planVideoCompressJobs().then(
      () => {
        if (compressor.cancelled) return;
        if (compressor.jobs.length === 0) resolve();
        else void compressor.startVideoCompressJobs();
      },
      (e: unknown) => reject(e),
    );
  });
}
