/*
 * Pins the exact JSON text searchImageBody builds, and when ShituImageId sends its id in place of
 * the picture. The id tests run on idFixture, which replaces the clock, the picture reader and the
 * server with closures, so time moves when a test says so and the requests can be read back in
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../core/cipher';
import type { JsonMap } from '../../core/records/fields';
import { ShituImageId, type ShituSearchRequest, searchImageBody } from './shituApi';

describe('the image search body', () => {
  it.each<[ShituSearchRequest, string]>([
    [
      { pg: 0, cate: 1, sortBy: 0, imgData: 'QUJD' },
      '{"pg":0,"search_type":"img","cate":1,"sort_by":0,"img_data":"QUJD"}',
    ],
    [{ pg: 2, cate: 2, imgId: 'abc' }, '{"pg":2,"search_type":"img","cate":2,"img_id":"abc"}'],
    // The picture wins over an id.
    [
      { pg: 1, cate: 1, sortBy: 3, imgData: 'QUJD', imgId: 'abc' },
      '{"pg":1,"search_type":"img","cate":1,"sort_by":3,"img_data":"QUJD"}',
    ],
  ])('%j', (request, body) => {
    // Compares text, not parsed objects, so a changed key order fails too.
    expect(searchImageBody(request)).toBe(body);
  });
});

function idFixture(lifetime: number | null) {
  let now = 1000;
  const sent: ShituSearchRequest[] = [];
  let fail = false;
  const send = vi.fn(async (r: ShituSearchRequest): Promise<JsonMap> => {
    // Recorded before the possible throw, so a refused request still shows in sent.
    sent.push(r);
    if (fail) throw '图片已过期，请重新搜索';
    return lifetime === null
      ? { list: [], hasmore: false }
      : { list: [], hasmore: true, img_id_less_time: lifetime };
  });
  const id = new ShituImageId(
    '/cache/a.jpg',
    async () => 'QUJD',
    () => now,
    send,
  );
  return {
    id,
    sent,
    at: (t: number) => {
      now = t;
    },
    failNext: (on: boolean) => {
      fail = on;
    },
  };
}

describe('reusing the image id', () => {
  it('sends the id within its lifetime less 10 s, then the picture again with a new expiry', async () => {
    const f = idFixture(300);
    await f.id.search({ pg: 0, cate: 1, sortBy: 0 });
    expect(f.sent[0]).toMatchObject({ imgData: 'QUJD' });
    // 1000 + 300 - 10: the clock at the reply plus the lifetime, less the margin.
    expect(f.id.expiry).toBe(1290);
    f.at(1289);
    await f.id.search({ pg: 1, cate: 1, sortBy: 0 });
    expect(f.sent[1]).toEqual({ pg: 1, cate: 1, sortBy: 0, imgId: md5Hex('QUJD') });
    f.at(1290);
    // The expiry second itself is already too late, because usable() compares with a strict
    // less-than.
    await f.id.search({ pg: 2, cate: 1, sortBy: 0 });
    expect(f.sent[2]).toMatchObject({ imgData: 'QUJD' });
    expect(f.id.expiry).toBe(1580);
  });

  it('never takes an id the reply gave no lifetime for', async () => {
    const f = idFixture(null);
    // The id is stored here, but expiry stays 0, so usable() is false and the second search reads
    // the picture again.
    await f.id.search({ pg: 0, cate: 2 });
    await f.id.search({ pg: 1, cate: 2 });
    expect(f.sent.map((r) => 'imgData' in r)).toEqual([true, true]);
  });

  it('forgets an id the server refused, so the retry sends the picture', async () => {
    const f = idFixture(300);
    await f.id.search({ pg: 0, cate: 1, sortBy: 0 });
    f.failNext(true);
    // The error still reaches the caller; search() does not retry by itself, it just forgets the
    // id.
    await expect(f.id.search({ pg: 1, cate: 1, sortBy: 0 })).rejects.toBe('图片已过期，请重新搜索');
    f.failNext(false);
    await f.id.search({ pg: 1, cate: 1, sortBy: 0 });
    expect(f.sent.map((r) => ('imgId' in r ? 'id' : 'data'))).toEqual(['data', 'id', 'data']);
  });
});
