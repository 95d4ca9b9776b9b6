// The ciphers of ids that callers need at once: ids in share links and chat-service user ids.
// The script AES they use loads with the share and chat features, not with the start-up.
import { aesDecodeText, aesEncodeText } from './aesSync';
import { md5Bytes, utf8Bytes } from './cipher';
import { requestKey } from './query';
import { settings } from './settings';

/** The request cipher's Base64 text of a text; empty on any failure. */
export function encryptRequestText(text: string): string {
  const [key, iv] = requestKey();
  return aesEncodeText(text, key, iv);
}

/** The share-poster link cipher's Base64 text of a text (its own key, the request's vector); empty on any failure. */
export function encryptQrLinkText(text: string): string {
  return aesEncodeText(text, utf8Bytes(settings.qrLinkKey), utf8Bytes(settings.requestIv));
}

/** The app user id behind a chat-service user id, or 0. */
export function decodeImUserId(imUserId: string): number {
  if (imUserId === '') return 0;
  let b64 = imUserId.replaceAll('_', '+').replaceAll('-', '/');
  while (b64.length % 4 !== 0) b64 += '=';
  const text = aesDecodeText(b64, md5Bytes(settings.imIdKey), md5Bytes(settings.imIdIv));
  if (text === '') return 0;
  const rest = text.replace('art_', '');
  return /^[+-]?\d+$/.test(rest) ? Number.parseInt(rest, 10) : 0;
}
