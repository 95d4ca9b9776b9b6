import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gzipWasmFiles, servePrecompressedWasm } from './precompressedWasm';

let dir: string;
let server: Server;
let port: number;
const wasm = Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, ...Array.from({ length: 4000 }, (_, i) => i % 7)]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qk-wasm-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'assets', 'core-abc.wasm'), wasm);
  writeFileSync(join(dir, 'dist', 'assets', 'plain-abc.wasm'), wasm);
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'export {}');
  // A gzipped file outside the served folder, which a crafted path must not reach.
  writeFileSync(join(dir, 'secret.wasm.gz'), 'not for you');
  await gzipWasmFiles(join(dir, 'dist'), ['assets/core-abc.wasm', 'assets/app.js']);
  const serve = servePrecompressedWasm(join(dir, 'dist'));
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.end('next');
    }),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the build’s wasm files served from their gzipped copies', () => {
  it('writes a copy only beside .wasm files', async () => {
    const { existsSync } = await import('node:fs');
    expect(existsSync(join(dir, 'dist', 'assets', 'core-abc.wasm.gz'))).toBe(true);
    expect(existsSync(join(dir, 'dist', 'assets', 'app.js.gz'))).toBe(false);
  });

  it('serves the copy as cacheable wasm that unzips to the file, and answers a revalidation with 304', async () => {
    const r = await get('/assets/core-abc.wasm', { 'accept-encoding': 'gzip, deflate, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/wasm');
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.headers['cache-control']).toContain('immutable');
    expect(gunzipSync(r.body).equals(wasm)).toBe(true);
    const again = await get('/assets/core-abc.wasm', {
      'accept-encoding': 'gzip',
      'if-none-match': String(r.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([
    ['a client that takes no gzip', '/assets/core-abc.wasm', { 'accept-encoding': 'identity' }],
    ['a wasm file without a copy', '/assets/plain-abc.wasm', { 'accept-encoding': 'gzip' }],
    ['another kind of file', '/assets/app.js', { 'accept-encoding': 'gzip' }],
    ['a path out of the folder', '/assets/..%2f..%2fsecret.wasm', { 'accept-encoding': 'gzip' }],
    ['a path that does not decode', '/assets/%E0%A4%A.wasm', { 'accept-encoding': 'gzip' }],
  ])('leaves %s to the next handler', async (_, path, headers) => {
    const r = await get(path, headers);
    expect(r.status).toBe(404);
    expect(r.body.toString()).toBe('next');
  });

  it('answers a HEAD with the headers only', async () => {
    const r = await get('/assets/core-abc.wasm', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.body.length).toBe(0);
  });
});
