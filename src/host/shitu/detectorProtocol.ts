// What the page and the detector's worker say to each other.
import type { Detection } from './detections';

export interface DetectorRequest {
  id: number;
  picture: Blob;
}

export interface DetectedRegion extends Detection {
  /** The cut-out, as JPEG. */
  file: Blob;
}

export type DetectorReply =
  | { id: number; ok: true; width: number; height: number; regions: DetectedRegion[] }
  | { id: number; ok: false; message: string };
