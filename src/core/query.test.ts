import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imUserIdOf, md5, requestDecipher } from '../../devserver/protocol.ts';
import { appValues } from './appValues';
import { DeviceInfo } from './device';
import { setPlatformServices } from './platform';
import {
  buildEncryptedQuery,
  commonUrlParams,
  decodeImUserId,
  encodeJsonStrict,
  encryptRequestText,
  resetCommonUrlParams,
} from './query';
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

describe('buildEncryptedQuery', () => {
  it('writes exactly the common keys, then ts and sig, with no caller parameters', () => {
    androidDevice('huawei');
    const { json, params } = decodeQuery(buildEncryptedQuery());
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

  it('signs the time stamp digits, the product, the version and the channel', () => {
    androidDevice('huawei');
    const { params } = decodeQuery(buildEncryptedQuery({ lotid: 5 }));
    expect(params.sig).toBe(md5('1766300000zanvex_2.3.1_huawei'));
  });

  it('ends the signature input in an underscore when the channel is empty', () => {
    androidDevice('');
    const { params } = decodeQuery(buildEncryptedQuery());
    expect(params.sig).toBe(md5('1766300000zanvex_2.3.1_'));
  });

  it('sends "ios" as the channel on every platform but Android', () => {
    const { params } = decodeQuery(buildEncryptedQuery());
    expect(params.isrc).toBe('ios');
  });

  it('keeps the caller keys first and in their order', () => {
    androidDevice('web');
    const { params } = decodeQuery(buildEncryptedQuery({ z: 1, a: 'b', m: null }));
    expect(Object.keys(params).slice(0, 4)).toEqual(['z', 'a', 'm', 'uid']);
    expect(params.m).toBeNull();
  });

  it.each(['ts', 'uid', 'model', 'platform', 'manu', 'ver', 'isrc', 'prod'])(
    'refuses the common key %s',
    (key) => {
      expect(() => buildEncryptedQuery({ [key]: 1 })).toThrow('duplicate keys with common para.');
    },
  );

  it('accepts a caller "sig" and replaces its value', () => {
    androidDevice('web');
    const { params } = decodeQuery(buildEncryptedQuery({ sig: 'mine' }));
    expect(params.sig).toBe(md5('1766300000zanvex_2.3.1_web'));
  });

  it('percent-encodes the JSON before enciphering it', () => {
    androidDevice('web');
    const query = buildEncryptedQuery({ kw: 'a b/c 青花' });
    const plain = requestDecipher(decodeURIComponent(query.slice('encrypt='.length)));
    expect(plain).toContain('a%20b%2Fc%20%E9%9D%92%E8%8A%B1');
  });

  it('fails for a value without a JSON form', () => {
    expect(() => buildEncryptedQuery({ n: Number.NaN })).toThrow();
    expect(() => buildEncryptedQuery({ n: 10n })).toThrow();
  });

  it('keeps common parameters read before the device identity empty for the process', () => {
    const first = commonUrlParams();
    androidDevice('late');
    expect(commonUrlParams()).toBe(first);
    expect(first.uid).toBe('');
    expect(first.ver).toBe('');
  });
});

describe('encryptRequestText', () => {
  it('is the request cipher that the server deciphers', () => {
    expect(requestDecipher(encryptRequestText('{"id":12}'))).toBe('{"id":12}');
  });
});

describe('decodeImUserId', () => {
  it.each([
    [imUserIdOf(10086), 10086],
    [imUserIdOf(1), 1],
    [imUserIdOf(123456789), 123456789],
    // "art_10086" enciphered with `openssl enc`, made URL-safe.
    ['LYgDsMweODwkteAa4jy4Pw', 10086],
  ])('%s -> %d', (id, suid) => {
    expect(decodeImUserId(id)).toBe(suid);
  });

  it('decodes an id whose stripped length is already a multiple of four', () => {
    // 32 plain bytes give 48 cipher bytes: 64 Base64 characters and no padding to strip.
    const id = imUserIdOf(`${'0'.repeat(27)}7`);
    expect(id.length % 4).toBe(0);
    expect(decodeImUserId(id)).toBe(7);
  });

  it.each([
    ['', 'empty'],
    ['%%%%', 'not Base64'],
    [encryptRequestText('art_1').replaceAll('=', ''), 'another key'],
  ])('%j (%s) gives 0', (id) => {
    expect(decodeImUserId(id)).toBe(0);
  });

  it('gives 0 for a text that is not "art_" and digits', async () => {
    const { createCipheriv, createHash } = await import('node:crypto');
    const k = createHash('md5').update('Qw7#mZ2!xR9@vL4$').digest();
    const v = createHash('md5').update('F3A1C9E7B5D20864').digest();
    const c = createCipheriv('aes-128-cbc', k, v);
    const id = Buffer.concat([c.update('art_12x'), c.final()])
      .toString('base64')
      .replaceAll('=', '');
    expect(decodeImUserId(id)).toBe(0);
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
