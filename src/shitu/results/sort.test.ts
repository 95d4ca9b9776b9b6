/*
 * Checks two pure functions of the results page: the cycle nextShituSort walks on repeated taps,
 * and the text lines shituTestLines makes for a region, including the case of an unknown picture
 * size.
 */
import { describe, expect, it } from 'vitest';
import type { ShituObject } from '../../core/channels/events';
import { nextShituSort } from './sort';
import { shituTestLines } from './testLines';

describe('the sort chips', () => {
  it('go round price descending, ascending, unsorted; time starts descending from a price sort', () => {
    // Feeds the result of one tap into the next and returns the values seen, without the starting
    // one.
    const taps = (from: 0 | 1 | 2 | 3 | 4, which: 'price' | 'time', n: number) => {
      const seen: number[] = [];
      let v = from;
      for (let i = 0; i < n; i++) {
        v = nextShituSort(v, which);
        seen.push(v);
      }
      return seen;
    };
    expect(taps(0, 'price', 3)).toEqual([1, 2, 0]);
    expect(taps(0, 'time', 3)).toEqual([3, 4, 0]);
    expect(nextShituSort(2, 'time')).toBe(3);
    expect(nextShituSort(4, 'price')).toBe(1);
  });
});

describe('the test lines of a region', () => {
  it('give the shares with two decimals, 0 for an unknown picture size', () => {
    const o = { width: 540, height: 960, confidence: 0.876, filter: 'vase', path: '' } as ShituObject;
    // The area share is 518400 / 2073600 = 0.25, the product of the two side shares.
    expect(shituTestLines(o, 1080, 1920)).toEqual([
      '原图wh: 1080x1920',
      '结果wh: 540x960',
      'confidence: 0.88',
      'w占比: 0.50',
      'h占比: 0.50',
      'area占比: 0.25',
      'filter: vase',
    ]);
    // Entries 3 to 5 are the three shares, the lines that divide by the picture's size.
    expect(shituTestLines(o, 0, 0).slice(3, 6)).toEqual(['w占比: 0.00', 'h占比: 0.00', 'area占比: 0.00']);
  });
});
