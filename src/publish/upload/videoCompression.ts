// Video compression before an upload: the videos of the list that need it are re-encoded with
// FFmpeg (../compress), one after another.
import { compressVideosForUpload as compressVideos } from '../compress';
import type { PickedMediaModel } from '../media/pickedMedia';

export interface VideoCompressEvents {
  /** The first job starts (only when at least one video needs re-encoding). */
  started(): void;
  /** Overall percentage of the jobs. */
  progress(percent: number): void;
}

/**
 * Re-encodes the videos of the list that need it, one after another, and fills each one's
 * compressPath, compressSize, compressWidth, compressHeight and compressCmd. Resolves when
 * nothing (more) is to be done; rejects when a job fails; stops on `signal`'s abort.
 */
export type CompressVideosForUpload = (
  media: readonly PickedMediaModel[],
  events: VideoCompressEvents,
  signal: AbortSignal,
) => Promise<void>;

export const compressVideosForUpload: CompressVideosForUpload = (media, events, signal) =>
  compressVideos(media, events, signal);
