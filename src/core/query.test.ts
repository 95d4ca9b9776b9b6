import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5, requestDecipher } from '../../devserver/protocol.ts';
import { appValues } from './appValues';
import { DeviceInfo } from './device';
import { setPlatformServices } from './platform';
import { buildEncryptedQuery, commonUrlParams, encodeJsonStrict, resetCommonUrlParams } from './query';
import { overrideSettings, settings } from './settings';
import { setClock } from './time';

function decodeQuery(query: string): { json: string; params: Record<string, unknown> } {
  expect(query.startsWith('encrypt=')).toBe(true);
  const cipher = decodeURIComponent(query.slice('encrypt='.length));
  const json = decodeURIComponent(requestDecipher(cipher));
  return { json, params: JSON.parse(json) };
}

function androidDevice(channel: string) {
  setPlatformServices({
    os: 'android',
    readDeviceInfo: async () => ({ manufacturer: 'Xiaomi', model: 'M2012K11AC' }),
    androidId: async () => 'a1b2',
    packageInfo: async () => ({ appName: 'x', version: '2.3.1' }),
    openUrl: async () => false,
    closeApp: () => {},
  });
  DeviceInfo.uuid = 'a1b2';
  DeviceInfo.info = { platform: 'android', manufacturer: 'Xiaomi', model: 'M2012K11AC' };
  DeviceInfo.installChannel = channel;
  appValues.appVersion = '2.3.1';
}

beforeEach(() => {
  resetCommonUrlParams();
  setClock(() => 1_766_300_000_123);
});

afterEach(() => {
  setClock(null);
  setPlatformServices(null);
  DeviceInfo.uuid = '';
  DeviceInfo.info = null;
  DeviceInfo.installChannel = '';
  appValues.appVersion = '';
});

// Digests of whole queries as the request path has always written them: whatever it keeps
// between requests, not a byte may change. In this order, so that neighbours share a second or
// do not.
const SAME_AS_BEFORE: [string, number, Record<string, unknown> | null, string][] = [
  ['no parameters', 1_766_300_000_123, null, '04e680add798bbfd8e22a4d17d24e4d2'],
  ['empty parameters, the same second', 1_766_300_000_999, {}, '04e680add798bbfd8e22a4d17d24e4d2'],
  ['a number, the next second', 1_766_300_001_000, { id: 1 }, 'e6630ea37957ee238423e08ce1ced605'],
  ['a page', 1_766_300_001_500, { pg: 0, pc: 3 }, '2b728e54b35c2340a8894540ed60b36e'],
  [
    'texts to escape',
    1_766_300_002_000,
    { q: '清乾隆 粉彩百鹿尊 & a=b+c/d?e#f%g"h\\i\nj', e: '🏺' },
    '8d924729539af761d2da1434ff254897',
  ],
  ['a lone surrogate', 1_766_300_002_000, { q: 'a\ud800b' }, '465e7769d8f2276a6fbce0b61ae5c8ee'],
  [
    'numbers, booleans and null',
    1_766_300_003_000,
    { n: -12.5, z: 0, big: 2 ** 53, t: true, f: false, none: null, gone: undefined },
    '3ee0aa0418f711434ce929505aac41ef',
  ],
  [
    'keys that look like numbers',
    1_766_300_003_000,
    { '2': 'a', '1': 'b', x: 'c' },
    '09d833f62c7962dab88233b76e2b48c4',
  ],
  ['a caller sig', 1_766_300_004_000, { sig: 'mine', id: 7 }, '0daffdae87ccb0c1651b9e0ca851ea7d'],
  [
    'nested values',
    1_766_300_005_000,
    { list: [1, 'two', { three: [null, true] }], map: { a: { b: 'c' } } },
    '667183db7bd0c48423e383580ab62a9c',
  ],
  // Its cipher text is longer than one piece of the Base64 encoder.
  [
    'a long text',
    1_766_300_006_000,
    { text: '清乾隆粉彩百鹿尊'.repeat(150) },
    '71be88c05dabb6b8297d856a3b68c6df',
  ],
];

describe('buildEncryptedQuery', () => {
  it('writes exactly the common keys, then ts and sig, with no caller parameters', async () => {
    androidDevice('huawei');
    const { json, params } = decodeQuery(await buildEncryptedQuery());
    expect(Object.keys(params)).toEqual([
      'uid',
      'model',
      'platform',
      'manu',
      'ver',
      'isrc',
      'prod',
      'ts',
      'sig',
    ]);
    expect(params).toMatchObject({
      uid: 'a1b2',
      model: 'M2012K11AC',
      platform: 'android',
      manu: 'Xiaomi',
      ver: '2.3.1',
      isrc: 'huawei',
      prod: 'zanvex',
      ts: 1_766_300_000,
    });
    expect(json).not.toContain(' ');
  });

  it('signs the time stamp digits, the product, the version and the channel', async () => {
    androidDevice('huawei');
    const { params } = decodeQuery(await buildEncryptedQuery({ lotid: 5 }));
    expect(params.sig).toBe(md5('1766300000zanvex_2.3.1_huawei'));
  });

  it('ends the signature input in an underscore when the channel is empty', async () => {
    androidDevice('');
    const { params } = decodeQuery(await buildEncryptedQuery());
    expect(params.sig).toBe(md5('1766300000zanvex_2.3.1_'));
  });

  it('sends "ios" as the channel on every platform but Android', async () => {
    const { params } = decodeQuery(await buildEncryptedQuery());
    expect(params.isrc).toBe('ios');
  });

  it('keeps the caller keys first and in their order', async () => {
    androidDevice('web');
    const { params } = decodeQuery(await buildEncryptedQuery({ z: 1, a: 'b', m: null }));
    expect(Object.keys(params).slice(0, 4)).toEqual(['z', 'a', 'm', 'uid']);
    expect(params.m).toBeNull();
  });

  it.each(['ts', 'uid', 'model', 'platform', 'manu', 'ver', 'isrc', 'prod'])(
    'refuses the common key %s',
    async (key) => {
      await expect(buildEncryptedQuery({ [key]: 1 })).rejects.toThrow('duplicate keys with common para.');
    },
  );

  it('accepts a caller "sig" and replaces its value', async () => {
    androidDevice('web');
    const { params } = decodeQuery(await buildEncryptedQuery({ sig: 'mine' }));
    expect(params.sig).toBe(md5('1766300000zanvex_2.3.1_web'));
  });

  it('percent-encodes the JSON before enciphering it', async () => {
    androidDevice('web');
    const query = await buildEncryptedQuery({ kw: 'a b/c 青花' });
    const plain = requestDecipher(decodeURIComponent(query.slice('encrypt='.length)));
    expect(plain).toContain('a%20b%2Fc%20%E9%9D%92%E8%8A%B1');
  });

  it('fails for a value without a JSON form', async () => {
    await expect(buildEncryptedQuery({ n: Number.NaN })).rejects.toThrow();
    await expect(buildEncryptedQuery({ n: 10n })).rejects.toThrow();
  });

  it.each(SAME_AS_BEFORE)('writes the same query as before: %s', async (_name, ms, params, digest) => {
    androidDevice('huawei');
    setClock(() => ms);
    expect(md5(await buildEncryptedQuery(params))).toBe(digest);
  });

  it('writes the same queries with the script cipher, where the browser has none', async () => {
    androidDevice('huawei');
    vi.stubGlobal('crypto', {});
    try {
      for (const [name, ms, params, digest] of SAME_AS_BEFORE) {
        setClock(() => ms);
        expect([name, md5(await buildEncryptedQuery(params))]).toEqual([name, digest]);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('enciphers with the request key of the settings at the time', async () => {
    androidDevice('web');
    const saved = { requestKey: settings.requestKey, requestIv: settings.requestIv };
    const other = { requestKey: 'Qw7#mZ2!xR9@vL4$', requestIv: 'F3A1C9E7B5D20864' };
    const decipher = (query: string, k: typeof saved) => {
      const d = createDecipheriv('aes-128-cbc', Buffer.from(k.requestKey), Buffer.from(k.requestIv));
      const raw = Buffer.from(decodeURIComponent(query.slice('encrypt='.length)), 'base64');
      return JSON.parse(decodeURIComponent(Buffer.concat([d.update(raw), d.final()]).toString('utf8')));
    };
    try {
      expect(decipher(await buildEncryptedQuery({ id: 1 }), saved).id).toBe(1);
      overrideSettings(other);
      expect(decipher(await buildEncryptedQuery({ id: 2 }), other).id).toBe(2);
      overrideSettings({ requestIv: saved.requestIv });
      expect(
        decipher(await buildEncryptedQuery({ id: 3 }), { ...other, requestIv: saved.requestIv }).id,
      ).toBe(3);
    } finally {
      overrideSettings(saved);
    }
    expect(decipher(await buildEncryptedQuery({ id: 4 }), saved).id).toBe(4);
  });

  it('signs each second with its own time stamp', async () => {
    androidDevice('web');
    for (const ms of [1_766_300_000_000, 1_766_300_000_999, 1_766_300_001_000, 1_766_300_000_500]) {
      setClock(() => ms);
      const { params } = decodeQuery(await buildEncryptedQuery({}));
      const ts = Math.floor(ms / 1000);
      expect([params.ts, params.sig]).toEqual([ts, md5(`${ts}zanvex_2.3.1_web`)]);
    }
  });

  it('keeps common parameters read before the device identity empty for the process', () => {
    const first = commonUrlParams();
    androidDevice('late');
    expect(commonUrlParams()).toBe(first);
    expect(first.uid).toBe('');
    expect(first.ver).toBe('');
  });
});

describe('encodeJsonStrict', () => {
  it.each<[string, unknown]>([
    ['a text', '青花 "梅瓶"\n'],
    ['a lone surrogate', '\ud800'],
    ['a number', 880000],
    ['a negative zero', -0],
    ['a large number', 1e21],
    ['a boolean', false],
    ['null', null],
    ['a list', [1, 'a', null, { b: true }]],
    ['an object', { id: 3, name: '盘', tags: [] }],
  ])('%s encodes as JSON does', (_n, value) => {
    expect(encodeJsonStrict(value)).toBe(JSON.stringify(value));
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a big integer', 10n],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['undefined', undefined],
    ['NaN inside a list', [1, Number.NaN]],
  ])('refuses %s', (_n, value) => {
    expect(() => encodeJsonStrict(value)).toThrow();
  });
});
