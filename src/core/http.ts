// The one HTTP client of the app over fetch. Statuses 200 to 299 count as success; anything
// else, a lost connection or a time-out is a client error whose text names what went wrong.

export class HttpClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface HttpReply {
  status: number;
  headers: Headers;
  body: string;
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

  /** Sends one request and reads its whole body as text. */
  async send(url: string, req: HttpRequest): Promise<HttpReply> {
    const ctrl = new AbortController();
    let reason: string | null = null;
    const abortWith = (why: string) => () => {
      reason = why;
      ctrl.abort();
    };
    const connect = HttpUtils.connectTimeoutMs;
    let timer = connect !== null ? timers.set(abortWith('connection timeout'), connect) : null;
    let res: Response;
    try {
      res = await fetch(url, {
        method: req.method,
        body: req.body,
        headers: req.headers,
        signal: ctrl.signal,
      });
    } catch (e) {
      throw new HttpClientError(reason ?? `connection error: ${(e as Error).message ?? String(e)}`);
    } finally {
      if (timer !== null) timers.clear(timer);
    }
    if (res.status < 200 || res.status > 299) {
      res.body?.cancel().catch(() => {});
      throw new HttpClientError(`bad response: status code ${res.status}`);
    }
    const receive = HttpUtils.receiveTimeoutMs;
    const chunks: Uint8Array[] = [];
    try {
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          timer = receive !== null ? timers.set(abortWith('receive timeout'), receive) : null;
          const { done, value } = await reader.read();
          if (timer !== null) timers.clear(timer);
          if (done) break;
          chunks.push(value);
        }
      }
    } catch (e) {
      if (timer !== null) timers.clear(timer);
      throw new HttpClientError(reason ?? `receive error: ${(e as Error).message ?? String(e)}`);
    }
    return { status: res.status, headers: res.headers, body: decodeChunks(chunks) };
  },
};

const decoder = new TextDecoder();

function decodeChunks(chunks: Uint8Array[]): string {
  if (chunks.length === 0) return '';
  if (chunks.length === 1) return decoder.decode(chunks[0]);
  let size = 0;
  for (const c of chunks) size += c.length;
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return decoder.decode(all);
}
