// Off-screen drawing in the browser: canvases (OffscreenCanvas where there is one), picture
// decoding, text measuring and PNG encoding.
import { debugLog } from '../../../core/log';
import { posterAsset } from './posterAssets';
import type { PosterPicture } from './posterPainter';
import { cssFont, type MeasureText } from './textLayout';

export type PosterCanvas = OffscreenCanvas | HTMLCanvasElement;
export type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export function createCanvas(width: number, height: number): PosterCanvas {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

export function context2d(canvas: PosterCanvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('no 2d context');
  return ctx;
}

let measuring: Context2D | null = null;

/** Text widths as the browser draws them. */
export const measureText: MeasureText = (text, style) => {
  measuring ??= context2d(createCanvas(1, 1));
  measuring.font = cssFont(style);
  return measuring.measureText(text).width;
};

/** Where the glyphs of a line box of this font stand: the baseline's distance from the box top. */
export function baselineIn(ctx: Context2D, lineHeight: number): number {
  const m = ctx.measureText('国');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  // The box centres the font's whole height, as a line of text on screen does.
  return (lineHeight - (ascent + descent)) / 2 + ascent;
}

function loadImageElement(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  return img.decode().then(() => img);
}

/**
 * A picture of the app by its asset name, rasterised at the given pixel size (default its own
 * size times the ratio); null on any error.
 */
export async function loadAssetImage(
  name: string,
  ratio = 3,
  width?: number,
  height?: number,
): Promise<PosterPicture | null> {
  try {
    const asset = posterAsset(name);
    if (!asset) throw new Error(`no asset ${name}`);
    const img = await loadImageElement(asset.url);
    const canvas = createCanvas((width ?? asset.width) * ratio, (height ?? asset.height) * ratio);
    context2d(canvas).drawImage(img, 0, 0, canvas.width, canvas.height);
    return { source: canvas, width: canvas.width, height: canvas.height };
  } catch (e) {
    debugLog('loadAssetImage err ', e);
    return null;
  }
}

export interface LoadedPicture extends PosterPicture {
  /** The picture's own bytes, for the view on screen. */
  blob: Blob;
}

/** Downloads and decodes a network picture; throws on a failed download or an undecodable body. */
export async function loadNetworkPicture(url: string, signal?: AbortSignal): Promise<LoadedPicture> {
  const res = await fetch(url, { signal, mode: 'cors', credentials: 'omit' });
  if (!res.ok) throw new Error(`picture ${res.status}`);
  const blob = await res.blob();
  const bitmap = await createImageBitmap(blob);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, blob };
}

/** The canvas as PNG; null when the browser cannot encode it. */
export async function encodePng(canvas: PosterCanvas): Promise<Blob | null> {
  try {
    if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/png' });
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } catch (e) {
    debugLog('encodePosterPng err ', e);
    return null;
  }
}
