// The object store's request signature (bce-auth-v1): the secret key signs a prefix of the
// access key and the time, that key signs the canonical request. The secret never travels.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();

/** Percent-encodes every UTF-8 byte but letters, digits and - _ . ~ (and "/" when asked). */
export function bceUriEncode(text: string, keepSlash = false): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-_.~]/.test(c) || (keepSlash && c === '/')) out += c;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "2024-03-05T08:23:49Z": the UTC time without fractions of a second. */
export function bceTimestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export interface BceSignInput {
  accessKey: string;
  secretKey: string;
  method: string;
  /** The request path as sent, undecoded. */
  path: string;
  /** The headers to sign, by name; the names are signed in lower case. */
  headers: Record<string, string>;
  timestamp: string;
  expirationSeconds?: number;
}

const hex = (key: string, text: string) => bytesToHex(hmac(sha256, utf8.encode(key), utf8.encode(text)));

export function bceAuthorization(input: BceSignInput): string {
  const prefix = `bce-auth-v1/${input.accessKey}/${input.timestamp}/${input.expirationSeconds ?? 1800}`;
  const signingKey = hex(input.secretKey, prefix);
  const entries = Object.entries(input.headers).map(
    ([name, value]) => [name.toLowerCase(), value.trim()] as const,
  );
  const canonicalHeaders = entries
    .map(([name, value]) => `${bceUriEncode(name)}:${bceUriEncode(value)}`)
    .sort()
    .join('\n');
  const signed = entries
    .map(([name]) => name)
    .sort()
    .join(';');
  const canonicalUri = bceUriEncode(decodeURIComponent(input.path), true);
  const canonicalRequest = `${input.method.toUpperCase()}\n${canonicalUri}\n\n${canonicalHeaders}`;
  return `${prefix}/${signed}/${hex(signingKey, canonicalRequest)}`;
}
