// What a share of a lot, a session or a museum item carries: the web link, the QR poster
// link, the mini-program path, the card's texts and the log record reported back later.
import { aesEncodeText, encodeUriComponent, utf8Bytes } from '../../core/cipher';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { encryptRequestText } from '../../core/query';
import {
  buildImageUrl,
  type LotModel,
  lotCoverImage,
  type MuseumItemModel,
  museumItemPicture,
  type SessionModel,
} from '../../core/records';
import { settings } from '../../core/settings';
import { companyNameOf } from '../texts';

/** The kinds of shared records, as the share pages and the share log name them. */
export type ShareKind = 'lot' | 'ses' | 'museum' | 'ptype' | 'inst';

export interface ShareLogData {
  resType: ShareKind;
  resId: number;
  authorSuid: number;
}

export function shareLogData(kind: ShareKind, id: number, author = 0): ShareLogData {
  return { resType: kind, resId: id, authorSuid: author };
}

const MINI_PROGRAM_HOME = '/pages/home/home?type=share&restype=';
export const POSTER_IMAGE_SUFFIX = '@w_1000,q_90';

/** The web site of the share pages, made absolute on the page's origin when it has no host. */
export function webSiteBase(): string {
  const base = settings.webSiteBase;
  if (/^https?:\/\//.test(base)) return base;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? new URL(base, `${origin}/`).href : base;
}

/** An id a share can be built on: a whole number above 0. */
export function usableShareId(id: number | undefined): id is number {
  return id !== undefined && Number.isInteger(id) && id > 0;
}

/** The share card's thumbnail: the picture without its size part, at the card's size. */
export function shareThumbUrl(url: string): string {
  // No picture stays no picture rather than a bare size part.
  if (url === '') return '';
  const at = url.indexOf('@w_');
  const base = at > 0 ? url.slice(0, at) : url;
  return base + (platformServices().os === 'ios' ? '@w_250,h_200,q_90,s_2' : '@w_400,h_320,q_90,s_2');
}

/** The QR poster link's cipher of an id: its own key, the request cipher's vector. */
export function qrShareCipher(id: number): string {
  return aesEncodeText(String(id), utf8Bytes(settings.qrShareKey), utf8Bytes(settings.requestIv));
}

/** The link of a QR poster; empty when the id cannot be enciphered. */
export function qrShareLink(kind: ShareKind, id: number): string {
  const cipherId = qrShareCipher(id);
  if (cipherId === '') return '';
  return `${webSiteBase()}qr_share.html?type=share&restype=${kind}&id=${encodeUriComponent(cipherId)}`;
}

export interface WebShareCard {
  url: string;
  title: string;
  thumbUrl: string;
  description: string;
  logData: ShareLogData;
  miniProgramPath: string;
}

/** A lot as a web page card; null when the lot has no id or it cannot be enciphered. */
export function lotShareCard(lot: LotModel): WebShareCard | null {
  if (!usableShareId(lot.id)) return null;
  const id = lot.id;
  const cipherId = encryptRequestText(String(id));
  debugLog('shareLot encryptID: ', cipherId);
  if (cipherId === '') return null;
  const session = lot.cmpy_session_name ?? '';
  const auction = lot.cmpy_auction_name ?? '';
  return {
    url: `${webSiteBase()}lotshare.html?id=${encodeUriComponent(cipherId)}`,
    title: lot.name ?? '',
    thumbUrl: shareThumbUrl(buildImageUrl(lotCoverImage(lot))),
    description: auction !== '' ? `${session} ${auction}` : session,
    logData: shareLogData('lot', id),
    miniProgramPath: `${MINI_PROGRAM_HOME}lot&id=${id}`,
  };
}

/** A session as a mini-program card; nothing in its path is encoded, as the mini-program reads it. */
export function sessionShareCard(session: SessionModel): WebShareCard | null {
  if (!usableShareId(session.id)) return null;
  const id = session.id;
  const name = session.name ?? '';
  const image = buildImageUrl(session.image);
  const thumb = shareThumbUrl(image);
  const path =
    `${MINI_PROGRAM_HOME}ses&id=${id}&name=${name}&companyStr=${companyNameOf(session.company)}` +
    `&image=${image}&time=${session.time ?? 0}`;
  return {
    url: thumb,
    title: name,
    thumbUrl: thumb,
    description: '',
    logData: shareLogData('ses', id),
    miniProgramPath: path,
  };
}

export function museumItemShareCard(item: MuseumItemModel): WebShareCard | null {
  if (!usableShareId(item.id)) return null;
  const id = item.id;
  const thumb = shareThumbUrl(buildImageUrl(museumItemPicture(item)));
  return {
    url: thumb,
    title: item.name ?? '',
    thumbUrl: thumb,
    description: '',
    logData: shareLogData('museum', id),
    miniProgramPath: `${MINI_PROGRAM_HOME}museum&id=${id}`,
  };
}
