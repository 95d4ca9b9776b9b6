// The app server's side of the request protocol: the enciphered query, the enciphered form
// field "data", the signature check and the reply envelope with its "qk_sig" header.
// Written with node:crypto, apart from the app's own cipher code.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { settingsFromEnv } from '../src/core/settings.ts';

const cfg = settingsFromEnv(process.env as Record<string, string | undefined>);

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export function requestDecipher(base64: string): string {
  const d = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(cfg.requestKey, 'utf8'),
    Buffer.from(cfg.requestIv, 'utf8'),
  );
  const raw = Buffer.from(base64, 'base64');
  if (raw.length === 0 || raw.length % 16 !== 0 || raw.toString('base64') !== base64) {
    throw new Error('bad cipher text');
  }
  return Buffer.concat([d.update(raw), d.final()]).toString('utf8');
}

export function requestCipher(text: string): string {
  const c = createCipheriv(
    'aes-128-cbc',
    Buffer.from(cfg.requestKey, 'utf8'),
    Buffer.from(cfg.requestIv, 'utf8'),
  );
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** The chat-service user id of an app user, as the messaging service makes it. */
export function imUserIdOf(suid: number | string): string {
  const key = createHash('md5').update(cfg.imIdKey, 'utf8').digest();
  const iv = createHash('md5').update(cfg.imIdIv, 'utf8').digest();
  const c = createCipheriv('aes-128-cbc', key, iv);
  const b64 = Buffer.concat([c.update(`art_${suid}`, 'utf8'), c.final()]).toString('base64');
  return b64.replaceAll('+', '_').replaceAll('/', '-').replaceAll('=', '');
}

export class ProtocolError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface DecodedQuery {
  params: Record<string, unknown>;
  /** The keys in the order the client wrote them. */
  keys: string[];
}

/** Deciphers and checks the "encrypt" value of a query. */
export function decodeEncryptedQuery(encrypt: string | null): DecodedQuery {
  if (!encrypt) throw new ProtocolError(1001, '请求参数错误');
  let json: string;
  try {
    json = decodeURIComponent(requestDecipher(encrypt));
  } catch {
    throw new ProtocolError(1001, '请求参数错误');
  }
  let params: unknown;
  try {
    params = JSON.parse(json);
  } catch {
    throw new ProtocolError(1001, '请求参数错误');
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new ProtocolError(1001, '请求参数错误');
  }
  const p = params as Record<string, unknown>;
  const keys = Object.keys(p);
  for (const k of ['uid', 'model', 'platform', 'manu', 'ver', 'isrc', 'prod', 'ts', 'sig']) {
    if (!(k in p)) throw new ProtocolError(1001, '请求参数错误');
  }
  const expected = md5(`${p.ts}${p.prod}_${p.ver}_${p.isrc}`);
  if (typeof p.ts !== 'number' || p.sig !== expected || p.prod !== cfg.productCode) {
    throw new ProtocolError(1002, '签名错误');
  }
  return { params: p, keys };
}

export function envelope(code: number, data: unknown, msg: string): string {
  return JSON.stringify({ code, data: data ?? null, msg });
}
