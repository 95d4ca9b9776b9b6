// The build's WebAssembly files (FFmpeg's core is 32 MB) as a static host serves them: gzipped
// once when the build writes them, and served from that copy with a year's cache, since their
// names carry their content's hash. `vite preview` would otherwise gzip the whole file again on
// every request, which took the core's load about a second on this machine, and revalidate it.
import { createReadStream } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);

export const GZIP_SUFFIX = '.gz';

/** Writes `<file>.gz` beside every .wasm file of the build. */
export async function gzipWasmFiles(outDir: string, fileNames: readonly string[]): Promise<void> {
  await Promise.all(
    fileNames
      .filter((name) => name.endsWith('.wasm'))
      .map(async (name) => {
        const path = join(outDir, name);
        await writeFile(path + GZIP_SUFFIX, await gzipAsync(await readFile(path), { level: 9 }));
      }),
  );
}

/**
 * Answers a GET or HEAD of a .wasm file from its gzipped copy when the client takes gzip and the
 * copy is there; anything else goes on to the next handler. Paths outside `root` are never read.
 */
export function servePrecompressedWasm(root: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    void answer(root, req, res).then(
      (answered) => {
        if (!answered) next();
      },
      () => next(),
    );
  };
}

async function answer(root: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return false;
  }
  if (!pathname.endsWith('.wasm')) return false;
  const file = resolve(root, `.${pathname}`);
  const inside = relative(resolve(root), file);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return false;
  const copy = file + GZIP_SUFFIX;
  const info = await stat(copy).catch(() => null);
  if (!info?.isFile()) return false;
  const etag = `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`;
  res.setHeader('Content-Type', 'application/wasm');
  res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('ETag', etag);
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return true;
  }
  res.setHeader('Content-Encoding', 'gzip');
  res.setHeader('Content-Length', String(info.size));
  res.statusCode = 200;
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(copy);
    // The headers are out: a copy that cannot be read cuts the answer off, never a wrong body.
    stream.on('error', () => res.destroy());
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
  return true;
}

export function precompressedWasm(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qk-precompressed-wasm',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await gzipWasmFiles(outDir, Object.keys(bundle));
    },
    // Ahead of the preview server's own compression and static files.
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressedWasm(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
