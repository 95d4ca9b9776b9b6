/*
 * Runs the object store over real HTTP against one server shared by all the tests, and checks
 * keyAllowed directly as well. The put helper signs uploads with the app's own signing code, while
 * the store verifies them with a separate implementation, so a passing upload shows that the two
 * agree. Its options each spoil one part of the request for the refusal tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/core/settings.ts';
import { bceAuthorization, bceTimestamp } from '../src/host/bosAuth.ts';
import { keyAllowed, OBJECT_SIZE_LIMIT } from './objectStore.ts';
import { type RunningStandIn, startStandIn } from './server.ts';

let run: RunningStandIn;

beforeAll(async () => {
  run = await startStandIn();
});
// Refusal tests expect a 404 for upload/a.jpg and the size test expects an empty map, so they
// count on no objects being left from an earlier test.
beforeEach(() => run.standIn.reset());
afterAll(() => run.close());

interface PutOptions {
  secret?: string;
  accessKey?: string;
  at?: number;
  type?: string;
  signLength?: boolean;
}

/**
 * The date goes into both the header and the signature, and the two must match. The length is
 * signed but not set as a header here, since fetch adds it from the body.
 */
function put(key: string, body: Uint8Array, o: PutOptions = {}): Promise<Response> {
  const url = new URL(`bos/artworks/${key}`, run.url);
  const date = bceTimestamp(o.at ?? Date.now());
  const headers: Record<string, string> = { 'content-type': o.type ?? 'image/jpeg', 'x-bce-date': date };
  const signed: Record<string, string> = { ...headers, host: url.host };
  if (o.signLength !== false) signed['content-length'] = String(body.length);
  const authorization = bceAuthorization({
    accessKey: o.accessKey ?? defaultSettings.bosAccessKey,
    secretKey: o.secret ?? defaultSettings.bosSecretKey,
    method: 'PUT',
    path: url.pathname,
    headers: signed,
    timestamp: date,
  });
  return fetch(url, {
    method: 'PUT',
    body: body as Uint8Array<ArrayBuffer>,
    headers: { ...headers, authorization },
  });
}

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

describe('the object store stand-in', () => {
  it('stores a signed PUT and serves it back with its type, on both addresses', async () => {
    expect((await put('upload/2024/3/5/a.jpg', bytes)).status).toBe(200);
    for (const path of ['bos/artworks/upload/2024/3/5/a.jpg', 'bos-cdn/upload/2024/3/5/a.jpg']) {
      const res = await fetch(new URL(path, run.url));
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    }
  });

  // The stored type comes from the request header and not from the bytes, so the same six bytes
  // serve for each case. Types outside the store's media pattern fall back to plain bytes.
  it.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['video/mp4', 'video/mp4'],
    ['audio/aac', 'audio/aac'],
  ])('serves an object sent as %s as %s', async (sent, served) => {
    await put('upload/x.bin', bytes, { type: sent });
    expect((await fetch(new URL('bos/artworks/upload/x.bin', run.url))).headers.get('content-type')).toBe(
      served,
    );
  });

  // The store checks the access key, then the time, then the signed header names, then the
  // signature, and the first failure gives the code.
  it.each([
    ['a wrong secret', { secret: '0'.repeat(32) }, 'SignatureDoesNotMatch'],
    ['an unknown access key', { accessKey: 'AAAAAAAAAAAAAAAAAAAAAAAAAA' }, 'InvalidAccessKeyId'],
    ['an old signature', { at: Date.now() - 3600_000 }, 'RequestExpired'],
    ['a signature that leaves the length out', { signLength: false }, 'AccessDenied'],
  ])('refuses %s', async (_n, o, code) => {
    const res = await put('upload/a.jpg', bytes, o);
    expect(res.status).toBe(403);
    expect(((await res.json()) as { code: string }).code).toBe(code);
    expect((await fetch(new URL('bos/artworks/upload/a.jpg', run.url))).status).toBe(404);
  });

  it('refuses an unsigned PUT', async () => {
    const res = await fetch(new URL('bos/artworks/upload/a.jpg', run.url), { method: 'PUT', body: 'x' });
    expect(res.status).toBe(403);
  });

  // The ".." key does begin with an allowed folder, so it is the check on each segment that
  // refuses it. The double slash fails there too, as it leaves an empty segment.
  it.each([
    ['upload/2024/3/5/a.jpg', true],
    ['user/selfie/2024/1/1/a.png', true],
    ['user/bg/a.jpg', true],
    ['index.html', false],
    ['user/other/a.jpg', false],
    ['upload/../user/selfie/a.jpg', false],
    ['upload//a.jpg', false],
    ['upload/.hidden', false],
    ['upload/a b.jpg', false],
  ])('key %s is allowed: %s', (key, allowed) => {
    expect(keyAllowed(key)).toBe(allowed);
  });

  it('refuses a key outside the folders over HTTP', async () => {
    const res = await put('site/index.html', bytes);
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([403, 'AccessDenied']);
  });

  it('refuses an object past the size limit and a bucket it does not have', async () => {
    // The store answers this one without reading the body and closes the connection, so fetch may
    // reject while still sending. The status is checked only if an answer came through; the empty
    // map must hold either way.
    const big = await put('upload/big.mp4', new Uint8Array(OBJECT_SIZE_LIMIT + 1), {
      type: 'video/mp4',
    }).catch(() => null);
    if (big) expect(big.status).toBe(413);
    expect(
      run.standIn.store<{ objects: Map<string, unknown> }>('objectStore', () => ({ objects: new Map() }))
        .objects.size,
    ).toBe(0);
    expect((await fetch(new URL('bos/other/upload/a.jpg', run.url))).status).toBe(404);
  });
});
