// The test-mode lines under each region of the results page.
import type { ShituObject } from '../../core/channels/events';

/**
 * Without the zero check an unknown size would print Infinity or NaN; 540 of 1080 gives "0.50".
 */
const ratio = (part: number, whole: number) => (whole === 0 ? 0 : part / whole).toFixed(2);

/**
 * The order is fixed: sort.test.ts compares the whole list and picks the shares by position.
 */
export function shituTestLines(o: ShituObject, originWidth: number, originHeight: number): string[] {
  return [
    `原图wh: ${originWidth}x${originHeight}`,
    `结果wh: ${o.width}x${o.height}`,
    `confidence: ${o.confidence.toFixed(2)}`,
    `w占比: ${ratio(o.width, originWidth)}`,
    `h占比: ${ratio(o.height, originHeight)}`,
    `area占比: ${ratio(o.width * o.height, originWidth * originHeight)}`,
    `filter: ${o.filter}`,
  ];
}
