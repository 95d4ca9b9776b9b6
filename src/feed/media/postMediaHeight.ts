// The measures of a post's picture block: its height from the screen and the tallest picture,
// and the post's web link that the block and the page's embedded article use.
import { debugLog } from '../../core/log';
import { hvRatio, type PostMediaModel, type PostModel } from '../../core/records';

/** "http://" or "https://" and then letters, digits, "_" and . - / : # ? = & ; % ~ + $; case counts. */
export const WEB_LINK_PATTERN = /(http:\/\/|https:\/\/)[\w.\-/:#?=&;%~+$]+/;

/** The first web address in the text, or the empty text. */
export function findFirstWebLink(text: string | null | undefined): string {
  return WEB_LINK_PATTERN.exec(text ?? '')?.[0] ?? '';
}

/**
 * As high as the tallest picture at the screen's width, but three fifths of the screen at most,
 * and three fifths when no picture has a size.
 */
export function postMediaHeight(width: number, height: number, media: readonly PostMediaModel[]): number {
  const limit = (height * 3) / 5;
  const ratio = media.reduce((max, m) => Math.max(max, hvRatio(m)), 0);
  const h = width * ratio;
  const result = h > 0 && h < limit ? h : limit;
  debugLog('screen width = ', width, ' height = ', height, ', max height = ', limit);
  debugLog('hvRatio max = ', ratio, ' height = ', h, ', end_height = ', result);
  return result;
}

/** The web link a detail page's pictures and article take: none outside a detail page or when the post turns it off. */
export function postWebLink(post: PostModel, pageKey: number): string {
  if (pageKey < 1) return '';
  if (post.show_html !== undefined && post.show_html !== true) return '';
  return findFirstWebLink(post.text);
}
