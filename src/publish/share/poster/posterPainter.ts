// The poster picture: 1080 wide, the darkened backdrop overflowing every edge, the captured
// card with rounded corners, the QR code on its white box and the slogan under it.
import { debugLog } from '../../../core/log';
import { nowMillis } from '../../../core/time';

export const POSTER_WIDTH = 1080;
export const MAIN_TOP = 306;
export const MAIN_WIDTH = 900;
export const MAIN_LEFT = 90;
export const MAIN_RADIUS = 30;
export const QR_GAP = 120;
export const QR_BOX = 198;
export const QR_BOX_LEFT = 441;
export const QR_BOX_RADIUS = 24;
export const QR_PICTURE = 180;
export const QR_INSET = 9;
export const AFTER_QR = 39;
export const SLOGAN_HEIGHT = 120;
export const BELOW_SLOGAN = 84;
export const BACKDROP_OVERFLOW = 120;
const BACKDROP_SHADE = 'rgba(0, 0, 0, 0.2)';

/** A picture the painter draws: anything a canvas can draw, with its size in pixels. */
export interface PosterPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export interface PosterPictures {
  backdrop: PosterPicture;
  main: PosterPicture;
  qr: PosterPicture;
  slogan: PosterPicture;
}

/** The card capture's height on the poster, where it is 900 wide. */
export function mainHeightOf(main: { width: number; height: number }): number {
  return (main.height * MAIN_WIDTH) / main.width;
}

/** The poster's height for a card capture: 306 above it, 561 for the QR box and the slogan. */
export function posterHeightOf(main: { width: number; height: number }): number {
  return MAIN_TOP + mainHeightOf(main) + QR_GAP + QR_BOX + AFTER_QR + SLOGAN_HEIGHT + BELOW_SLOGAN;
}

/** The centred part of the backdrop that has the poster's aspect 1080 : height. */
export function backdropCrop(
  backdrop: { width: number; height: number },
  posterHeight: number,
): { sx: number; sy: number; sw: number; sh: number } {
  if (backdrop.width * posterHeight > POSTER_WIDTH * backdrop.height) {
    const sw = (backdrop.height * POSTER_WIDTH) / posterHeight;
    return { sx: (backdrop.width - sw) / 2, sy: 0, sw, sh: backdrop.height };
  }
  const sh = (backdrop.width * posterHeight) / POSTER_WIDTH;
  return { sx: 0, sy: (backdrop.height - sh) / 2, sw: backdrop.width, sh };
}

/** The drawing calls the painter makes; a 2D context of a canvas or of an off-screen canvas. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'drawImage'
  | 'fillStyle'
  | 'globalCompositeOperation'
>;

function timed(step: string, run: () => void): void {
  const start = nowMillis();
  run();
  debugLog(step, ' exe ', nowMillis() - start, ' ms');
}

/** Paints the whole poster onto a canvas of 1080 x height. */
export function paintSharePoster(ctx: PosterContext, pictures: PosterPictures, height: number): void {
  const mainHeight = mainHeightOf(pictures.main);
  const mainBottom = MAIN_TOP + mainHeight;
  const qrTop = mainBottom + QR_GAP;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, POSTER_WIDTH, height);

  timed('_drawBgImage', () => {
    const { sx, sy, sw, sh } = backdropCrop(pictures.backdrop, height);
    const o = BACKDROP_OVERFLOW;
    ctx.drawImage(pictures.backdrop.source, sx, sy, sw, sh, -o, -o, POSTER_WIDTH + 2 * o, height + 2 * o);
    // The colour filter: black at 20 % over what was drawn.
    ctx.save();
    ctx.globalCompositeOperation = 'source-atop';
    ctx.fillStyle = BACKDROP_SHADE;
    ctx.fillRect(0, 0, POSTER_WIDTH, height);
    ctx.restore();
  });

  timed('_drawMainImage', () => {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(MAIN_LEFT, MAIN_TOP, MAIN_WIDTH, mainHeight, MAIN_RADIUS);
    ctx.clip();
    ctx.drawImage(pictures.main.source, MAIN_LEFT, MAIN_TOP, MAIN_WIDTH, mainHeight);
    ctx.restore();
  });

  timed('_drawQrCodeImage', () => {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.roundRect(QR_BOX_LEFT, qrTop, QR_BOX, QR_BOX, QR_BOX_RADIUS);
    ctx.fill();
    ctx.drawImage(pictures.qr.source, QR_BOX_LEFT + QR_INSET, qrTop + QR_INSET, QR_PICTURE, QR_PICTURE);
  });

  timed('_drawSlogenImage', () => {
    const top = qrTop + QR_INSET + QR_PICTURE + AFTER_QR;
    const width = (SLOGAN_HEIGHT / pictures.slogan.height) * pictures.slogan.width;
    ctx.drawImage(pictures.slogan.source, (POSTER_WIDTH - width) / 2, top, width, SLOGAN_HEIGHT);
  });
}
