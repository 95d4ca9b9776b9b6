// The enciphered query of every request: the caller's parameters merged with the common
// parameters of the device and the app, a time stamp and a signature.
import { appValues } from './appValues';
import { aesEncipher, encodeUriComponent, md5Hex, utf8Bytes } from './cipher';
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

export function requestKey(): [Uint8Array, Uint8Array] {
  return [utf8Bytes(settings.requestKey), utf8Bytes(settings.requestIv)];
}

// The request key's bytes, made again only when the settings change: every request needs them.
let keyBytes: { key: string; iv: string; bytes: [Uint8Array, Uint8Array] } | null = null;

function currentRequestKey(): [Uint8Array, Uint8Array] {
  const { requestKey: key, requestIv: iv } = settings;
  if (keyBytes?.key !== key || keyBytes.iv !== iv) keyBytes = { key, iv, bytes: requestKey() };
  return keyBytes.bytes;
}

/** The request cipher's Base64 text of a text; empty on any failure. */
export function encipherRequestText(text: string): Promise<string> {
  const [key, iv] = currentRequestKey();
  return aesEncipher(text, key, iv);
}

// The signature changes once a second at most: requests within that second share one digest.
let lastSig = { input: '', sig: '' };

function signature(input: string): string {
  if (lastSig.input !== input) lastSig = { input, sig: md5Hex(input) };
  return lastSig.sig;
}

function jsonMember(key: string, value: unknown): string {
  return `${JSON.stringify(key)}:${encodeJsonStrict(value)}`;
}

// The common parameters' members, written once for each set of them.
let commonJsonCache: { of: Readonly<Record<string, string>>; text: string } | null = null;

function commonMembers(c: Readonly<Record<string, string>>): string {
  if (commonJsonCache?.of !== c) {
    const text = Object.entries(c)
      .map(([k, v]) => jsonMember(k, v))
      .join(',');
    commonJsonCache = { of: c, text };
  }
  return commonJsonCache.text;
}

export async function buildEncryptedQuery(params?: Params | null): Promise<string> {
  const input = params ?? {};
  debugLog('para input: ', input);
  for (const key of commonParamKeys) {
    if (Object.hasOwn(input, key)) throw new Error('duplicate keys with common para.');
  }
  const c = commonUrlParams();
  // Keys keep their order even when they look like numbers.
  const members: string[] = [];
  for (const [k, v] of Object.entries(input)) {
    if (k !== 'sig' && v !== undefined) members.push(jsonMember(k, v));
  }
  const ts = nowSeconds();
  const sig = signature(`${ts}${c.prod}_${c.ver}_${c.isrc}`);
  members.push(commonMembers(c), jsonMember('ts', ts), jsonMember('sig', sig));
  const json = `{${members.join(',')}}`;
  const cipher = await encipherRequestText(encodeUriComponent(json));
  return `encrypt=${encodeUriComponent(cipher)}`;
}
