// How alike two pictures of a piece are, for the stand-in's image search: the colours of the
// piece (the pixels that differ from the ground at the picture's border) and its silhouette
// (how wide it is at each height, and how tall against its width).
import type { Pixels } from './pictures.ts';

export interface PictureFeatures {
  /** Shares of the piece's pixels in hue, saturation and value bins. */
  colours: Float64Array;
  /** The piece's width in each of the rows of its box, against its widest row. */
  profile: Float64Array;
  /** Height ÷ width of the piece's box. */
  aspect: number;
}

const GRID = 64;
const HUES = 12;
const SATS = 3;
const VALS = 3;
const ROWS = 16;
const GROUND_DISTANCE = 48;

function hsv(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  return [h / 6, max === 0 ? 0 : d / max, max / 255];
}

/**
 * The picture sampled at GRID × GRID points, the centre pixel of each cell: a pattern keeps its
 * colours at any size of the picture, where averages would mix them with the ground.
 */
function sampled(p: Pixels): Uint8Array {
  const out = new Uint8Array(GRID * GRID * 3);
  for (let gy = 0; gy < GRID; gy++) {
    const y = Math.min(p.height - 1, Math.floor(((gy + 0.5) * p.height) / GRID));
    for (let gx = 0; gx < GRID; gx++) {
      const x = Math.min(p.width - 1, Math.floor(((gx + 0.5) * p.width) / GRID));
      out.set(p.rgb.subarray((y * p.width + x) * 3, (y * p.width + x) * 3 + 3), (gy * GRID + gx) * 3);
    }
  }
  return out;
}

export function pictureFeatures(p: Pixels): PictureFeatures {
  const px = sampled(p);
  // The ground: the median of the border's pixels, channel by channel.
  const border: number[][] = [[], [], []];
  for (let i = 0; i < GRID; i++)
    for (const [x, y] of [
      [i, 0],
      [i, GRID - 1],
      [0, i],
      [GRID - 1, i],
    ] as const)
      for (let c = 0; c < 3; c++) border[c]!.push(px[(y * GRID + x) * 3 + c]!);
  const ground = border.map((v) => v.sort((a, b) => a - b)[v.length >> 1]!);
  let mask = new Uint8Array(GRID * GRID);
  let count = 0;
  for (let i = 0; i < GRID * GRID; i++) {
    const d = Math.hypot(px[i * 3]! - ground[0]!, px[i * 3 + 1]! - ground[1]!, px[i * 3 + 2]! - ground[2]!);
    if (d > GROUND_DISTANCE) {
      mask[i] = 1;
      count += 1;
    }
  }
  // No piece stands out from the ground: the whole picture is the piece.
  if (count < GRID * GRID * 0.02) {
    mask = new Uint8Array(GRID * GRID).fill(1);
    count = GRID * GRID;
  }
  const colours = new Float64Array(HUES * SATS * VALS);
  let top = GRID;
  let bottom = -1;
  let left = GRID;
  let right = -1;
  for (let y = 0; y < GRID; y++)
    for (let x = 0; x < GRID; x++) {
      const i = y * GRID + x;
      if (!mask[i]) continue;
      const [h, s, v] = hsv(px[i * 3]!, px[i * 3 + 1]!, px[i * 3 + 2]!);
      const bin =
        Math.min(HUES - 1, Math.floor(h * HUES)) * SATS * VALS +
        Math.min(SATS - 1, Math.floor(s * SATS)) * VALS +
        Math.min(VALS - 1, Math.floor(v * VALS));
      colours[bin]! += 1 / count;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  const profile = new Float64Array(ROWS);
  const boxH = bottom - top + 1;
  for (let r = 0; r < ROWS; r++) {
    const y = top + Math.min(boxH - 1, Math.floor(((r + 0.5) * boxH) / ROWS));
    let w = 0;
    for (let x = left; x <= right; x++) w += mask[y * GRID + x]!;
    profile[r] = w;
  }
  const widest = Math.max(1, ...profile);
  for (let r = 0; r < ROWS; r++) profile[r]! /= widest;
  return { colours, profile, aspect: boxH / Math.max(1, right - left + 1) };
}

/** 0 for the same picture, growing as they differ (about 0 to 2). */
export function featureDistance(a: PictureFeatures, b: PictureFeatures): number {
  let shared = 0;
  for (let i = 0; i < a.colours.length; i++) shared += Math.min(a.colours[i]!, b.colours[i]!);
  let shape = 0;
  for (let i = 0; i < a.profile.length; i++) shape += Math.abs(a.profile[i]! - b.profile[i]!);
  shape /= a.profile.length;
  const aspect = Math.abs(Math.log(a.aspect / b.aspect));
  return 1 - shared + shape + 0.3 * Math.min(1, aspect);
}
