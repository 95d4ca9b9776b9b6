// The one HTTP client of the app. Statuses 200 to 299 count as success; anything else, a lost
// connection or a time-out is a client error whose text names what went wrong.
//
// Time-outs follow the client's two settings: connecting may take the connect time-out, and
// once the request has gone out every wait for the server (its reply headers, each piece of
// the body) may take the receive time-out. Sending a body is bounded by its progress: it may
// take as long as it keeps moving, but not stall for a receive time-out. A request without a
// body shows the browser no moment between connecting and waiting, so its reply headers get
// both time-outs together (a body to another origin: both, and time for its size).

import { debugLog } from './log';

/**
 * The client's failure texts. Users see them after the request function's "网络错误，请稍后重试。",
 * so they are Chinese; what the browser said goes to the debug log only.
 */
export const clientErrors = {
  connectTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '响应超时',
  noConnection: '无法连接服务器',
  brokenReply: '连接中断',
  aborted: '请求已中断',
  receiveFailed: '接收数据失败',
  status: (code: number) => `服务器错误（${code}）`,
} as const;

export class HttpClientError extends Error {
  constructor(
    message: string,
    /** The HTTP status of a reply that came back outside 200 to 299; null for other failures. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface HttpReply {
  status: number;
  headers: Headers;
  body: string;
}

export interface HttpBytesReply {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  body?: BodyInit;
  headers?: Record<string, string>;
}

type TimerApi = {
  set: (fn: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

const timers: TimerApi = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** One timer that each phase of a request sets anew; it aborts with the phase's reason. */
class PhaseTimer {
  private handle: unknown = null;
  reason: string | null = null;

  constructor(private readonly abort: () => void) {}

  arm(ms: number | null, reason: string): void {
    this.clear();
    if (ms === null) return;
    this.handle = timers.set(() => {
      this.handle = null;
      this.reason = reason;
      this.abort();
    }, ms);
  }

  clear(): void {
    if (this.handle !== null) timers.clear(this.handle);
    this.handle = null;
  }
}

function sum(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return a + b;
}

export const HttpUtils = {
  /** Until start-up sets them, requests run without time-outs. */
  connectTimeoutMs: null as number | null,
  receiveTimeoutMs: null as number | null,

  setHttpTimeouts(ms = 10_000): void {
    HttpUtils.connectTimeoutMs = ms;
    HttpUtils.receiveTimeoutMs = ms;
  },

  clearTimeouts(): void {
    HttpUtils.connectTimeoutMs = null;
    HttpUtils.receiveTimeoutMs = null;
  },

  /** How long a request without a body waits for its reply headers: connecting, then the server. */
  replyWaitMs(): number | null {
    return sum(HttpUtils.connectTimeoutMs, HttpUtils.receiveTimeoutMs);
  },

  /** Sends one request and reads its whole body as text. */
  send(url: string, req: HttpRequest): Promise<HttpReply> {
    const hasBody = req.body !== undefined && req.body !== null;
    if (hasBody && usesProgress(url)) {
      return sendWithProgress(url, req).then((reply) => ({
        status: reply.status,
        headers: reply.headers,
        body: decodeBytes(reply.bytes),
      }));
    }
    // The browser decodes a short body itself, without a copy of its bytes for the script.
    return sendWithFetch(url, req, hasBody ? sendingTimeMs(req.body!) : 0, readText);
  },

  /** Sends one request and reads its whole body as bytes. */
  transfer(url: string, req: HttpRequest): Promise<HttpBytesReply> {
    const hasBody = req.body !== undefined && req.body !== null;
    if (hasBody && usesProgress(url)) return sendWithProgress(url, req);
    return sendWithFetch(url, req, hasBody ? sendingTimeMs(req.body!) : 0, readBytes).then((reply) => ({
      status: reply.status,
      headers: reply.headers,
      bytes: reply.body,
    }));
  },
};

// Only XMLHttpRequest tells how far a body has gone out. Listening to that makes a request to
// another origin ask the server first (a CORS preflight), which the server may not answer;
// there the body gets time by its size instead.
function usesProgress(url: string): boolean {
  return typeof XMLHttpRequest === 'function' && isSameOrigin(url);
}

/** How a reply's body is read: whole from the response, or from the bytes of its pieces. */
interface BodyReader<B> {
  whole(res: Response): Promise<B>;
  join(chunks: Uint8Array[]): B;
}

const readText: BodyReader<string> = {
  whole: (res) => res.text(),
  join: (chunks) => decodeBytes(joinChunks(chunks)),
};

const readBytes: BodyReader<Uint8Array> = {
  whole: async (res) => new Uint8Array(await res.arrayBuffer()),
  join: joinChunks,
};

/** The slowest link a body is given time for, in bytes a second. */
export const SLOWEST_UPLOAD_BYTES_PER_S = 16 * 1024;

function bodySize(body: BodyInit): number {
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  if (body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    let size = 0;
    for (const [, value] of body.entries()) size += typeof value === 'string' ? value.length * 3 : value.size;
    return size;
  }
  return 0;
}

function sendingTimeMs(body: BodyInit): number {
  return Math.ceil((bodySize(body) / SLOWEST_UPLOAD_BYTES_PER_S) * 1000);
}

function isSameOrigin(url: string): boolean {
  const here = (globalThis as { location?: { href?: string; origin?: string } }).location;
  if (!here?.href) return false;
  try {
    return new URL(url, here.href).origin === here.origin;
  } catch {
    return false;
  }
}

/** Bodies up to this length arrive in one read. */
const ONE_READ_BYTES = 16 * 1024;

async function sendWithFetch<B>(
  url: string,
  req: HttpRequest,
  sendingMs: number,
  as: BodyReader<B>,
): Promise<{ status: number; headers: Headers; body: B }> {
  const ctrl = new AbortController();
  const timer = new PhaseTimer(() => ctrl.abort());
  const wait = HttpUtils.replyWaitMs();
  timer.arm(wait === null ? null : wait + sendingMs, clientErrors.receiveTimeout);
  let res: Response;
  try {
    res = await fetch(url, {
      method: req.method,
      body: req.body,
      headers: req.headers,
      signal: ctrl.signal,
    });
  } catch (e) {
    debugLog('http connection err ', e);
    throw new HttpClientError(timer.reason ?? clientErrors.noConnection);
  } finally {
    timer.clear();
  }
  if (res.status < 200 || res.status > 299) {
    res.body?.cancel().catch(() => {});
    throw new HttpClientError(clientErrors.status(res.status), res.status);
  }
  const receive = HttpUtils.receiveTimeoutMs;
  // A body that fits in one read has nothing to stall between its reads: it is read whole, under
  // one time-out, without the stream's per-read promises and timers (nearly every reply). It is
  // not asked for as a stream first: the browser makes one only when asked, at a cost on every
  // request, and a reply without a body reads as empty either way.
  const length = Number(res.headers.get('content-length') ?? Number.NaN);
  if (length >= 0 && length <= ONE_READ_BYTES) {
    timer.arm(receive, clientErrors.receiveTimeout);
    try {
      return { status: res.status, headers: res.headers, body: await as.whole(res) };
    } catch (e) {
      debugLog('http receive err ', e);
      throw new HttpClientError(timer.reason ?? clientErrors.receiveFailed);
    } finally {
      timer.clear();
    }
  }
  const chunks: Uint8Array[] = [];
  try {
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        timer.arm(receive, clientErrors.receiveTimeout);
        const { done, value } = await reader.read();
        timer.clear();
        if (done) break;
        chunks.push(value);
      }
    }
  } catch (e) {
    timer.clear();
    debugLog('http receive err ', e);
    throw new HttpClientError(timer.reason ?? clientErrors.receiveFailed);
  }
  return { status: res.status, headers: res.headers, body: as.join(chunks) };
}

function sendWithProgress(url: string, req: HttpRequest): Promise<HttpBytesReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const timer = new PhaseTimer(() => xhr.abort());
    const connect = HttpUtils.connectTimeoutMs;
    const receive = HttpUtils.receiveTimeoutMs;
    let settled = false;
    const fail = (text: string, status: number | null = null) => {
      if (settled) return;
      settled = true;
      timer.clear();
      reject(new HttpClientError(text, status));
    };
    let headersIn = false;
    let bodySent = false;

    xhr.open(req.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);

    // The body is moving: it may go on as long as it does not stall.
    xhr.upload.onprogress = () => {
      if (!bodySent && !headersIn) timer.arm(receive, clientErrors.sendTimeout);
    };
    // The body is out: the server's work and its reply.
    xhr.upload.onload = () => {
      bodySent = true;
      if (!headersIn) timer.arm(receive, clientErrors.receiveTimeout);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || headersIn) return;
      headersIn = true;
      if (xhr.status < 200 || xhr.status > 299) {
        fail(clientErrors.status(xhr.status), xhr.status);
        xhr.abort();
        return;
      }
      timer.arm(receive, clientErrors.receiveTimeout);
    };
    xhr.onprogress = () => {
      if (headersIn) timer.arm(receive, clientErrors.receiveTimeout);
    };
    xhr.onload = () => {
      if (settled) return;
      if (xhr.status < 200 || xhr.status > 299) {
        fail(clientErrors.status(xhr.status), xhr.status);
        return;
      }
      settled = true;
      timer.clear();
      const buffer = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        bytes: buffer ? new Uint8Array(buffer) : new Uint8Array(0),
      });
    };
    xhr.onerror = () => fail(headersIn ? clientErrors.brokenReply : clientErrors.noConnection);
    xhr.onabort = () => fail(timer.reason ?? clientErrors.aborted);
    xhr.ontimeout = () => fail(clientErrors.receiveTimeout);

    timer.arm(connect, clientErrors.connectTimeout);
    xhr.send(req.body as XMLHttpRequestBodyInit);
  });
}

function parseHeaders(text: string): Headers {
  const headers = new Headers();
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    try {
      headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // A header the Headers class refuses is of no use to the app.
    }
  }
  return headers;
}

const decoder = new TextDecoder();

function decodeBytes(bytes: Uint8Array): string {
  return bytes.length === 0 ? '' : decoder.decode(bytes);
}

function joinChunks(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 0) return new Uint8Array(0);
  if (chunks.length === 1) return chunks[0]!;
  let size = 0;
  for (const c of chunks) size += c.length;
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}
