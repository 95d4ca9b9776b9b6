// The chat service's user id of an app user: "art_" and the user id, enciphered with the chat
// user-id cipher and made URL-safe; `decodeImUserId` of core is its inverse.
import { aesEncodeText } from '../core/aesSync';
import { md5Bytes } from '../core/cipher';
import { settings } from '../core/settings';

export function encodeImUserId(suid: number): string {
  const b64 = aesEncodeText(`art_${suid}`, md5Bytes(settings.imIdKey), md5Bytes(settings.imIdIv));
  return b64.replaceAll('+', '_').replaceAll('/', '-').replaceAll('=', '');
}
