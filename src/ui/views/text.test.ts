/*
 * Tables of edge cases for the 万 count text and the strict integer parser.
 */
import { describe, expect, it } from 'vitest';
import { formatWanCount, tryParseInt } from './text';

describe('formatWanCount', () => {
  // 20500 is 205 hundreds, so the rest 5 is padded to 05 and gives 2.05万; 1239999 stays at
  // 123.99万.
  it.each([
    [-5, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [10099, '1万'],
    [12345, '1.23万'],
    [15000, '1.5万'],
    [20500, '2.05万'],
    [100000, '10万'],
    [1234567, '123.45万'],
    [1239999, '123.99万'],
  ])('%d gives %s', (n, want) => {
    expect(formatWanCount(n)).toBe(want);
  });
});

describe('tryParseInt', () => {
  it.each([
    ['42', 42],
    ['-17', -17],
    ['+8', 8],
    ['12a', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-', undefined],
    [null, undefined],
  ])('%s gives %s', (text, want) => {
    expect(tryParseInt(text)).toBe(want);
  });
});
