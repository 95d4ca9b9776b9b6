/*
 * Checks the id ciphers against the dev server's side of the protocol. Request texts must be
 * readable there and equal what the asynchronous request path produces. Chat user ids run the
 * other way, from enciphered id to number, and each bad input tried ends in 0.
 */
import { describe, expect, it } from 'vitest';
import { imUserIdOf, requestDecipher } from '../../devserver/protocol.ts';
import { decodeImUserId, encryptRequestText } from './idCipher';
import { encipherRequestText } from './query';

describe('encryptRequestText', () => {
  it('is the request cipher that the server deciphers, the same text as the request path', async () => {
    expect(requestDecipher(encryptRequestText('{"id":12}'))).toBe('{"id":12}');
    // Equal key, vector and text give equal AES-CBC output, so the two paths can be compared as
    // plain strings.
    expect(encryptRequestText('{"id":12}')).toBe(await encipherRequestText('{"id":12}'));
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
    // The prefix, 27 zeros and the 7 make 32 characters; parsing as decimal drops the zeros.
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
    // This id deciphers properly, so the refusal comes from the digits check: `parseInt` alone
    // would read "12x" as 12.
    const id = Buffer.concat([c.update('art_12x'), c.final()])
      .toString('base64')
      .replaceAll('=', '');
    expect(decodeImUserId(id)).toBe(0);
  });
});
