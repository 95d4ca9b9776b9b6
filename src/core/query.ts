// The enciphered query of every request: the caller's parameters merged with the common
// parameters of the device and the app, a time stamp and a signature.
import { appValues } from './appValues';
import { aesDecodeText, aesEncodeText, encodeUriComponent, md5Bytes, md5Hex, utf8Bytes } from './cipher';
import { DeviceInfo } from './device';
import { debugLog } from './log';
import { platformServices } from './platform';
import { settings } from './settings';
import { nowSeconds } from './time';

export type Params = Record<string, unknown>;

export const commonParamKeys = ['ts', 'uid', 'model', 'platform', 'manu', 'ver', 'isrc', 'prod'] as const;

let common: Record<string, string> | null = null;

/** The common parameters, read from the device identity once and kept for the process. */
export function commonUrlParams(): Readonly<Record<string, string>> {
  if (common) return common;
  const map: Record<string, string> = {};
  const keys = ['uid', 'model', 'platform', 'manu', 'ver', 'isrc'];
  try {
    map.uid = DeviceInfo.uuid;
    map.model = DeviceInfo.info?.model ?? '';
    map.platform = DeviceInfo.info?.platform ?? '';
    map.manu = DeviceInfo.info?.manufacturer ?? '';
    map.ver = appValues.appVersion;
    map.isrc = platformServices().os === 'android' ? DeviceInfo.installChannel : 'ios';
  } catch (e) {
    debugLog('_commonUrlPara ', e);
  }
  const ordered: Record<string, string> = {};
  for (const k of keys) ordered[k] = map[k] ?? '';
  ordered.prod = settings.productCode;
  common = Object.freeze(ordered) as Record<string, string>;
  return common;
}

/** Forgets the common parameters (tests): the next request reads them again. */
export function resetCommonUrlParams(): void {
  common = null;
}

/** Compact JSON of an ordered list of entries; throws for a value without a JSON form. */
export function encodeJsonStrict(value: unknown): string {
  // Texts, finite numbers, booleans and null, nearly every parameter, need no walk of their own.
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (Number.isFinite(value)) return JSON.stringify(value);
      break;
    case 'object':
      if (value === null) return 'null';
      break;
  }
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v))
      throw new Error(`Converting object to an encodable object failed: ${v}`);
    if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') {
      throw new Error(`Converting object to an encodable object failed: ${typeof v}`);
    }
    return v;
  });
  if (text === undefined) throw new Error('Converting object to an encodable object failed');
  return text;
}

function requestKey(): [Uint8Array, Uint8Array] {
  return [utf8Bytes(settings.requestKey), utf8Bytes(settings.requestIv)];
}

/** The request cipher's Base64 text of a text; empty on any failure. */
export function encryptRequestText(text: string): string {
  const [key, iv] = requestKey();
  return aesEncodeText(text, key, iv);
}

/** The share-poster link cipher's Base64 text of a text (its own key, the request's vector); empty on any failure. */
export function encryptQrLinkText(text: string): string {
  return aesEncodeText(text, utf8Bytes(settings.qrLinkKey), utf8Bytes(settings.requestIv));
}

export function buildEncryptedQuery(params?: Params | null): string {
  const input = params ?? {};
  debugLog('para input: ', input);
  for (const key of commonParamKeys) {
    if (Object.hasOwn(input, key)) throw new Error('duplicate keys with common para.');
  }
  const c = commonUrlParams();
  const entries: [string, unknown][] = [];
  for (const [k, v] of Object.entries(input)) {
    if (k !== 'sig' && v !== undefined) entries.push([k, v]);
  }
  for (const [k, v] of Object.entries(c)) entries.push([k, v]);
  const ts = nowSeconds();
  const sig = md5Hex(`${ts}${c.prod}_${c.ver}_${c.isrc}`);
  entries.push(['ts', ts], ['sig', sig]);
  // Keys keep their order even when they look like numbers.
  const json = `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJsonStrict(v)}`).join(',')}}`;
  const cipher = encryptRequestText(encodeUriComponent(json));
  return `encrypt=${encodeUriComponent(cipher)}`;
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
