import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/logs';
import { aesDecodeText, aesEncodeText, encodeUriComponent, md5Hex, utf8Bytes } from './cipher';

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
