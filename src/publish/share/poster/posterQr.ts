// The poster's QR code: error correction H in the smallest version that holds the link, square
// modules in the accent blue on a transparent ground, the app logo in the centre over a cleared
// area 1.1 times its size.
import { create } from 'qrcode';
import { debugLog } from '../../../core/log';

export const QR_IMAGE_SIZE = 300;
/** The logo's size when none is asked: a fifth of the code, well inside what level H restores. */
export const QR_LOGO_SIZE = 60;
export const QR_SAFE_AREA = 1.1;
export const QR_COLOUR = '#3880ff';

export interface QrPlan {
  /** Modules per side. */
  count: number;
  /** Dark modules that are drawn, row by row (the cleared ones are false). */
  dark: boolean[];
  /** The edges of module i along either side, in pixels of the image, without gaps. */
  edges: number[];
  logo: { x: number; y: number; size: number };
}

/** The code of a link, or null when the link cannot be encoded (too long for any version). */
export function planShareQr(link: string, size = QR_IMAGE_SIZE, logoSize = QR_LOGO_SIZE): QrPlan | null {
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = create(link, { errorCorrectionLevel: 'H' }).modules;
  } catch (e) {
    debugLog('makeShareQrImage err ', e);
    return null;
  }
  const count = modules.size;
  const edges = Array.from({ length: count + 1 }, (_, i) => Math.round((i * size) / count));
  const safe = logoSize * QR_SAFE_AREA;
  const safeFrom = (size - safe) / 2;
  const safeTo = safeFrom + safe;
  const inSafeArea = (i: number) => edges[i + 1]! > safeFrom && edges[i]! < safeTo;
  const dark: boolean[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      dark.push(Boolean(modules.get(row, col)) && !(inSafeArea(row) && inSafeArea(col)));
    }
  }
  const at = (size - logoSize) / 2;
  return { count, dark, edges, logo: { x: at, y: at, size: logoSize } };
}

export type QrContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'>;

/** Paints the planned code onto a transparent canvas of the plan's size, the logo over it. */
export function paintShareQr(ctx: QrContext, plan: QrPlan, logo: CanvasImageSource | null): void {
  ctx.fillStyle = QR_COLOUR;
  const { count, edges } = plan;
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!plan.dark[row * count + col]) continue;
      ctx.fillRect(edges[col]!, edges[row]!, edges[col + 1]! - edges[col]!, edges[row + 1]! - edges[row]!);
    }
  }
  if (logo) ctx.drawImage(logo, plan.logo.x, plan.logo.y, plan.logo.size, plan.logo.size);
}
