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

// Lists ask for it once a tile: the last answer is kept.
let resolved = { base: '', origin: '', href: '' };

function absoluteBase(base: string): string {
  if (/^https?:\/\//.test(base)) return base;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin || origin === 'null') return base;
  if (resolved.base !== base || resolved.origin !== origin) {
    // An absolute base keeps a resolved address resolved when it is read a second time.
    resolved = { base, origin, href: new URL(base, `${origin}/`).href };
  }
  return resolved.href;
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
