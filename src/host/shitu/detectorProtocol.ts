// What the page and the detector's worker say to each other. The worker reads the picture from
// the file store and saves the cut-outs there itself: only paths cross, and the page's thread
// does no file work for a recognition.
import type { Detection } from './detections';

export interface DetectorRequest {
  id: number;
  /** The picture, a file of the file store. */
  picturePath: string;
  /** Where the cut-outs go: their folder and the name of this run, which their names start with. */
  cutouts: { dir: string; run: string };
}

export interface DetectedRegion extends Detection {
  /** The cut-out, a JPEG file of the file store. */
  path: string;
}

export type DetectorReply =
  | { id: number; ok: true; width: number; height: number; regions: DetectedRegion[] }
  /** `missing`: the picture's file is not there or is empty. */
  | { id: number; ok: false; missing: boolean; message: string };
