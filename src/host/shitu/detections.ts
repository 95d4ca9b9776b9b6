// From the detector's raw output to the regions the recognition answers: boxes above a score,
// overlaps suppressed, porcelain-like classes first, each box given a small margin. A picture
// in which nothing is found is one region, the whole picture.
import { COCO_LABELS, VESSEL_LABELS } from './cocoLabels';

/** A box in the picture's pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Detection {
  box: Box;
  score: number;
  label: string;
}

export interface DecodeOptions {
  /** Side of the square the detector saw. */
  inputSize: number;
  /** The picture's own size. */
  width: number;
  height: number;
  minScore: number;
  /** Overlap (intersection over union) above which the weaker of two boxes goes. */
  iouThreshold: number;
  maxDetected: number;
}

export const DETECTION_DEFAULTS = { minScore: 0.3, iouThreshold: 0.4, maxDetected: 6 } as const;

/** Values per row of the detector's output: x1, y1, x2, y2, score, class. */
const ROW = 6;

function iou(a: Box, b: Box): number {
  const x1 = Math.max(a.x, b.x);
  const y1 = Math.max(a.y, b.y);
  const x2 = Math.min(a.x + a.width, b.x + b.width);
  const y2 = Math.min(a.y + a.height, b.y + b.height);
  const inter = Math.max(0, x2 - x1) * Math.max(0, y2 - y1);
  const union = a.width * a.height + b.width * b.height - inter;
  return union > 0 ? inter / union : 0;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Reads the rows of the output in the picture's coordinates, best first, overlaps removed. */
export function decodeDetections(raw: ArrayLike<number>, o: DecodeOptions): Detection[] {
  const sx = o.width / o.inputSize;
  const sy = o.height / o.inputSize;
  const found: Detection[] = [];
  for (let i = 0; i + ROW <= raw.length; i += ROW) {
    const score = raw[i + 4]!;
    const cls = raw[i + 5]!;
    if (!(score >= o.minScore) || !Number.isInteger(cls)) continue;
    const label = COCO_LABELS[cls];
    if (label === undefined) continue;
    const x1 = clamp(raw[i]! * sx, 0, o.width);
    const y1 = clamp(raw[i + 1]! * sy, 0, o.height);
    const x2 = clamp(raw[i + 2]! * sx, 0, o.width);
    const y2 = clamp(raw[i + 3]! * sy, 0, o.height);
    if (x2 - x1 < 1 || y2 - y1 < 1) continue;
    found.push({ box: { x: x1, y: y1, width: x2 - x1, height: y2 - y1 }, score, label });
  }
  found.sort((a, b) => b.score - a.score);
  const kept: Detection[] = [];
  for (const d of found) {
    if (kept.length >= o.maxDetected) break;
    if (kept.every((k) => iou(k.box, d.box) <= o.iouThreshold)) kept.push(d);
  }
  return kept;
}

/** Share of the box's side added on each side, so that a piece's edge is not cut. */
const MARGIN = 0.06;

/** Whole pixels of a box widened by the margin and kept inside the picture. */
export function withMargin(box: Box, width: number, height: number): Box {
  const mx = box.width * MARGIN;
  const my = box.height * MARGIN;
  const x = Math.floor(clamp(box.x - mx, 0, width));
  const y = Math.floor(clamp(box.y - my, 0, height));
  const right = Math.ceil(clamp(box.x + box.width + mx, 0, width));
  const bottom = Math.ceil(clamp(box.y + box.height + my, 0, height));
  return { x, y, width: Math.max(1, right - x), height: Math.max(1, bottom - y) };
}

/**
 * The regions to cut out: porcelain-like objects first (by score), then the others; nothing
 * found gives the whole picture with an empty label.
 */
export function regionsOf(found: readonly Detection[], width: number, height: number): Detection[] {
  if (found.length === 0) return [{ box: { x: 0, y: 0, width, height }, score: 0, label: '' }];
  const vessel = (d: Detection) => (VESSEL_LABELS.has(d.label) ? 0 : 1);
  return [...found]
    .sort((a, b) => vessel(a) - vessel(b) || b.score - a.score)
    .map((d) => ({ ...d, box: withMargin(d.box, width, height) }));
}
