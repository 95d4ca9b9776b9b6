// AES-CBC with PKCS7 padding over Base64 texts, MD5 and the URI-component encoder. The AES here
// is the browser's own: a script AES builds its tables as it loads, which a start-up cannot
// afford; the synchronous one (./aesSync) is for the few callers that cannot wait.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBase64 } from './base64';
import { debugLog } from './log';

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export { base64ToBytes, bytesToBase64 } from './base64';

// One imported key at a time: the request path uses a single key. Its bytes are kept as a copy,
// so a caller that changes its array afterwards gets a key of the new bytes.
let lastKey: { raw: Uint8Array; key: Promise<CryptoKey>; ready: CryptoKey | null } | null = null;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function cbcKey(subtle: SubtleCrypto, key: Uint8Array): CryptoKey | Promise<CryptoKey> {
  if (lastKey && sameBytes(lastKey.raw, key)) return lastKey.ready ?? lastKey.key;
  const imported = subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, ['encrypt']);
  const entry = { raw: key.slice(), key: imported, ready: null as CryptoKey | null };
  imported.then(
    (ready) => {
      entry.ready = ready;
    },
    // A refused key is not kept: the next call tries again and fails the same way.
    () => {
      if (lastKey === entry) lastKey = null;
    },
  );
  lastKey = entry;
  return imported;
}

// The browser may finish a short text before a long one started earlier; texts are given out in
// the order they were asked for, so requests still leave in the order they were made.
let inOrder: Promise<unknown> = Promise.resolve();

/**
 * The Base64 text of a text under AES-CBC with PKCS7 padding; empty on any failure. Without the
 * browser's cipher (a page on a plain-http address of the local network) the script AES loads.
 */
export function aesEncipher(text: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  const sealed = seal(text, key, iv);
  const out = inOrder.then(() => sealed);
  inOrder = out;
  return out;
}

async function seal(text: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { aesEncodeText } = await import('./aesSync');
    return aesEncodeText(text, key, iv);
  }
  try {
    if (iv.length !== 16) throw new Error(`invalid iv length ${iv.length}`);
    const ready = cbcKey(subtle, key);
    const sealed = await subtle.encrypt(
      { name: 'AES-CBC', iv: iv as BufferSource },
      ready instanceof Promise ? await ready : ready,
      utf8Bytes(text) as BufferSource,
    );
    return bytesToBase64(new Uint8Array(sealed));
  } catch (e) {
    debugLog('AES encode err ', e);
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
