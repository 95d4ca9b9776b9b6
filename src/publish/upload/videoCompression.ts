// Video compression before an upload. For now every video is sent as picked: nothing is
// planned, `started` is never called and the list is left as it is.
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

export const compressVideosForUpload: CompressVideosForUpload = async () => {};
