// The height of a post's picture block and the post's web link.
import { describe, expect, it } from 'vitest';
import type { PostMediaModel } from '../../core/records';
import { findFirstWebLink, postMediaHeight, postWebLink } from './postMediaHeight';

const m = (width?: number, height?: number): PostMediaModel => ({ video: 0, width, height });

describe('the height of the picture block', () => {
  // On this screen the cap is 800 * 3 / 5 = 480. A 1280 × 720 picture gives 400 * 0.5625 = 225 and
  // stays below it, while 500 × 1000 would give 800 and is cut to 480. Without a usable size the
  // ratio stays 0, and a height of 0 falls back to the cap.
  it.each([
    ['one square picture', [m(720, 720)], 400],
    ['a wide picture beside a tall one taller than three fifths', [m(2000, 500), m(500, 1000)], 480],
    ['pictures without sizes', [m(), m(0, 720)], 480],
    ['a wide picture', [m(1280, 720)], 225],
    ['no media', [], 480],
  ])('%s on a 400 × 800 screen', (_name, media, height) => {
    expect(postMediaHeight(400, 800, media)).toBe(height);
  });
});

describe("a text's first web link", () => {
  // The pattern's `\w` takes ASCII letters only, so a Chinese full stop or a space ends the link.
  it.each([
    [
      'ends before Chinese punctuation',
      '详见https://www.zanvex.com/a.html。谢谢',
      'https://www.zanvex.com/a.html',
    ],
    ['takes a query and a fragment', '看 http://a.cn/p?id=1&x=%20#top 吧', 'http://a.cn/p?id=1&x=%20#top'],
    ['is the first of two', 'http://a.cn/1 和 https://b.cn/2', 'http://a.cn/1'],
    ['needs something after the scheme', '坏链接 http:// 后面', ''],
    ['counts the case of the scheme', 'HTTPS://A.CN/1', ''],
    ['is empty for no text', undefined, ''],
  ])('%s', (_name, text, link) => {
    expect(findFirstWebLink(text)).toBe(link);
  });

  it('is handed on only on a post page and only when the post does not turn it off', () => {
    const text = '见 http://a.cn/1';
    expect(postWebLink({ text }, 3)).toBe('http://a.cn/1');
    // A missing `show_html` counts as true; just an explicit other value blocks the link.
    expect(postWebLink({ text, show_html: true }, 3)).toBe('http://a.cn/1');
    expect(postWebLink({ text, show_html: false }, 3)).toBe('');
    // A page key below 1 returns before the text is searched.
    expect(postWebLink({ text }, -1)).toBe('');
  });
});
