// The object store's stand-in: signed PUT of objects into the bucket's folders, GET of them
// back with their media type, a size limit, and faults (slow reads, error statuses) for tests.
// Written with node:crypto, apart from the app's own signing code.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { settingsFromEnv } from '../src/core/settings.ts';
import type { StandIn } from './standin.ts';

const cfg = settingsFromEnv(process.env as Record<string, string | undefined>);

export const OBJECT_SIZE_LIMIT = 50 * 1024 * 1024;
const FOLDERS = ['upload/', 'user/selfie/', 'user/bg/'];
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
// What is served as sent; anything else is served as plain bytes.
const MEDIA_TYPE = /^(image\/(jpeg|png|gif|webp|heic|heif|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

export interface StoredObject {
  bytes: Buffer;
  type: string;
  at: number;
}

export interface ObjectFault {
  kind: 'throttle' | 'status';
  /** throttle: bytes read per second. */
  bytesPerSecond?: number;
  status?: number;
  /** How many PUTs it hits; absent: until cleared. */
  times?: number;
}

export interface ObjectRequest {
  at: number;
  method: string;
  key: string;
  size: number;
  status: number;
  error: string | null;
}

interface State {
  objects: Map<string, StoredObject>;
  faults: ObjectFault[];
  log: ObjectRequest[];
}

/** A key inside the bucket's folders, made of plain segments. */
export function keyAllowed(key: string): boolean {
  if (!FOLDERS.some((f) => key.startsWith(f))) return false;
  return key.split('/').every((s) => SEGMENT.test(s) && s !== '.' && s !== '..');
}

const uriEncode = (text: string, keepSlash = false) =>
  Array.from(Buffer.from(text, 'utf8'))
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9\-_.~]/.test(c) || (keepSlash && c === '/')
        ? c
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');

/** Checks a bce-auth-v1 Authorization; gives the refusal's error code, or null when it holds. */
export function checkAuthorization(req: IncomingMessage, path: string, nowMs = Date.now()): string | null {
  const auth = req.headers.authorization ?? '';
  const m = /^bce-auth-v1\/([^/]+)\/([^/]+)\/(\d+)\/([^/]+)\/([0-9a-f]{64})$/.exec(auth);
  if (!m) return 'AccessDenied';
  const [, ak, ts, exp, signedHeaders, signature] = m as unknown as string[];
  if (ak !== cfg.bosAccessKey) return 'InvalidAccessKeyId';
  const at = Date.parse(ts!);
  if (Number.isNaN(at) || nowMs > at + Number(exp) * 1000 || at > nowMs + 5 * 60_000) return 'RequestExpired';
  const names = signedHeaders!.split(';');
  if (!names.includes('host') || !names.includes('content-length')) return 'AccessDenied';
  const lines: string[] = [];
  for (const name of names) {
    const value = req.headers[name];
    if (typeof value !== 'string') return 'SignatureDoesNotMatch';
    lines.push(`${uriEncode(name)}:${uriEncode(value.trim())}`);
  }
  const prefix = `bce-auth-v1/${ak}/${ts}/${exp}`;
  const signingKey = createHmac('sha256', cfg.bosSecretKey).update(prefix).digest('hex');
  const canonical = `${req.method}\n${uriEncode(decodeURIComponent(path), true)}\n\n${lines.sort().join('\n')}`;
  const expected = createHmac('sha256', signingKey).update(canonical).digest('hex');
  return timingSafeEqual(Buffer.from(expected), Buffer.from(signature!)) ? null : 'SignatureDoesNotMatch';
}

function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('connection', 'close');
  res.end(JSON.stringify({ code, message }));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function takeFault(state: State): ObjectFault | null {
  const f = state.faults[0];
  if (!f) return null;
  if (f.times !== undefined && --f.times <= 0) state.faults.shift();
  return f;
}

async function put(state: State, req: IncomingMessage, res: ServerResponse, path: string, key: string) {
  const entry: ObjectRequest = { at: Date.now(), method: 'PUT', key, size: 0, status: 0, error: null };
  state.log.push(entry);
  // The body is read away first, so that the client sees the answer rather than a reset.
  const refuse = async (status: number, code: string, message: string, drain = true) => {
    entry.status = status;
    entry.error = code;
    if (drain && !req.complete) {
      req.resume();
      await new Promise((r) => {
        req.once('end', r);
        req.once('error', r);
        req.once('close', r);
      });
    }
    sendError(res, status, code, message);
  };
  if (!keyAllowed(key)) return refuse(403, 'AccessDenied', 'key outside the bucket folders');
  const denied = checkAuthorization(req, path);
  if (denied) return refuse(403, denied, 'request not authorized');
  const length = Number(req.headers['content-length']);
  if (!Number.isInteger(length)) return refuse(411, 'MissingContentLength', 'content length required');
  if (length > OBJECT_SIZE_LIMIT) return refuse(413, 'EntityTooLarge', 'object too large', false);
  const fault = takeFault(state);
  if (fault?.kind === 'status') return refuse(fault.status ?? 500, 'InternalError', 'stand-in fault');
  const chunks: Buffer[] = [];
  let size = 0;
  // A slow read stops as soon as the client has gone, rather than after the buffered bytes.
  let gone = false;
  const onClose = () => {
    gone = true;
  };
  req.socket.once('close', onClose);
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > length) return refuse(400, 'BadDigest', 'body longer than its length', false);
      chunks.push(chunk as Buffer);
      if (fault?.kind === 'throttle')
        await sleep(((chunk as Buffer).length / (fault.bytesPerSecond ?? 1e6)) * 1000);
      if (gone && !req.complete) break;
    }
  } catch {
    // The client went away: nothing is stored.
  } finally {
    req.socket.off('close', onClose);
  }
  entry.size = size;
  if (!req.complete || size !== length) {
    entry.status = 499;
    entry.error = 'Aborted';
    if (!res.writableEnded) sendError(res, 400, 'IncompleteBody', 'upload did not finish');
    return;
  }
  const sent = String(req.headers['content-type'] ?? '');
  const bytes = Buffer.concat(chunks);
  state.objects.set(key, {
    bytes,
    type: MEDIA_TYPE.test(sent) ? sent : 'application/octet-stream',
    at: Date.now(),
  });
  entry.status = 200;
  res.statusCode = 200;
  res.setHeader('etag', `"${createHash('md5').update(bytes).digest('hex')}"`);
  res.end();
}

function get(state: State, req: IncomingMessage, res: ServerResponse, key: string) {
  // The storage's picture processing ("@w_800,q_90") only scales: the object is served as it is.
  const obj = state.objects.get(key) ?? state.objects.get(key.replace(/@w_[^/]*$/, ''));
  if (!obj) return sendError(res, 404, 'NoSuchKey', 'no such object');
  res.statusCode = 200;
  res.setHeader('content-type', obj.type);
  res.setHeader('content-length', String(obj.bytes.length));
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('cache-control', 'public, max-age=3600');
  res.end(req.method === 'HEAD' ? undefined : obj.bytes);
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return (async () => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    return JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
  })();
}

function objectState(standIn: StandIn): State {
  return standIn.store<State>('objectStore', () => ({ objects: new Map(), faults: [], log: [] }));
}

/** The stored object of a key, for actions that take an uploaded address. */
export function storedObject(standIn: StandIn, key: string): StoredObject | undefined {
  return objectState(standIn).objects.get(key);
}

/** Leaves an object as a finished upload would (tests of actions that take uploaded addresses). */
export function putStoredObject(standIn: StandIn, key: string, bytes: Buffer, type: string): void {
  objectState(standIn).objects.set(key, { bytes, type, at: Date.now() });
}

/** The object key behind an address of the image delivery network, or null for any other address. */
export function cdnObjectKey(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    const base = new URL(cfg.bosCdnBase, parsed.origin);
    if (base.origin !== parsed.origin || !parsed.pathname.startsWith(base.pathname)) return null;
    if (parsed.search !== '' || parsed.hash !== '') return null;
    const key = decodeURIComponent(parsed.pathname.slice(base.pathname.length));
    return keyAllowed(key) ? key : null;
  } catch {
    return null;
  }
}

/**
 * The key of an object that an upload put into the bucket, by the address the app was given
 * for it (the upload base and the key, whole or on the request's origin); null when the
 * address is not one or nothing is stored there.
 */
export function uploadedObjectKey(standIn: StandIn, url: unknown, origin: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const parsed = new URL(url, origin);
    const base = new URL(cfg.bosUploadBase, origin);
    if (parsed.origin !== base.origin || !parsed.pathname.startsWith(base.pathname)) return null;
    if (parsed.search !== '' || parsed.hash !== '') return null;
    const key = decodeURIComponent(parsed.pathname.slice(base.pathname.length));
    return keyAllowed(key) && storedObject(standIn, key) ? key : null;
  } catch {
    return null;
  }
}

export function registerObjectStore(standIn: StandIn): void {
  const state = (): State => objectState(standIn);

  standIn.route('/bos/', (req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const m = /^\/bos\/([^/]+)\/(.+)$/.exec(path);
    if (!m) return sendError(res, 404, 'NoSuchKey', 'no such object');
    let key: string;
    try {
      key = decodeURIComponent(m[2]!);
    } catch {
      return sendError(res, 400, 'InvalidURI', 'bad key');
    }
    if (m[1] !== cfg.bosBucket) return sendError(res, 404, 'NoSuchBucket', 'no such bucket');
    if (req.method === 'PUT') {
      put(state(), req, res, path, key).catch(() => sendError(res, 500, 'InternalError', 'stand-in error'));
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') return get(state(), req, res, key);
    sendError(res, 405, 'MethodNotAllowed', 'method not allowed');
  });

  // The image delivery network serves the same bucket.
  standIn.route('/bos-cdn/', (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'MethodNotAllowed', '');
    let key: string;
    try {
      key = decodeURIComponent((req.url ?? '/').split('?')[0]!.slice('/bos-cdn/'.length));
    } catch {
      return sendError(res, 400, 'InvalidURI', 'bad key');
    }
    get(state(), req, res, key);
  });

  standIn.controlEndpoint('objects', (_url, req, _res, json) => {
    const s = state();
    if (req.method === 'DELETE') {
      s.objects.clear();
      return json(200, { ok: true });
    }
    json(
      200,
      [...s.objects].map(([key, o]) => ({ key, size: o.bytes.length, type: o.type })),
    );
  });

  standIn.controlEndpoint('object-requests', (_url, _req, _res, json) => json(200, state().log));

  standIn.controlEndpoint('object-faults', async (_url, req, _res, json) => {
    const s = state();
    if (req.method === 'DELETE') s.faults.length = 0;
    else if (req.method === 'POST') s.faults.push((await readJson(req)) as ObjectFault);
    json(200, s.faults);
  });
}
