// Sample pictures painted from their path: porcelain vessels in the glazes of the sample
// data, plates seen from above and avatars. The same path always gives the same picture.
import { encodePng } from './png.ts';

type Rgb = readonly [number, number, number];

interface Glaze {
  body: Rgb;
  pattern: Rgb;
  ground: Rgb;
}

const GLAZES: readonly Glaze[] = [
  { body: [246, 246, 240], pattern: [34, 62, 142], ground: [232, 228, 220] }, // 青花
  { body: [250, 245, 236], pattern: [212, 96, 126], ground: [224, 232, 226] }, // 粉彩
  { body: [168, 200, 194], pattern: [142, 176, 170], ground: [238, 236, 230] }, // 天青
  { body: [168, 32, 38], pattern: [132, 20, 26], ground: [236, 230, 218] }, // 霁红
  { body: [226, 184, 62], pattern: [184, 140, 36], ground: [60, 56, 52] }, // 黄釉
  { body: [246, 246, 240], pattern: [196, 40, 44], ground: [228, 222, 210] }, // 釉里红
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface Picture {
  width: number;
  height: number;
  png: Buffer;
}

function sizeOf(path: string): [number, number] {
  const m = /_(\d{2,4})x(\d{2,4})\.png$/.exec(path);
  if (m) return [Math.min(Number(m[1]), 1280), Math.min(Number(m[2]), 1280)];
  return path.includes('avatar/') ? [160, 160] : [480, 480];
}

// Half-width of a vessel at height t (0 top, 1 foot), as a share of the picture width.
const PROFILES: readonly ((t: number) => number)[] = [
  // 梅瓶: small mouth, broad rounded shoulder, slender foot
  (t) =>
    t < 0.05
      ? 0.075
      : t < 0.1
        ? 0.05
        : t < 0.35
          ? 0.05 + Math.sin(((t - 0.1) / 0.25) * (Math.PI / 2)) * 0.35
          : 0.4 - ((t - 0.35) / 0.65) ** 1.5 * 0.2,
  // 玉壶春瓶: flared mouth, thin neck, pear body
  (t) =>
    t < 0.05 ? 0.12 : t < 0.4 ? 0.06 + (t - 0.05) * 0.1 : 0.1 + Math.sin(((t - 0.4) / 0.6) * Math.PI) * 0.3,
  // 洗 and 碗: wide mouth, rounded body
  (t) => (t < 0.55 ? 0 : 0.44 - ((t - 0.55) / 0.45) ** 2 * 0.24),
];

function paintVessel(w: number, h: number, g: Glaze, seed: number, rgb: Uint8Array): void {
  const profile = PROFILES[seed % PROFILES.length]!;
  const top = Math.round(h * 0.1);
  const bottom = Math.round(h * 0.92);
  const cx = w / 2;
  for (let y = top; y < bottom; y++) {
    const t = (y - top) / (bottom - top);
    const half = profile(t) * w;
    if (half <= 0) continue;
    const banded = t > 0.3 && t < 0.72;
    for (let x = Math.max(0, Math.floor(cx - half)); x < Math.min(w, Math.ceil(cx + half)); x++) {
      const motif = banded && ((x >> 3) + (y >> 3) + (seed & 3)) % 3 === 0;
      const rim = Math.abs(t - 0.3) < 0.008 || Math.abs(t - 0.72) < 0.008;
      const c = motif || rim ? g.pattern : g.body;
      rgb.set(c, (y * w + x) * 3);
    }
  }
}

function paintPlate(w: number, h: number, g: Glaze, seed: number, rgb: Uint8Array): void {
  const r = Math.min(w, h) * 0.44;
  const cx = w / 2;
  const cy = h / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d > r) continue;
      const a = Math.atan2(y - cy, x - cx);
      const spokes = Math.floor(((a + Math.PI) / (2 * Math.PI)) * (8 + (seed % 5) * 2)) % 2 === 0;
      const ring = d > r * 0.88 || (d > r * 0.5 && d < r * 0.54);
      const medallion = d < r * 0.36 && spokes;
      rgb.set(ring || medallion ? g.pattern : g.body, (y * w + x) * 3);
    }
  }
}

function paintAvatar(w: number, h: number, g: Glaze, rgb: Uint8Array): void {
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const head = Math.hypot(x - w / 2, y - h * 0.4) < w * 0.2;
      const body = Math.hypot(x - w / 2, y - h * 1.05) < w * 0.42;
      if (head || body) rgb.set(g.pattern, (y * w + x) * 3);
    }
  }
}

/** Paints the picture of a path such as "post/301_1_720x1280.png". */
export function paintPicture(path: string): Picture {
  const [width, height] = sizeOf(path);
  const seed = hash(path);
  const glaze = GLAZES[seed % GLAZES.length]!;
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) rgb.set(glaze.ground, i * 3);
  if (path.includes('avatar/')) paintAvatar(width, height, glaze, rgb);
  else if ((seed >>> 8) % 4 === 0) paintPlate(width, height, glaze, seed, rgb);
  else paintVessel(width, height, glaze, seed >>> 4, rgb);
  return { width, height, png: encodePng(width, height, rgb) };
}
