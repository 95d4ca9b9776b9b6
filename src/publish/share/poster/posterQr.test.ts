/*
 * Checks planned QR codes without a real canvas: the painter draws into a small pixel array, and
 * jsQR must read the planned link back from it. The remaining tests look at the plan alone, at its
 * module count, cleared centre, edges and the null for an oversized link. Settings are shared
 * between tests, so the hook after each one puts back the values copied at load.
 */
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../../core/settings';
import { qrShareLink, SHARE_KINDS } from '../shareLinks';
import {
  paintShareQr,
  planShareQr,
  QR_IMAGE_SIZE,
  QR_LOGO_SIZE,
  type QrContext,
  type QrPlan,
} from './posterQr';

const settingsBefore = { ...settings };
afterEach(() => overrideSettings(settingsBefore));

/**
 * The plan's modules run right up to the image border, and a reader needs a light margin around
 * them, so the raster adds one on every side.
 */
const QUIET = 24;

/**
 * The code as the poster shows it: painted on its white box, the logo a white square with a
 * blue mark, read back as RGBA pixels.
 */
function rasterise(plan: QrPlan): { data: Uint8ClampedArray; size: number } {
  const size = QR_IMAGE_SIZE + 2 * QUIET;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  const fill = (x: number, y: number, w: number, h: number, rgb: [number, number, number]) => {
    for (let yy = Math.round(y); yy < Math.round(y + h); yy++) {
      for (let xx = Math.round(x); xx < Math.round(x + w); xx++) {
        // Only three of the four bytes are written, so alpha stays at the 255 it was filled with.
        // Image point (0, 0) lands on raster pixel (24, 24).
        data.set(rgb, ((yy + QUIET) * size + xx + QUIET) * 4);
      }
    }
  };
  const ctx = {
    fillStyle: '',
    fillRect: (x: number, y: number, w: number, h: number) => fill(x, y, w, h, [56, 128, 255]),
    // For the default logo at 120, size 60, the blue mark covers 30 pixels from 135.
    drawImage: (_src: unknown, x: number, y: number, w: number, h: number) => {
      fill(x, y, w, h, [255, 255, 255]);
      fill(x + w / 4, y + h / 4, w / 2, h / 2, [56, 128, 255]);
    },
  } as unknown as QrContext;
  paintShareQr(ctx, plan, {} as CanvasImageSource);
  return { data, size };
}

describe('the QR code of the share poster', () => {
  it.each(SHARE_KINDS.map((k) => [k]))('the %s link decodes back from the code with its logo', (kind) => {
    overrideSettings({ webSiteBase: 'https://www.zanvex.com/zanvex/' });
    const link = qrShareLink(kind, 880041)!;
    const plan = planShareQr(link)!;
    const { data, size } = rasterise(plan);
    // An unreadable code makes jsQR return null, and the comparison then fails on undefined.
    expect(jsQR(data, size, size)?.data).toBe(link);
  });

  it('uses error correction H in the smallest version that holds the link', () => {
    // 1 character: version 1, 21 modules. 100 bytes need version 10 (57) at level H, where
    // level L would hold them in version 5.
    expect(planShareQr('a')?.count).toBe(21);
    expect(planShareQr('a'.repeat(100))?.count).toBe(57);
  });

  it('clears every module under 1.1 times the logo, and only there', () => {
    const plan = planShareQr('https://www.zanvex.com/zanvex/qr_share.html?type=share&restype=lot&id=abc')!;
    // About 66 pixels, running from 117 to 183 of 300.
    const safe = QR_LOGO_SIZE * 1.1;
    const from = (QR_IMAGE_SIZE - safe) / 2;
    // A module that overlaps the area even partly counts as inside, the same test the planner
    // applies.
    const inside = (i: number) => plan.edges[i + 1]! > from && plan.edges[i]! < from + safe;
    let cleared = 0;
    for (let row = 0; row < plan.count; row++) {
      for (let col = 0; col < plan.count; col++) {
        if (inside(row) && inside(col)) {
          expect(plan.dark[row * plan.count + col]).toBe(false);
          cleared++;
        }
      }
    }
    // Without this the loop would also pass if no module had been checked.
    expect(cleared).toBeGreaterThan(0);
    expect(plan.logo).toEqual({ x: 120, y: 120, size: 60 });
    // Modules meet without gaps and fill the whole picture.
    expect(plan.edges[0]).toBe(0);
    // There is one edge more than there are modules, so the last one is round(count * 300 / count)
    // = 300.
    expect(plan.edges.at(-1)).toBe(QR_IMAGE_SIZE);
  });

  it('gives no code for a link too long for any version', () => {
    expect(planShareQr(`https://www.zanvex.com/${'x'.repeat(3000)}`)).toBeNull();
  });
});
