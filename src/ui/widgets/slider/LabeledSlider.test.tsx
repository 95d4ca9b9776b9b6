/*
 * Drives the slider with pointer and key events over a faked track rectangle and checks the
 * reported values, the aria value and the thumb's label. With the range 0 to 400 on a 200 wide
 * track, one pixel is worth 2 points, and four divisions put the steps 100 apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabeledSlider } from './LabeledSlider';
import { SliderSettings } from './sliderModel';

// The track is laid out from x 18 to 218.
beforeEach(() => {
  // A simulated DOM does no layout, so without this the track would have no width and a touch
  // could not be turned into a position.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 18,
    right: 218,
    top: 0,
    bottom: 48,
    width: 200,
    height: 48,
    x: 18,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(cleanup);

/**
 * Builds new settings on each call, because they hold the last track rectangle and would carry it
 * from one test into the next.
 */
const points = () =>
  new SliderSettings({ maximum: 400, divisions: 4, labelFormatter: (v) => `${Math.round(v)}积分` });

describe('LabeledSlider', () => {
  it('starts at its initial value and hands every new step value on', () => {
    const onChanged = vi.fn();
    render(
      <LabeledSlider
        initialValue={100}
        minText="0"
        maxText="400"
        settings={points()}
        onChanged={onChanged}
      />,
    );
    const slider = screen.getByRole('slider');
    expect(screen.getByTestId('slider-label').textContent).toBe('100积分');
    fireEvent.pointerDown(slider, { clientX: 218, isPrimary: true, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 120, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 121, pointerId: 1 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 18, pointerId: 1 });
    // x 218 gives 400. x 120 gives 204 and x 121 gives 206, which both snap to 200, so the second
    // is not reported. The move to 18 comes after the release and is ignored.
    expect(onChanged.mock.calls).toEqual([[400], [200]]);
    expect(slider.getAttribute('aria-valuenow')).toBe('200');
    expect(screen.getByTestId('slider-label').textContent).toBe('200积分');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // One division is 400 / 4 = 100, so the key goes from 200 to 100.
    expect(onChanged).toHaveBeenLastCalledWith(100);
  });

  it.each([
    [0, '0积分'],
    [400, '400积分'],
  ])('labels the thumb at %i with the bound', (at, text) => {
    render(<LabeledSlider initialValue={at} minText="0" maxText="" settings={points()} />);
    expect(screen.getByTestId('slider-label').textContent).toBe(text);
  });

  it('shows no right label for an empty maximum text and ignores later initial values', () => {
    const s = points();
    const { container, rerender } = render(
      <LabeledSlider initialValue={100} minText="0" maxText="" settings={s} onChanged={() => {}} />,
    );
    // The minimum text "0" and the thumb label "100积分" run together here.
    expect(container.textContent).toBe('0100积分');
    // The initial value only seeds the state on mount, so rendering again with 300 leaves the
    // slider at 100.
    rerender(<LabeledSlider initialValue={300} minText="0" maxText="" settings={s} onChanged={() => {}} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('100');
  });

  it('does not move without a change handler', () => {
    render(<LabeledSlider initialValue={100} minText="0" maxText="400" settings={points()} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: 218, isPrimary: true, pointerId: 1 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
    // 14 is the font size of the default disabled label style; the enabled one has 16.
    expect(screen.getByTestId('slider-label').style.fontSize).toBe('14px');
  });
});
