import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../testing/logs';
import { aesDecodeText, aesEncodeText } from './aesSync';
import { aesEncipher, encodeUriComponent, md5Bytes, md5Hex, utf8Bytes } from './cipher';

const key = utf8Bytes('pebble-harborcat');
const iv = utf8Bytes('8642097531864209');

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['青花瓷', createHash('md5').update('青花瓷', 'utf8').digest('hex')],
  ])('%j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe('AES-CBC texts', () => {
  const logs = captureLogs();

  it.each([
    ['', 'fixed vector of the empty text'],
    ['hello', 'one block'],
    ['0123456789abcdef', 'exactly one block gains a padding block'],
    ['{"suid":1001,"name":"明成化斗彩鸡缸杯"}', 'UTF-8 text'],
  ])('enciphers %j like an independent implementation (%s)', (text) => {
    expect(aesEncodeText(text, key, iv)).toBe(nodeEncrypt(text));
    expect(aesDecodeText(nodeEncrypt(text), key, iv)).toBe(text);
  });

  it.each([
    // Computed with `openssl enc -aes-128-cbc -base64` and the request key and vector.
    ['hello', 'l69zjxmCdbjBM36Ax5a+hA=='],
    ['%7B%22uid%22%3A%22x%22%7D', 'kKrLZYHL2adTHI8lX2ADi0U6EMuZe5gStMrVmJf0iCc='],
  ])('matches the fixed vector of %j', (text, cipher) => {
    expect(aesEncodeText(text, key, iv)).toBe(cipher);
    expect(aesDecodeText(cipher, key, iv)).toBe(text);
  });

  it.each([
    ['not Base64', '%%%'],
    ['Base64 without padding', 'abc'],
    ['wrong length for the cipher', 'AAAA'],
    ['bad padding', Buffer.alloc(16, 7).toString('base64')],
  ])('decoding %s gives an empty text and a log line', (_name, input) => {
    expect(aesDecodeText(input, key, iv)).toBe('');
    expect(logs.some((l) => l.startsWith('AES decode err '))).toBe(true);
  });

  it('refuses bytes that are not UTF-8', () => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    const bad = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64');
    expect(aesDecodeText(bad, key, iv)).toBe('');
  });

  it('a key of the wrong size fails to an empty text', () => {
    expect(aesEncodeText('x', utf8Bytes('short'), iv)).toBe('');
    expect(logs.some((l) => l.startsWith('AES encode err '))).toBe(true);
  });
});

describe('aesEncipher (the browser cipher)', () => {
  const logs = captureLogs();
  const keys: [string, Uint8Array, Uint8Array][] = [
    ['a 16-character key', key, iv],
    ['digest key and vector', md5Bytes('Qw7#mZ2!xR9@vL4$'), md5Bytes('F3A1C9E7B5D20864')],
    ['a 32-byte key', utf8Bytes('pebble-harborcat-pebble-harborca'), iv],
  ];
  // UTF-8 byte lengths around the block size, and characters that straddle a block's end.
  const texts: [string, string][] = [
    ['empty', ''],
    ['one byte', 'a'],
    ['15 bytes', 'x'.repeat(15)],
    ['16 bytes', 'x'.repeat(16)],
    ['17 bytes', 'x'.repeat(17)],
    ['32 bytes', 'x'.repeat(32)],
    ['33 bytes', 'x'.repeat(33)],
    ['three-byte characters filling a block', `${'瓷'.repeat(5)}a`],
    ['a character across a block end', `${'x'.repeat(15)}瓷`],
    ['four-byte characters', `${'x'.repeat(14)}😀😀`],
    ['a request query', encodeUriComponent('{"kw":"青花 梅瓶","pg":1,"uid":"a1b2"}')],
    ['a long text', '清乾隆粉彩百鹿尊'.repeat(700)],
  ];
  const cases = keys.flatMap(([keyName, k, v]) =>
    texts.map(([textName, text]) => [`${textName}, ${keyName}`, text, k, v] as const),
  );

  it.each(cases)("gives the script cipher's text byte for byte: %s", async (_name, text, k, v) => {
    const sealed = await aesEncipher(text, k, v);
    expect(sealed).toBe(aesEncodeText(text, k, v));
    expect(aesDecodeText(sealed, k, v)).toBe(text);
  });

  it('without the browser cipher (a plain-http page) loads the script one, same text', async () => {
    vi.stubGlobal('crypto', {});
    try {
      for (const [, text] of texts) expect(await aesEncipher(text, key, iv)).toBe(nodeEncrypt(text));
      expect(await aesEncipher('x', utf8Bytes('short'), iv)).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a key of the wrong size', utf8Bytes('short'), iv],
    ['a vector of the wrong size', key, utf8Bytes('short')],
  ])('%s fails to an empty text and a log line, as the script cipher does', async (_name, k, v) => {
    expect(aesEncodeText('x', k, v)).toBe('');
    expect(await aesEncipher('x', k, v)).toBe('');
    expect(logs.filter((l) => l.startsWith('AES encode err ')).length).toBe(2);
  });

  it('gives the texts out in the order they were asked for, a long one before a later short one', async () => {
    const order: string[] = [];
    await Promise.all([
      aesEncipher('瓷'.repeat(400_000), key, iv).then(() => order.push('long')),
      aesEncipher('a', key, iv).then(() => order.push('short')),
    ]);
    expect(order).toEqual(['long', 'short']);
  });

  it('takes a key by its bytes: one changed in place after use, and keys that take turns', async () => {
    const changing = key.slice();
    expect(await aesEncipher('hello', changing, iv)).toBe(nodeEncrypt('hello'));
    changing.set(utf8Bytes('Qw7#mZ2!xR9@vL4$'));
    const other = utf8Bytes('Qw7#mZ2!xR9@vL4$');
    expect(await aesEncipher('hello', changing, iv)).toBe(aesEncodeText('hello', other, iv));
    for (const k of [key, other, key])
      expect(await aesEncipher('hello', k, iv)).toBe(aesEncodeText('hello', k, iv));
  });

  it('a refused key does not spoil the next good one', async () => {
    expect(await aesEncipher('x', utf8Bytes('short'), iv)).toBe('');
    expect(await aesEncipher('hello', key, iv)).toBe('l69zjxmCdbjBM36Ax5a+hA==');
  });
});

describe('encodeUriComponent', () => {
  it.each([
    ['AZaz09', 'AZaz09'],
    ["-_.!~*'()", "-_.!~*'()"],
    [' ', '%20'],
    ['/', '%2F'],
    ['a+b=c&d', 'a%2Bb%3Dc%26d'],
    ['瓷', '%E7%93%B7'],
    ['😀', '%F0%9F%98%80'],
    ['{"k":1}', '%7B%22k%22%3A1%7D'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j -> %s', (input, out) => {
    expect(encodeUriComponent(input)).toBe(out);
  });
});
