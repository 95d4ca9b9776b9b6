// The web host's fetch of a shared article and its pictures in development and test builds:
// GET /__standin/web-fetch?url=<address>. A browser page cannot read another origin's pages, so
// the stand-in fetches for it; it reaches loopback addresses only (the stand-in's sample
// articles), follows a few redirects that stay on loopback, gives up after a time-out and
// refuses bodies over a size cap. The answer carries the page's own status and type.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandIn } from './standin.ts';

export const WEB_FETCH_TIMEOUT_MS = 10_000;
export const WEB_FETCH_MAX_BYTES = 8 * 1024 * 1024;
const MAX_REDIRECTS = 3;

/** Whether an address may be fetched: http or https on a loopback host. */
export function loopbackUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname;
  if (host === 'localhost' || host === '[::1]') return url;
  // Dotted IPv4 only: the URL parser already wrote other number forms this way.
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return v4 && Number(v4[1]) === 127 ? url : null;
}

function refuse(res: ServerResponse, status: number, error: string): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('x-web-fetch-error', error);
  res.end(JSON.stringify({ error }));
}

async function readCapped(body: ReadableStream<Uint8Array> | null, cap: number): Promise<Buffer | null> {
  if (!body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > cap) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export async function webFetch(
  target: string | null,
  res: ServerResponse,
  timeoutMs = WEB_FETCH_TIMEOUT_MS,
  maxBytes = WEB_FETCH_MAX_BYTES,
): Promise<void> {
  const first = target === null ? null : loopbackUrl(target);
  if (!first) return refuse(res, 403, 'not a loopback address');
  let url: URL = first;
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    for (let hop = 0; ; hop++) {
      const reply: Response = await fetch(url, { redirect: 'manual', signal });
      const location: string | null = reply.headers.get('location');
      if (reply.status >= 300 && reply.status < 400 && location) {
        await reply.body?.cancel();
        const next: URL | null = hop < MAX_REDIRECTS ? loopbackUrl(new URL(location, url).href) : null;
        if (!next) return refuse(res, 403, 'redirect off loopback');
        url = next;
        continue;
      }
      const declared = Number(reply.headers.get('content-length') ?? '0');
      if (declared > maxBytes) {
        await reply.body?.cancel();
        return refuse(res, 413, 'too large');
      }
      const body = await readCapped(reply.body, maxBytes);
      if (body === null) return refuse(res, 413, 'too large');
      res.statusCode = reply.status;
      res.setHeader('content-type', reply.headers.get('content-type') ?? 'application/octet-stream');
      res.setHeader('cache-control', 'no-store');
      res.end(body);
      return;
    }
  } catch {
    const timedOut = signal.aborted;
    return refuse(res, timedOut ? 504 : 502, timedOut ? 'timed out' : 'unreachable');
  }
}

export function registerWebFetch(standIn: StandIn): void {
  standIn.controlEndpoint('web-fetch', (url: URL, req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET') return refuse(res, 405, 'GET only');
    return webFetch(url.searchParams.get('url'), res);
  });
}
