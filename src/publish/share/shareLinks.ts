// Links and log records of shared items: the web pages of a lot or a post, the share-poster
// page, the mini-program paths and the share log that comes back with a finished share.
import { encodeUriComponent } from '../../core/cipher';
import { encryptQrLinkText, encryptRequestText } from '../../core/idCipher';
import { platformServices } from '../../core/platform';
import { settings } from '../../core/settings';

/** The kinds of shared items, as the share links and the server name them. */
export type ShareKind = 'post' | 'ptype' | 'inst' | 'museum' | 'ses' | 'lot';

export const SHARE_KINDS: readonly ShareKind[] = ['post', 'ptype', 'inst', 'museum', 'ses', 'lot'];

/** Travels with a share to the native side and comes back with its result. */
export interface ShareLogData {
  resType: string;
  resId: number;
  authorSuid: number;
}

export function shareLogData(kind: string, id: number, authorSuid: number): ShareLogData {
  return { resType: kind, resId: id, authorSuid };
}

/** A share can only point at an item the server knows: a whole id above 0. */
export function isShareableId(id: number | null | undefined): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

const THUMB_IOS = '@w_250,h_200,q_90,s_2';
const THUMB_OTHER = '@w_400,h_320,q_90,s_2';

/** A share card's thumbnail: the picture host's thumbnail size in place of any size part. */
export function shareThumbUrl(url: string): string {
  // No picture gives no thumbnail, not a bare size part.
  if (url === '') return '';
  const at = url.indexOf('@w_');
  const base = at > 0 ? url.slice(0, at) : url;
  return base + (platformServices().os === 'ios' ? THUMB_IOS : THUMB_OTHER);
}

/** The base of the share web pages, made absolute on the page's own origin when it has no host. */
export function webSiteBase(): string {
  const base = settings.webSiteBase;
  if (/^https?:\/\//.test(base)) return base;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? new URL(base, `${origin}/`).href : base;
}

function cipherId(cipher: (text: string) => string, id: number | null | undefined): string | null {
  if (!isShareableId(id)) return null;
  const text = cipher(String(id));
  return text === '' ? null : encodeUriComponent(text);
}

export type ShareWebPage = 'lotshare.html' | 'postshare.html';

/** The web page of a shared lot or post, its id under the request cipher; null without a usable id. */
export function webShareLink(page: ShareWebPage, id: number | null | undefined): string | null {
  const cid = cipherId(encryptRequestText, id);
  return cid === null ? null : `${webSiteBase()}${page}?id=${cid}`;
}

/** The link drawn as the share poster's QR code; null without a usable id. */
export function qrShareLink(kind: ShareKind, id: number | null | undefined): string | null {
  const cid = cipherId(encryptQrLinkText, id);
  return cid === null ? null : `${webSiteBase()}qr_share.html?type=share&restype=${kind}&id=${cid}`;
}

/**
 * The mini-program page of a shared item; extra values follow in their order. Nothing in the
 * path is URI-encoded: the mini-program reads it as it is.
 */
export function miniProgramSharePath(
  kind: ShareKind,
  id: number,
  extras: Readonly<Record<string, string | number>> = {},
): string {
  let path = `/pages/home/home?type=share&restype=${kind}&id=${id}`;
  for (const [key, value] of Object.entries(extras)) path += `&${key}=${value}`;
  return path;
}
