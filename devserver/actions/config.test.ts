import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../server.ts';
import { CONFIG_MEDIA_PREFIX, sampleConfig } from './config.ts';

let run: RunningStandIn;

beforeAll(async () => {
  run = await startStandIn();
});
beforeEach(() => run.standIn.reset());
afterAll(() => run.close());

/**
 * Without a body this is a GET that only reads; with one, even null, it is a POST.
 */
const control = async (query = '', body?: unknown) => {
  const res = await fetch(`${run.url}__standin/config${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
};

// Every image address the sample configuration names.
function imagesOf(config: Record<string, unknown>): string[] {
  const found: string[] = [];
  // The replacer is used only to walk every nested value; the JSON text it produces is thrown
  // away.
  JSON.stringify(config, (_k, v) => {
    if (typeof v === 'string' && v.startsWith(CONFIG_MEDIA_PREFIX)) found.push(v);
    return v;
  });
  return found;
}

describe('stand-in configuration', () => {
  it('serves every image the configuration names, as an image', async () => {
    const images = imagesOf(sampleConfig());
    expect(images.length).toBeGreaterThanOrEqual(6);
    for (const path of images) {
      const res = await fetch(new URL(path.slice(1), run.url));
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A JPEG file starts with the bytes FF D8, so this checks the content and not just the
      // header.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
  });

  it.each([
    ['a name outside the folder', '..%2Fconfig.ts'],
    ['a nested path', 'x/..%2F..%2Fconfig.ts'],
    ['a file that is not an image', 'config.ts'],
    ['a missing image', 'none.jpg'],
  ])('answers 404 for %s', async (_name, tail) => {
    // The slash stays encoded as %2F, so fetch does not collapse the ".." before sending and the
    // server sees the name as written.
    const res = await fetch(`${run.url}${CONFIG_MEDIA_PREFIX.slice(1)}${tail}`);
    expect(res.status).toBe(404);
  });

  it('lets a test replace the configuration, change single keys, and get the sample back on reset', async () => {
    expect((await control('', { company: { a: 'A' } })).json).toEqual({ company: { a: 'A' } });
    // The null names a key that is already absent, which is accepted and changes nothing.
    const merged = await control('?merge=1', { splash_ad: null, fb_suid: 7 });
    expect(merged.json).toEqual({ company: { a: 'A' }, fb_suid: 7 });
    expect((await control('?merge=1', [1])).status).toBe(400);
    run.standIn.reset();
    expect((await control()).json).toEqual(sampleConfig());
  });
});
