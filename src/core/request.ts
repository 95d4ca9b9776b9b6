// The one road to the app server: enciphered query, optional form body, reply cache and the
// reply envelope. Callers get the envelope's "data" or a thrown text ready to show.
import { appValues } from './appValues';
import { encodeUriComponent } from './cipher';
import { ApiServ, CacheMode, EMethod } from './enums';
import { HttpUtils } from './http';
import type { CacheEntry } from './httpCache';
import { debugLog } from './log';
import { buildEncryptedQuery, encodeJsonStrict, encryptRequestText, type Params } from './query';
import { replyCache } from './replyCache';
import { sessionHooks } from './session';
import { settings } from './settings';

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
}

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

export function parseEnvelope(action: string, body: string, whole: boolean, params?: Params | null): unknown {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw `failed json decode ${action}`;
  }
  if (decoded === null) throw `failed json decode ${action}`;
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
  throw typeof msg === 'string' && msg !== '' ? msg : UNKNOWN_ERROR;
}

/** The text of a thrown value, as callers show it. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

export async function requestApi(action: string, options: RequestOptions = {}): Promise<unknown> {
  const method = options.method ?? EMethod.get;
  const service = options.service ?? ApiServ.serv;
  const mode = options.cacheMode ?? CacheMode.noCache;
  const params = options.params ?? null;
  const encrypt = options.encrypt ?? true;
  const whole = options.whole ?? false;
  const cate = options.cacheCate;
  const cache = replyCache;

  let stored: CacheEntry | null = null;
  let cacheKey = '';
  let status: number;
  let replyBody: string;
  let replySig: string;
  try {
    cacheKey =
      mode === CacheMode.noCache ? '' : `${action}_${params === null ? 'null' : encodeJsonStrict(params)}`;
    const query = buildEncryptedQuery(params);
    let url = `${baseUrl()}${service.path}?type=${action}&${query}`;

    if (mode === CacheMode.sig) {
      stored = await cache.get(cacheKey);
      const sig = stored && stored.content !== '' ? stored.sig : '';
      url += `&qk_sig=${encodeUriComponent(sig)}`;
    } else if (mode === CacheMode.cacheFirst) {
      const hit = await cache.get(cacheKey);
      if (hit && hit.content !== '') {
        debugLog('http cache ', url);
        return parseEnvelope(action, hit.content, whole, params);
      }
    } else if (mode === CacheMode.refresh && cate) {
      debugLog(url, ' delete cache cate = ', cate);
      await cache.deleteCate(cate);
    }

    let reply: Awaited<ReturnType<typeof HttpUtils.send>>;
    if (method === EMethod.post) {
      const text = options.data ?? '';
      debugLog('http post ', url, ' data = ', text);
      const form = new FormData();
      form.append('data', encrypt ? encryptRequestText(text) : text);
      reply = await HttpUtils.send(url, { method: 'POST', body: form });
    } else {
      debugLog('http get ', url);
      reply = await HttpUtils.send(url, { method: 'GET' });
    }

    status = reply.status;
    replyBody = reply.body;
    replySig = reply.headers.get('qk_sig') ?? '';
  } catch (e) {
    throw NETWORK_ERROR + errorText(e);
  }

  if (status !== 200) throw `failed load ${action}`;
  let body = replyBody;
  debugLog('http ret ', SECRET_REPLY_ACTIONS.has(action) ? `<${body.length} chars withheld>` : body);
  if (mode === CacheMode.sig && stored !== null && body === '') {
    // The server's way of saying that the stored reply is still current.
    body = stored.content;
  } else if (mode === CacheMode.sig) {
    debugLog('http ret header qk_sig = ', replySig === '' ? '' : '***');
    void cache.put(cacheKey, body, cate, { sig: replySig });
  } else if (mode === CacheMode.cacheFirst || mode === CacheMode.refresh) {
    void cache.put(cacheKey, body, cate);
  }
  return parseEnvelope(action, body, whole, params);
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
