// Which address an image page loads, which lower rendition may show under it, how large it
// may be decoded and what its progress ring shows.
import { debugLog } from '../../core/log';
import type { PostMediaModel } from '../../core/records';

/** The storage service's rendition 1600 px wide at quality 90. */
export const RENDITION_1600 = '@w_1600,q_90';

/** A viewer item; `selected` is the viewer's selection mark, never read from or written to JSON. */
export type ViewerMedia = PostMediaModel & { selected?: boolean | null };

export function isVideoItem(m: PostMediaModel): boolean {
  return m.video === 1;
}

const narrowEnough = (m: PostMediaModel) => m.width !== undefined && m.width <= 1600;

export interface ImageSource {
  isNetwork: boolean;
  loadUrl: string;
  /** The image-cache key of a lower rendition to show while loading, or null for none. */
  previewKey: string | null;
}

export function imageSourceOf(
  media: PostMediaModel,
  fullView: boolean,
  showCachedPreview: boolean,
): ImageSource {
  const url = media.url ?? '';
  const thumb = media.thumb ?? '';
  const isNetwork = url.startsWith('http');
  if (!isNetwork) return { isNetwork, loadUrl: isVideoItem(media) ? thumb : url, previewKey: null };
  let loadUrl: string;
  if (isVideoItem(media)) loadUrl = thumb;
  else if (fullView || narrowEnough(media)) loadUrl = url;
  else loadUrl = url + RENDITION_1600;
  let previewKey: string | null = null;
  if (showCachedPreview) {
    if (!fullView) previewKey = thumb === '' ? null : thumb;
    else if (!narrowEnough(media)) previewKey = url + RENDITION_1600;
  }
  return { isNetwork, loadUrl, previewKey };
}

export interface DecodeSize {
  decodeWidth: number | null;
  decodeHeight: number | null;
}

/** Limits one side to three times the box (room to zoom) in device pixels; the other keeps its ratio. */
export function decodeSizeOf(
  media: PostMediaModel,
  boxWidth: number,
  boxHeight: number,
  pixelRatio: number,
): DecodeSize {
  const w = media.width ?? 0;
  const h = media.height ?? 0;
  const ratio = w >= 1 && h >= 1 ? h / w : 0;
  const out: DecodeSize = { decodeWidth: null, decodeHeight: null };
  if (ratio > 0 && boxWidth > 0 && boxHeight > 0) {
    if (ratio >= boxHeight / boxWidth) {
      const limit = boxHeight * 3 * pixelRatio;
      out.decodeHeight = h > 0 && h < limit ? h : limit;
    } else {
      const limit = boxWidth * 3 * pixelRatio;
      out.decodeWidth = w > 0 && w < limit ? w : limit;
    }
  }
  debugLog(
    'MediaImageWidget _calcuImageSize width = ',
    w,
    ' , height = ',
    h,
    ' , memWidth = ',
    out.decodeWidth,
    ' , memHeight = ',
    out.decodeHeight,
  );
  return out;
}

/** The ring's value from 0 to 1, or null while it should spin. */
export function progressValue(
  downloaded: number,
  total: number | null,
  size: number | undefined,
): number | null {
  if (downloaded <= 0) return null;
  if (total !== null && total >= downloaded) return downloaded / total;
  // A total below what arrived (a compressed transfer) counts as done.
  if (total !== null && total >= 1) return Math.min(1, downloaded / total);
  if (size !== undefined && size >= 1) return Math.min(1, downloaded / size);
  return null;
}

/** The index text: empty for a single item, else "2/5". */
export function indexText(index: number, count: number): string {
  return count === 1 ? '' : `${index + 1}/${count}`;
}
