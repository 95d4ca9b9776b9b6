import { describe, expect, it } from 'vitest';
import { cleanTypedLine, cleanTypedText } from './typedText';

describe('typed text', () => {
  it.each([
    ['a right-to-left override', '藏家\u202e李小', '藏家李小'],
    ['isolates and direction marks', '\u2067青花\u2069\u200f老李\u200e', '青花老李'],
    ['zero-width spaces and the byte-order mark', '青\u200b花\ufeff', '青花'],
    ['NUL, BEL and ESC', 'a\u0000b\u0007c\u001b[31m', 'abc[31m'],
    ['C1 controls and DEL', 'x\u0085y\u007f', 'xy'],
  ])('takes out %s', (_case, typed, kept) => {
    expect(cleanTypedText(typed)).toBe(kept);
  });

  it.each([
    ['line breaks of a note', '第一行\n第二行', '第一行\n第二行'],
    ['an emoji built with joiners', '👨‍👩‍👧 一家', '👨‍👩‍👧 一家'],
    ['Chinese, Latin and symbols', '乾隆·粉彩 A-1 (清)', '乾隆·粉彩 A-1 (清)'],
  ])('keeps %s', (_case, typed, kept) => {
    expect(cleanTypedText(typed)).toBe(kept);
  });

  it('takes the line breaks out of a one-line text', () => {
    expect(cleanTypedLine('青花\n老李\u2028')).toBe('青花老李');
  });
});
