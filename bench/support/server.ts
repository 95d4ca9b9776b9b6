// A production build served as a web server would serve it: gzip for text, hashed assets cached
// for good, the page itself revalidated, and the stand-in of the servers on the same origin.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createStandIn, type StandIn } from '../../devserver/index.ts';
import { paintedPicture } from '../../devserver/media/index.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

export interface BenchServer {
  url: string;
  standIn: StandIn;
  /**
   * Paints the sample pictures of these paths now and keeps every picture it serves: a list
   * benchmark's thousands of pictures then come as fast as files, on every run alike.
   */
  paintPictures(paths: readonly string[]): void;
  close(): Promise<void>;
}

interface Served {
  body: Buffer;
  gzip: Buffer | null;
  type: string;
  etag: string;
}

/** Serves `root` (its index.html for folders) with gzip; the stand-in answers first. */
export async function serveBuild(root: string): Promise<BenchServer> {
  const standIn = createStandIn();
  const files = new Map<string, Served>();
  const load = (path: string): Served | null => {
    const cached = files.get(path);
    if (cached) return cached;
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) return null;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      const ext = extname(file);
      const served: Served = {
        body,
        gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 6 }) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `"${body.length.toString(16)}-${statSync(file).mtimeMs.toString(16)}"`,
      };
      files.set(path, served);
      return served;
    } catch {
      return null;
    }
  };
  const serveFile = (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://bench.local').pathname);
    const file = load(path);
    if (!file) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.setHeader('content-type', file.type);
    res.setHeader('etag', file.etag);
    // Hashed names never change; the page is asked for again on every start.
    res.setHeader(
      'cache-control',
      path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (req.headers['if-none-match'] === file.etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip! : file.body;
    if (gzip) res.setHeader('content-encoding', 'gzip');
    res.setHeader('vary', 'accept-encoding');
    res.setHeader('content-length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  // Painted pictures, once painted (the stand-in itself keeps only its last few hundred).
  const pictures = new Map<string, Buffer>();
  const picture = (pathname: string): Buffer | null => {
    const painted = paintedPicture(pathname);
    if (!painted) return null;
    let png = pictures.get(painted.name);
    if (!png) {
      png = painted.png();
      pictures.set(painted.name, png);
    }
    return png;
  };
  const servePicture = (req: IncomingMessage, res: ServerResponse): boolean => {
    if (pictures.size === 0 || req.method !== 'GET') return false;
    const png = picture(new URL(req.url ?? '/', 'http://bench.local').pathname);
    if (!png) return false;
    res.setHeader('content-type', 'image/png');
    res.setHeader('content-length', png.length);
    res.setHeader('cache-control', 'public, max-age=86400');
    res.end(png);
    return true;
  };
  const server = createServer((req, res) => {
    if (!servePicture(req, res)) standIn.middleware(req, res, () => serveFile(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    standIn,
    paintPictures(paths) {
      for (const path of paths) picture(path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Gzip size of a built file, as the server above sends it. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 6 }).length;
}
