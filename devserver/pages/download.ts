// The update package: the same bytes for every request of a name, served with range requests
// (206 with "content-range", 416 past the end). A journey can hold a transfer part-way, then
// release it or cut the connection there, to show an interrupted download and its resume.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandIn } from '../standin.ts';

export const DOWNLOAD_PREFIX = '/download/';
export const PACKAGE_SIZE = 786_432;
const NAME = /^[\w.-]+\.apk$/;

export interface DownloadPlan {
  /** Bytes of the reply sent before the transfer stops. */
  stopAfter?: number;
  /** At the stop, wait for a release. */
  hold?: boolean;
  /** At the stop (after the release, when held), end the connection instead of going on. */
  cut?: boolean;
  /** Answer 200 with the whole package whatever the range. */
  ignoreRange?: boolean;
  /** Leave "content-range" out of a 206. */
  noContentRange?: boolean;
}

export interface DownloadLogEntry {
  name: string;
  range: string | null;
  status: number;
}

interface DownloadState {
  plans: DownloadPlan[];
  log: DownloadLogEntry[];
  release: (() => void) | null;
  held: boolean;
}

export function downloadState(standIn: StandIn): DownloadState {
  return standIn.store<DownloadState>('downloads', () => ({
    plans: [],
    log: [],
    release: null,
    held: false,
  }));
}

/** Deterministic bytes of a package name. */
export function packageBytes(name: string, size = PACKAGE_SIZE): Buffer {
  let seed = 2166136261;
  for (const ch of name) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    out[i] = seed >>> 24;
  }
  return out;
}

function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!header) return null;
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return 'bad';
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'bad';
  return { start, end };
}

async function sendBody(res: ServerResponse, body: Buffer, plan: DownloadPlan, state: DownloadState) {
  const stopAt = Math.min(plan.stopAfter ?? body.length, body.length);
  res.write(body.subarray(0, stopAt));
  if (plan.hold) {
    state.held = true;
    await new Promise<void>((resolve) => {
      state.release = resolve;
    });
    state.release = null;
    state.held = false;
  }
  if (plan.cut) {
    res.destroy();
    return;
  }
  res.end(body.subarray(stopAt));
}

export function serveDownload(standIn: StandIn, req: IncomingMessage, res: ServerResponse): void {
  const state = downloadState(standIn);
  const url = new URL(req.url ?? '/', 'http://standin.local');
  const name = decodeURIComponent(url.pathname.slice(DOWNLOAD_PREFIX.length));
  const rangeHeader = req.headers.range ?? null;
  const log = (status: number) => state.log.push({ name, range: rangeHeader, status });
  if (!NAME.test(name) || (req.method !== 'GET' && req.method !== 'HEAD')) {
    log(404);
    res.statusCode = 404;
    res.end('no such package');
    return;
  }
  const bytes = packageBytes(name);
  const plan = state.plans.shift() ?? {};
  res.setHeader('content-type', 'application/vnd.android.package-archive');
  res.setHeader('accept-ranges', 'bytes');
  res.setHeader('cache-control', 'no-store');
  const range = plan.ignoreRange ? null : parseRange(rangeHeader ?? undefined, bytes.length);
  if (range === 'bad') {
    log(416);
    res.statusCode = 416;
    res.setHeader('content-range', `bytes */${bytes.length}`);
    res.end();
    return;
  }
  const body = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  res.statusCode = range ? 206 : 200;
  if (range && !plan.noContentRange) {
    res.setHeader('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
  }
  res.setHeader('content-length', body.length);
  log(res.statusCode);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  void sendBody(res, body, plan, state);
}
