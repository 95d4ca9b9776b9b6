// AES-CBC with PKCS7 padding over Base64 texts, MD5 and the URI-component encoder.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { debugLog } from './log';

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64 with padding; throws on any other text. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('invalid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function aesEncodeText(text: string, key: Uint8Array, iv: Uint8Array): string {
  try {
    return bytesToBase64(cbc(key, iv).encrypt(utf8Bytes(text)));
  } catch (e) {
    debugLog('AES encode err ', e);
    return '';
  }
}

export function aesDecodeText(base64: string, key: Uint8Array, iv: Uint8Array): string {
  try {
    return strictUtf8.decode(cbc(key, iv).decrypt(base64ToBytes(base64)));
  } catch (e) {
    debugLog('AES decode err ', e);
    return '';
  }
}

export function md5Bytes(text: string): Uint8Array {
  return md5(utf8Bytes(text));
}

/** MD5 of the text's UTF-8 bytes as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5Bytes(text));
}

/** Percent-encodes every UTF-8 byte but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeUriComponent(text: string): string {
  try {
    // The built-in encoder keeps exactly that set and writes uppercase hexadecimal digits.
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate: encode its replacement character, as the UTF-8 encoder does.
    return encodeURIComponent(text.toWellFormed());
  }
}
