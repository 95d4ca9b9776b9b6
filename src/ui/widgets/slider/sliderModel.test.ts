/*
 * Checks the slider's arithmetic without rendering: step values, snapping, the way from a touch to
 * a value and from a thumb position to its label, and the mixing of colours.
 */
import { describe, expect, it } from 'vitest';
import { labelValueAt, lerpColor, SliderSettings, snapValue, stepValues, valueAtX } from './sliderModel';

const rect = { left: 18, right: 218 };

describe('slider values', () => {
  it('gives the step values of the divisions', () => {
    expect(stepValues(0, 300, 3)).toEqual([0, 100, 200, 300]);
    // Without divisions only the two bounds are given.
    expect(stepValues(0, 50, 0)).toEqual([0, 50]);
  });

  it.each([
    ['on a step', 100, 300, 3, 100],
    ['between steps, to the nearer', 149, 300, 3, 100],
    ['half way rounds up', 150, 300, 3, 200],
    ['below the range', -5, 300, 3, 0],
    ['above the range', 999, 300, 3, 300],
    ['without divisions keeps the value', 123.4, 300, 0, 123.4],
    ['an empty range stays at the minimum', 10, 0, 5, 0],
    ['not a number goes to the minimum', Number.NaN, 300, 3, 0],
  ])('snaps a value %s', (_name, value, max, divisions, want) => {
    // 149 of 300 is 1.49 of three divisions and rounds to step 1, while 150 is exactly 1.5 and
    // rounds up to step 2.
    expect(snapValue(value, 0, max, divisions)).toBe(want);
  });

  it.each([
    ['the left end', 18, 0],
    ['left of the track', -40, 0],
    ['the middle', 118, 200],
    ['just left of the middle', 110, 200],
    ['the right end', 218, 400],
    ['right of the track', 400, 400],
  ])('a touch at %s gives %s', (_name, x, want) => {
    // x 110 is 92 / 200 of the track, or 184, which is nearest to 200; positions outside the track
    // are clamped to its ends first.
    expect(valueAtX(x, rect, 0, 400, 4)).toBe(want);
  });

  it('labels a thumb at either end with the formatter text of the bound', () => {
    const s = new SliderSettings({
      maximum: 500,
      divisions: 5,
      labelFormatter: (v) => `抵扣${Math.round(v)}积分`,
    });
    expect(s.labelFormatter(labelValueAt(rect.left, rect, s.minimum, s.maximum))).toBe('抵扣0积分');
    expect(s.labelFormatter(labelValueAt(rect.right, rect, s.minimum, s.maximum))).toBe('抵扣500积分');
    // A track without width gives the minimum instead of a division by zero.
    expect(labelValueAt(5, { left: 5, right: 5 }, 0, 500)).toBe(0);
  });

  it('builds its theme once per settings', () => {
    const s = new SliderSettings({ maximum: 10, divisions: 10, labelFormatter: String });
    // toBe compares identity, so both reads must return the same object.
    expect(s.theme).toBe(s.theme);
    expect(s.theme.trackHeight).toBe(4);
    expect(s.sharedState.trackRect).toBeNull();
  });
});

describe('lerpColor', () => {
  it.each([
    [0, 'rgba(181, 199, 255, 1)'],
    [1, 'rgba(56, 128, 255, 1)'],
    [0.5, 'rgba(119, 164, 255, 1)'],
  ])('between the disabled and the active track colour at %s', (t, want) => {
    // Channels are rounded one by one: at 0.5 red is 118.5 and becomes 119, green is 163.5 and
    // becomes 164.
    expect(lerpColor(0xffb5c7ff, 0xff3880ff, t)).toBe(want);
  });
});
