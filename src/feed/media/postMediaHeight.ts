// The size of a post's media block and the first web link of a post's text.
import { debugLog } from '../../core/log';
import { hvRatio, type PostMediaModel } from '../../core/records';

/** As tall as the tallest medium at the screen's width, at most three fifths of the screen. */
export function postMediaHeight(width: number, height: number, media: readonly PostMediaModel[]): number {
  const limit = (height * 3) / 5;
  debugLog('screen width = ', width, ' height = ', height, ', max height = ', limit);
  const ratio = media.reduce((max, m) => Math.max(max, hvRatio(m)), 0);
  const h = width * ratio;
  const end = h > 0 && h < limit ? h : limit;
  debugLog('hvRatio max = ', ratio, ' height = ', h, ', end_height = ', end);
  return end;
}

const WEB_LINK = /(http:\/\/|https:\/\/){1}[\w.\-/:#?=&;%~+$]+/;

/** The first web address in the text, or the empty text. */
export function findFirstWebLink(text: string | null | undefined): string {
  return WEB_LINK.exec(text ?? '')?.[0] ?? '';
}
