/*
 * Checks the picture block's height and the search for a text's first link with plain literals, on
 * a 400 × 800 screen whose height cap is 480.
 */
import { describe, expect, it } from 'vitest';
import { findFirstWebLink, postMediaHeight } from './postMediaHeight';

describe('the media block', () => {
  it.each([
    ['one square picture', [{ width: 500, height: 500 }], 400],
    [
      'the tallest past three fifths',
      [
        { width: 2000, height: 500 },
        { width: 500, height: 1000 },
      ],
      480,
    ],
    ['no sizes', [{}, { width: 0, height: 10 }], 480],
    ['no media', [], 480],
  ])('%s on a 400 × 800 screen', (_what, media, height) => {
    expect(postMediaHeight(400, 800, media)).toBe(height);
  });
});

// The full-width comma and full stop are outside the pattern's characters, so each ends a link;
// null is searched as an empty text.
describe('the first web link', () => {
  it.each([
    ['见 https://a.com/x?y=1&z=2。再见', 'https://a.com/x?y=1&z=2'],
    ['http://a.cn/1，http://b.cn/2', 'http://a.cn/1'],
    ['http:// 空', ''],
    [null, ''],
  ])('%s', (text, link) => {
    expect(findFirstWebLink(text)).toBe(link);
  });
});
