// The one road to the app server: enciphered query, optional form body, reply cache and the
// reply envelope. Callers get the envelope's "data" or a thrown text ready to show.
import { appValues } from './appValues';
import { encodeUriComponent } from './cipher';
import { ApiServ, CacheMode, EMethod } from './enums';
import { type HttpReply, HttpUtils } from './http';
import type { CacheEntry } from './httpCache';
import { debugLog } from './log';
import { buildEncryptedQuery, encipherRequestText, encodeJsonStrict, type Params } from './query';
import { replyCache } from './replyCache';
import { rememberServerMessage } from './serverMessages';
import { sessionHooks } from './session';
import { settings } from './settings';
import { nowMillis } from './time';

export const NETWORK_ERROR = '网络错误，请稍后重试。';
export const UNKNOWN_ERROR = '未知错误，请稍后重试。';

/** The reply envelope in record form. */
export class ResultModel {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): ResultModel {
    const code = json.code;
    const msg = json.msg;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`ResultModel "code" is not an integer`);
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError(`ResultModel "msg" is not a text`);
    }
    return new ResultModel(code ?? undefined, msg ?? undefined, json.data ?? undefined);
  }
}

export interface RequestOptions {
  method?: EMethod;
  data?: string;
  service?: ApiServ;
  cacheMode?: CacheMode;
  params?: Params | null;
  encrypt?: boolean;
  cacheCate?: string;
  whole?: boolean;
  /**
   * The caller's reader of the reply (its "data", or the envelope with `whole`): what it gives
   * is what the request gives. A stored reply that it cannot read is dropped and the server is
   * asked again; a fresh one that it cannot read is not kept.
   */
  read?: (value: unknown) => unknown;
}

/** Options whose reader gives a `T`. */
export type ReadOptions<T> = RequestOptions & { read: (value: unknown) => T };

// Replies of these actions carry the session token and the phone number whole.
const SECRET_REPLY_ACTIONS = new Set(['login']);

export function baseUrl(): string {
  return settings.apiHost + (appValues.testMode ? settings.apiTestPath : settings.apiPath);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function applyPoints(data: unknown, params: Params | null | undefined): void {
  try {
    sessionHooks().applyReplyPoints(data, params);
  } catch (e) {
    debugLog('applyReplyPoints err ', e);
  }
}

const UNDECODABLE = Symbol('undecodable');

// A body that is not JSON, or is JSON null, cannot be read as an envelope.
function decodeBody(body: string): unknown {
  try {
    const decoded: unknown = JSON.parse(body);
    return decoded === null ? UNDECODABLE : decoded;
  } catch {
    return UNDECODABLE;
  }
}

function unwrapEnvelope(decoded: unknown, whole: boolean, params?: Params | null): unknown {
  if (whole) {
    if (isMap(decoded) && decoded.data !== undefined && decoded.code === 0) applyPoints(decoded.data, params);
    return decoded;
  }
  const envelope = isMap(decoded) ? decoded : {};
  if (envelope.code === 0) {
    const data = envelope.data ?? null;
    applyPoints(data, params);
    return data;
  }
  const msg = envelope.msg;
  if (typeof msg === 'string' && msg !== '') throw rememberServerMessage(msg);
  throw UNKNOWN_ERROR;
}

export function parseEnvelope(action: string, body: string, whole: boolean, params?: Params | null): unknown {
  const decoded = decodeBody(body);
  if (decoded === UNDECODABLE) throw `failed json decode ${action}`;
  return unwrapEnvelope(decoded, whole, params);
}

/**
 * Whether a failure may have come after the server acted: the request went out and no reply
 * was read (no connection, a time-out, an HTTP error, a body that is no envelope). A refusal
 * of the server is not one.
 */
export function isReplyLost(e: unknown): boolean {
  return (
    typeof e === 'string' &&
    (e.startsWith(NETWORK_ERROR) || e.startsWith('failed load ') || e.startsWith('failed json decode '))
  );
}

/**
 * The text of a thrown value, as callers show it. A reply that does not read as its record (a
 * reader's TypeError) shows the fixed text: its English words are for the log.
 */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof TypeError) return UNKNOWN_ERROR;
  if (e instanceof Error) return e.message;
  return String(e);
}

// Replies asked for ahead of the page that shows them (the first tab's first page, while the
// start-up waits for the configuration); the first identical request takes one, once.
const AHEAD_LIMIT_MS = 30_000;
const ahead = new Map<string, { at: number; reply: Promise<unknown> }>();

/** Identical requests have one key: the same action, service, mode and parameters (the user's among them). */
function aheadKey(action: string, options: RequestOptions): string | null {
  if ((options.method ?? EMethod.get) !== EMethod.get || options.cacheMode === CacheMode.refresh) return null;
  try {
    return JSON.stringify([
      action,
      (options.service ?? ApiServ.serv).path,
      options.cacheMode ?? CacheMode.noCache,
      options.encrypt ?? true,
      options.whole ?? false,
      options.cacheCate ?? '',
      options.params == null ? null : encodeJsonStrict(options.params),
    ]);
  } catch {
    return null;
  }
}

/**
 * Sends a read now for a page that will ask for it soon: that page's identical request, within
 * 30 s, gets this reply instead of sending again (and a fresh one if this failed). Resolves once
 * the request has gone out (or has failed before that).
 */
export function requestAhead(action: string, options: RequestOptions = {}): Promise<void> {
  const key = aheadKey(action, options);
  if (key === null || ahead.has(key)) return Promise.resolve();
  let sent = () => {};
  const out = new Promise<void>((resolve) => {
    sent = resolve;
  });
  const reply = sendApi(action, options, sent);
  // Taken or not, a failure here reaches no one: the taker asks again.
  reply.catch(() => {}).finally(sent);
  ahead.set(key, { at: nowMillis(), reply });
  return out;
}

function takeAhead(action: string, options: RequestOptions): Promise<unknown> | null {
  const now = nowMillis();
  for (const [key, entry] of ahead) if (now - entry.at > AHEAD_LIMIT_MS) ahead.delete(key);
  const key = aheadKey(action, options);
  const entry = key === null ? undefined : ahead.get(key);
  if (!entry || key === null) return null;
  ahead.delete(key);
  debugLog('http ahead ', action);
  return entry.reply.catch(() => sendApi(action, options));
}

/** Forgets the replies asked for ahead (tests). */
export function clearRequestsAhead(): void {
  ahead.clear();
}

export function requestApi<T>(action: string, options: ReadOptions<T>): Promise<T>;
export function requestApi(action: string, options?: RequestOptions): Promise<unknown>;
export function requestApi(action: string, options: RequestOptions = {}): Promise<unknown> {
  const taken = ahead.size > 0 ? takeAhead(action, options) : null;
  if (!taken) return sendApi(action, options);
  const read = options.read;
  if (!read) return taken;
  // A reply asked for ahead may have been a stored one; the request proper heals it.
  return taken.then((value) => {
    try {
      return read(value);
    } catch {
      return sendApi(action, options);
    }
  });
}

const asItIs = (value: unknown) => value;

/** A stored body as the caller reads it; UNDECODABLE when it does not decode or read. */
function readStoredBody(
  action: string,
  content: string,
  whole: boolean,
  params: Params | null,
  read: (value: unknown) => unknown,
): unknown {
  const decoded = decodeBody(content);
  if (decoded === UNDECODABLE) return UNDECODABLE;
  const value = unwrapEnvelope(decoded, whole, params);
  try {
    return read(value);
  } catch (e) {
    debugLog('http cache unreadable ', action, ' ', e);
    return UNDECODABLE;
  }
}

async function sendApi(action: string, options: RequestOptions, sending?: () => void): Promise<unknown> {
  const method = options.method ?? EMethod.get;
  const service = options.service ?? ApiServ.serv;
  const mode = options.cacheMode ?? CacheMode.noCache;
  const params = options.params ?? null;
  const encrypt = options.encrypt ?? true;
  const whole = options.whole ?? false;
  const cate = options.cacheCate;
  const cache = replyCache;
  const read = options.read ?? asItIs;
  const data = options.data ?? '';

  let cacheKey = '';
  let url: string;
  try {
    cacheKey =
      mode === CacheMode.noCache ? '' : `${action}_${params === null ? 'null' : encodeJsonStrict(params)}`;
    const query = await buildEncryptedQuery(params);
    url = `${baseUrl()}${service.path}?type=${action}&${query}`;

    if (mode === CacheMode.cacheFirst) {
      const hit = await cache.get(cacheKey);
      if (hit && hit.content !== '') {
        const served = readStoredBody(action, hit.content, whole, params, read);
        if (served !== UNDECODABLE) {
          debugLog('http cache ', url);
          return served;
        }
        await dropUndecodable(cacheKey);
      }
    } else if (mode === CacheMode.refresh && cate) {
      debugLog(url, ' delete cache cate = ', cate);
      await cache.deleteCate(cate);
    }
  } catch (e) {
    throw NETWORK_ERROR + errorText(e);
  }

  let stored: CacheEntry | null = null;
  let reply: HttpReply;
  try {
    if (mode === CacheMode.sig) stored = await cache.get(cacheKey);
    sending?.();
    reply = await sendRequest(signedUrl(url, mode, stored), method, data, encrypt);
  } catch (e) {
    throw NETWORK_ERROR + errorText(e);
  }

  if (reply.status !== 200) throw `failed load ${action}`;
  let body = reply.body;
  debugLog('http ret ', SECRET_REPLY_ACTIONS.has(action) ? `<${body.length} chars withheld>` : body);
  if (mode === CacheMode.sig && stored !== null && body === '') {
    // The server's way of saying that the stored reply is still current.
    const served = readStoredBody(action, stored.content, whole, params, read);
    if (served !== UNDECODABLE) return served;
    // A stored body that no longer decodes or reads as its record would fail the page until it
    // expired: it goes, and the server is asked again without its signature.
    await dropUndecodable(cacheKey);
    try {
      reply = await sendRequest(signedUrl(url, mode, null), method, data, encrypt);
    } catch (e) {
      throw NETWORK_ERROR + errorText(e);
    }
    if (reply.status !== 200) throw `failed load ${action}`;
    body = reply.body;
    debugLog('http ret ', SECRET_REPLY_ACTIONS.has(action) ? `<${body.length} chars withheld>` : body);
  }
  const value = parseEnvelope(action, body, whole, params);
  let result: unknown;
  try {
    result = read(value);
  } catch (e) {
    // Kept, it would be served again on every "unchanged" reply.
    if (mode !== CacheMode.noCache) await cache.remove(cacheKey);
    throw e;
  }
  if (mode === CacheMode.sig) {
    const sig = reply.headers.get('qk_sig') ?? '';
    debugLog('http ret header qk_sig = ', sig === '' ? '' : '***');
    void cache.put(cacheKey, body, cate, { sig });
  } else if (mode === CacheMode.cacheFirst || mode === CacheMode.refresh) {
    void cache.put(cacheKey, body, cate);
  }
  return result;
}

/** The address with the stored reply's signature, in the mode that sends one. */
function signedUrl(url: string, mode: CacheMode, stored: CacheEntry | null): string {
  if (mode !== CacheMode.sig) return url;
  const sig = stored && stored.content !== '' ? stored.sig : '';
  return `${url}&qk_sig=${encodeUriComponent(sig)}`;
}

function sendRequest(url: string, method: EMethod, text: string, encrypt: boolean): Promise<HttpReply> {
  if (method === EMethod.post) return sendForm(url, text, encrypt);
  debugLog('http get ', url);
  return HttpUtils.send(url, { method: 'GET' });
}

async function sendForm(url: string, text: string, encrypt: boolean): Promise<HttpReply> {
  debugLog('http post ', url, ' data = ', text);
  const form = new FormData();
  form.append('data', encrypt ? await encipherRequestText(text) : text);
  return HttpUtils.send(url, { method: 'POST', body: form });
}

async function dropUndecodable(cacheKey: string): Promise<void> {
  debugLog('http cache undecodable, dropped');
  await replyCache.remove(cacheKey);
}

export function postApi(
  action: string,
  params: Params | null,
  data: string,
  options: { service?: ApiServ; cacheMode?: CacheMode; encrypt?: boolean } = {},
): Promise<unknown> {
  return requestApi(action, {
    method: EMethod.post,
    params,
    data,
    service: options.service,
    cacheMode: options.cacheMode,
    encrypt: options.encrypt,
    whole: false,
  });
}
