// The script AES-CBC (PKCS7 padding) over Base64 texts, for callers that must have the text at
// once. Its tables are built as it loads, so nothing on the start-up's road imports it.
import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from './base64';
import { debugLog } from './log';

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function aesEncodeText(text: string, key: Uint8Array, iv: Uint8Array): string {
  try {
    return bytesToBase64(cbc(key, iv).encrypt(encoder.encode(text)));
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
