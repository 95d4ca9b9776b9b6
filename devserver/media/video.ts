// Sample videos under "/media/video/": a portrait MP4 and a landscape HLS stream with their
// cover pictures, drawn locally by scripts/sample-videos.sh and kept in this folder. Range
// requests are answered, as players ask for them to seek.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandIn } from '../standin.ts';

/**
 * Answers GET and HEAD for files in the video folder beside this module. A request's path is
 * reduced to a name, checked against a pattern, read from disk once and then kept in memory; the
 * Range header then decides between the whole body, a slice of it or a 416.
 */
export const VIDEO_PREFIX = '/media/video/';
const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'video');
/**
 * At most one subfolder, and a dot only before the extension, so a name with ".." never matches
 * and the joined path stays under FOLDER.
 */
const NAME = /^[\w-]+(?:\/[\w-]+)?\.(mp4|m3u8|m2ts|jpg)$/;
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
  jpg: 'image/jpeg',
};

/**
 * Gives inclusive offsets, null when no range was asked for, or 'bad' when none can be served.
 * With 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-5000" is cut to 900 to 999, and
 * "bytes=1000-" is 'bad'.
 */
function range(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start >= size || end < start ? 'bad' : { start, end };
}

export function registerVideos(standIn: StandIn): void {
  const cache = new Map<string, Buffer>();
  standIn.route(VIDEO_PREFIX, (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    // A cover picture may carry the picture host's size part ("@w_600,q_90"), which only scales.
    const name = decodeURIComponent(url.pathname.slice(VIDEO_PREFIX.length)).replace(/(\.jpg)@w_.*$/, '$1');
    const m = NAME.exec(name);
    const file = m ? join(FOLDER, name) : '';
    if (!m || (req.method !== 'GET' && req.method !== 'HEAD') || !existsSync(file)) {
      res.statusCode = 404;
      res.end('no such video');
      return;
    }
    // A file changed on disk after its first read keeps its old bytes here until the videos are
    // registered anew.
    let body = cache.get(name);
    if (!body) {
      body = readFileSync(file);
      cache.set(name, body);
    }
    res.setHeader('content-type', TYPES[m[1]!]!);
    res.setHeader('accept-ranges', 'bytes');
    res.setHeader('cache-control', 'public, max-age=86400');
    const r = range(req.headers.range, body.length);
    if (r === 'bad') {
      res.statusCode = 416;
      res.setHeader('content-range', `bytes */${body.length}`);
      res.end();
      return;
    }
    // The end offset is inclusive but subarray's is not, hence the + 1: "bytes=0-0" sends one
    // byte.
    const part = r ? body.subarray(r.start, r.end + 1) : body;
    res.statusCode = r ? 206 : 200;
    if (r) res.setHeader('content-range', `bytes ${r.start}-${r.end}/${body.length}`);
    res.setHeader('content-length', part.length);
    res.end(req.method === 'HEAD' ? undefined : part);
  });
}
