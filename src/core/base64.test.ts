import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

// Every byte value, over lengths around the padding cases and the pieces the encoder works in.
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 167 + (i >> 8)) & 0xff);

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 4, 255, 256, 8191, 8192, 8193, 3 * 8192 + 2, 100_000])(
    'writes %i bytes as Node does and reads them back',
    (length) => {
      const bytes = bytesOf(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it('writes only the bytes of a view into a larger buffer', () => {
    const all = bytesOf(64);
    expect(bytesToBase64(all.subarray(5, 21))).toBe(Buffer.from(all.subarray(5, 21)).toString('base64'));
  });
});
