// One flash recognition: a signed POST of the whole voice file to the speech service.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToBase64, utf8Bytes } from '../cipher';
import { settings } from '../settings';
import { nowSeconds } from '../time';
import { type AsrFlashResponse, readAsrFlashResponse } from './asrResponse';

export class AsrFlashRequest {
  audioData: Uint8Array = new Uint8Array();
  appId = 0;
  secretKey = '';
  private readonly entries = new Map<string, string | number>([
    ['secretid', ''],
    ['engine_type', '16k_zh'],
    ['voice_format', 'wav'],
    ['timestamp', 0],
  ]);

  /** The query entries in ascending key order. */
  get query(): [string, string | number][] {
    return [...this.entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  set(key: string, value: string | number): void {
    this.entries.set(key, value);
  }

  setSecretId(id: string): string {
    this.entries.set('secretid', id);
    return id;
  }

  setVoiceFormat(format: string): string {
    this.entries.set('voice_format', format);
    return format;
  }
}

/** A POST as it will be sent, before its Authorization is known. */
export interface PreparedAsrRequest {
  method: 'POST';
  url: string;
  host: string;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** Holds an HTTP client of its own, apart from the app server's. */
export class AsrFlashRecognizer {
  constructor(readonly client: FetchFn = (url, init) => fetch(url, init)) {}
}

/** Query-component encoding: letters, digits and - . _ ~ kept, a space as "+", the rest %XX of UTF-8. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Scheme and host of the service: "" is the page's own origin; an origin with a scheme is taken whole. */
export function asrOrigin(host = settings.asrHost): { scheme: string; host: string } {
  if (host.includes('://')) {
    const u = new URL(host);
    return { scheme: u.protocol.replace(':', ''), host: u.host };
  }
  if (host !== '') return { scheme: 'https', host };
  if (typeof location === 'undefined') throw new Error('no speech service host');
  return { scheme: location.protocol.replace(':', ''), host: location.host };
}

export function buildAsrUri(path: string, params: readonly [string, string][]): string {
  const { scheme, host } = asrOrigin();
  const segments = path.split('/').map(encodeURIComponent).join('/');
  const query = params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
  return `${scheme}://${host}/${segments}?${query}`;
}

/** Base64 of HMAC-SHA1(secret key, "POST" + host + path + "?" + query); no scheme word. */
export function signAsrRequest(
  _recognizer: AsrFlashRecognizer,
  req: PreparedAsrRequest,
  secretKey: string,
): string {
  const u = new URL(req.url);
  const signed = `${req.method}${req.host}${u.pathname}?${u.search.slice(1)}`;
  return bytesToBase64(hmac(sha1, utf8Bytes(secretKey), utf8Bytes(signed)));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export async function requestAsrFlash(
  recognizer: AsrFlashRecognizer,
  request: AsrFlashRequest,
): Promise<AsrFlashResponse> {
  request.set('timestamp', nowSeconds());
  const path = `asr/flash/v1/${request.appId}`;
  const params = request.query.map(([k, v]) => [k, String(v)] as [string, string]);
  const url = buildAsrUri(path, params);
  const prepared: PreparedAsrRequest = { method: 'POST', url, host: new URL(url).host };
  // Host and Content-Length are the browser's to send; they are set here for other clients.
  const headers = new Headers();
  headers.set('Host', prepared.host);
  headers.set('Authorization', signAsrRequest(recognizer, prepared, request.secretKey));
  headers.set('Content-Type', 'application/octet-stream');
  headers.set('Content-Length', String(request.audioData.length));
  const res = await recognizer.client(url, {
    method: 'POST',
    headers,
    body: request.audioData as Uint8Array<ArrayBuffer>,
  });
  const raw = strictUtf8.decode(new Uint8Array(await res.arrayBuffer()));
  return readAsrFlashResponse(JSON.parse(raw), raw);
}
