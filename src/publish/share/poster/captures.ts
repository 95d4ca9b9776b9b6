// The two captures the poster is made of, drawn at pixel ratio 3 from what the page shows: the
// card (square corners; the poster rounds them) and the blurred backdrop.
import { type CardLayout, PICTURE_RADIUS } from './cardLayout';
import { baselineIn, type Context2D, context2d, createCanvas, loadAssetImage } from './posterCanvas';
import type { PosterPicture } from './posterPainter';
import { cssFont } from './textLayout';

export const CAPTURE_RATIO = 3;
export const BACKDROP_BLUR = 40;
/** The backdrop is drawn this far past its box, so that the blur has no faded edges. */
export const BACKDROP_BLEED = 3 * BACKDROP_BLUR;

/** Draws the picture over the rectangle with cover fit. */
function drawCover(ctx: Context2D, pic: PosterPicture, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / pic.width, h / pic.height);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(pic.source, (pic.width - sw) / 2, (pic.height - sh) / 2, sw, sh, x, y, w, h);
}

export interface CardPictures {
  main: PosterPicture;
  avatar: PosterPicture | null;
}

export async function captureCard(
  layout: CardLayout,
  pictures: CardPictures,
  ratio = CAPTURE_RATIO,
): Promise<PosterPicture> {
  const icons = new Map<string, PosterPicture | null>();
  for (const item of layout.items) {
    if (item.type === 'image' && !icons.has(item.asset)) {
      icons.set(item.asset, await loadAssetImage(item.asset, ratio, item.width, item.height));
    }
  }
  const canvas = createCanvas(layout.width * ratio, layout.height * ratio);
  const ctx = context2d(canvas);
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, layout.width, layout.height);

  const { x, y, width, height } = layout.picture;
  ctx.save();
  // Shadow sizes are in pixels: the scale does not reach them.
  ctx.shadowColor = 'rgba(0, 0, 0, 0.22)';
  ctx.shadowBlur = 8 * ratio;
  ctx.shadowOffsetY = 2 * ratio;
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, PICTURE_RADIUS);
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, PICTURE_RADIUS);
  ctx.clip();
  drawCover(ctx, pictures.main, x, y, width, height);
  ctx.restore();

  for (const item of layout.items) {
    if (item.type === 'text') {
      ctx.font = cssFont(item.style);
      ctx.fillStyle = item.style.color;
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(item.text, item.x, item.y + baselineIn(ctx, item.height));
    } else if (item.type === 'image') {
      const icon = icons.get(item.asset);
      if (icon) ctx.drawImage(icon.source, item.x, item.y, item.width, item.height);
    } else {
      const r = item.size / 2;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(item.x + r, item.y + r, r, 0, Math.PI * 2);
      ctx.fill();
      if (pictures.avatar) {
        ctx.save();
        ctx.beginPath();
        ctx.arc(item.x + r, item.y + r, r - item.ring, 0, Math.PI * 2);
        ctx.clip();
        const inner = item.size - 2 * item.ring;
        drawCover(ctx, pictures.avatar, item.x + item.ring, item.y + item.ring, inner, inner);
        ctx.restore();
      }
    }
  }
  return { source: canvas, width: canvas.width, height: canvas.height };
}

// Where the canvas has no filters, the blur is a small copy drawn large.
const FALLBACK_SHRINK = 24;

/** The backdrop box of this size (layout units): the picture with cover fit, blurred. */
export function captureBackdrop(
  size: { width: number; height: number },
  picture: PosterPicture,
  ratio = CAPTURE_RATIO,
): PosterPicture {
  const canvas = createCanvas(size.width * ratio, size.height * ratio);
  const ctx = context2d(canvas);
  const bleed = BACKDROP_BLEED * ratio;
  const w = canvas.width + 2 * bleed;
  const h = canvas.height + 2 * bleed;
  if (typeof ctx.filter === 'string') {
    ctx.filter = `blur(${BACKDROP_BLUR * ratio}px)`;
    drawCover(ctx, picture, -bleed, -bleed, w, h);
    ctx.filter = 'none';
  } else {
    const small = createCanvas(w / FALLBACK_SHRINK, h / FALLBACK_SHRINK);
    const sctx = context2d(small);
    drawCover(sctx, picture, 0, 0, small.width, small.height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(small, -bleed, -bleed, w, h);
  }
  return { source: canvas, width: canvas.width, height: canvas.height };
}
