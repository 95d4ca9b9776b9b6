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
  { body: [248, 246, 238], pattern: [58, 142, 84], ground: [232, 226, 214] }, // 斗彩、五彩
  { body: [150, 178, 140], pattern: [120, 150, 112], ground: [236, 234, 226] }, // 龙泉、耀州
  { body: [242, 238, 226], pattern: [214, 206, 186], ground: [70, 66, 62] }, // 白釉
  { body: [52, 38, 30], pattern: [150, 104, 62], ground: [226, 220, 208] }, // 黑釉
  { body: [132, 150, 196], pattern: [150, 72, 128], ground: [238, 234, 228] }, // 钧窑、天蓝
  { body: [236, 206, 92], pattern: [206, 80, 120], ground: [232, 230, 224] }, // 珐琅彩
  { body: [226, 132, 150], pattern: [202, 104, 124], ground: [236, 232, 226] }, // 胭脂水、豇豆红
  { body: [128, 128, 72], pattern: [164, 160, 96], ground: [234, 230, 222] }, // 茶叶末
  { body: [30, 50, 120], pattern: [20, 36, 92], ground: [232, 228, 220] }, // 霁蓝
  { body: [244, 238, 226], pattern: [156, 120, 84], ground: [224, 230, 222] }, // 浅绛彩
];

// A path may name its glaze and form ("lot/880012-fencai-plate_2.png"), so that a lot's
// pictures look like the piece its title names; other paths take both from their hash.
const NAMED_GLAZES: Record<string, Glaze> = {
  qinghua: GLAZES[0]!,
  fencai: GLAZES[1]!,
  tianqing: GLAZES[2]!,
  jihong: GLAZES[3]!,
  huangyou: GLAZES[4]!,
  youlihong: GLAZES[5]!,
  doucai: { body: [248, 246, 238], pattern: [72, 148, 96], ground: [226, 220, 232] },
  longquan: { body: [132, 170, 128], pattern: [110, 150, 108], ground: [236, 232, 222] },
  ding: { body: [240, 232, 212], pattern: [222, 210, 184], ground: [92, 80, 72] },
  jun: { body: [120, 128, 178], pattern: [150, 72, 128], ground: [232, 228, 220] },
  jilan: { body: [28, 48, 120], pattern: [206, 170, 84], ground: [234, 230, 222] },
};

type Form = 'meiping' | 'yuhuchun' | 'bowl' | 'jar' | 'brushpot' | 'plate';
const FORM_PROFILES: Record<Exclude<Form, 'plate'>, number> = {
  meiping: 0,
  yuhuchun: 1,
  bowl: 2,
  jar: 3,
  brushpot: 4,
};

function namedLook(path: string): { glaze?: Glaze; form?: Form } {
  const m = /-([a-z]+)-([a-z]+)(?:_\d+|_\d+x\d+)*\.png$/.exec(path);
  if (!m) return {};
  const form = m[2] as Form;
  return {
    glaze: NAMED_GLAZES[m[1]!],
    form: form === 'plate' || Object.hasOwn(FORM_PROFILES, form) ? form : undefined,
  };
}

/** A glaze coded in the name ("inst_401_1_s2_g3.png"). */
function codedGlaze(path: string): Glaze | undefined {
  const m = /_g(\d{1,2})\.png$/.exec(path);
  return m ? GLAZES[Number(m[1])] : undefined;
}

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
  // 罐: short neck, full shoulder, broad body
  (t) => (t < 0.08 ? 0.16 : t < 0.12 ? 0.14 : 0.14 + Math.sin(((t - 0.12) / 0.88) * Math.PI) * 0.3),
  // 笔筒: a straight cylinder
  (t) => (t < 0.3 ? 0 : 0.28),
];

// Profiles chosen by hash: the first three, as before the named forms came.
const HASHED_PROFILES = 3;

function paintVessel(w: number, h: number, g: Glaze, seed: number, rgb: Uint8Array, form?: number): void {
  const profile = PROFILES[form ?? seed % HASHED_PROFILES]!;
  const top = Math.round(h * 0.1);
  const bottom = Math.round(h * 0.92);
  const cx = w / 2;
  // A wide picture (a session banner) shows the vessel at its own proportions.
  const span = Math.min(w, h);
  for (let y = top; y < bottom; y++) {
    const t = (y - top) / (bottom - top);
    const half = profile(t) * span;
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

export interface Pixels {
  width: number;
  height: number;
  /** Three bytes a pixel, row by row. */
  rgb: Uint8Array;
}

/** Paints the picture of a path such as "post/301_1_720x1280.png". */
export function paintPicture(path: string): Picture {
  const { width, height, rgb } = paintPixels(path);
  return { width, height, png: encodePng(width, height, rgb) };
}

/** The pixels of a path's picture, before encoding. */
export function paintPixels(path: string): Pixels {
  const [width, height] = sizeOf(path);
  const seed = hash(path);
  const named = namedLook(path);
  // Unnamed pictures keep to the first six glazes, as they always have.
  const glaze = named.glaze ?? codedGlaze(path) ?? GLAZES[seed % 6]!;
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) rgb.set(glaze.ground, i * 3);
  // A shape coded in the name: 0-2 the vessel profiles, 3 a plate from above.
  const coded = /_s(\d)_/.exec(path);
  const shape = coded ? Number(coded[1]) : null;
  const plate = named.form ? named.form === 'plate' : shape !== null ? shape === 3 : (seed >>> 8) % 4 === 0;
  if (path.includes('avatar/')) paintAvatar(width, height, glaze, rgb);
  else if (plate) paintPlate(width, height, glaze, seed, rgb);
  else {
    const form =
      named.form && named.form !== 'plate'
        ? FORM_PROFILES[named.form]
        : shape !== null && shape < HASHED_PROFILES
          ? shape
          : undefined;
    paintVessel(width, height, glaze, seed >>> 4, rgb, form);
  }
  return { width, height, rgb };
}
