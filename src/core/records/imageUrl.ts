// Picture addresses of records that the server sends as bare names or paths.
import { settings } from '../settings';

/** The picture base as an absolute address when a page origin exists. */
export function pictureBase(): string {
  return absoluteBase(settings.pictureBase);
}

/** The catalogue's picture base ("mfwk/pic/"), absolute like the other. */
export function mfwkPictureBase(): string {
  return absoluteBase(settings.mfwkPictureBase);
}

function absoluteBase(base: string): string {
  if (/^https?:\/\//.test(base)) return base;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  // An absolute base keeps a resolved address resolved when it is read a second time.
  return origin && origin !== 'null' ? new URL(base, `${origin}/`).href : base;
}

/**
 * A bare picture name or path behind its prefix, with a size suffix the picture host
 * understands; an "http" address keeps its own host, and no second size part is added.
 */
export function buildImageUrl(url: string | null | undefined, prefix = pictureBase(), suffix = ''): string {
  if (url === null || url === undefined || url === '') return '';
  let out = url.startsWith('http') ? url : prefix + url;
  if (suffix !== '' && !out.includes('@w_')) out += suffix;
  return out;
}
