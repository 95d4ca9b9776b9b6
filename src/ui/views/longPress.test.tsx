/*
 * Checks useLongPress through a plain button that spreads the hook's handlers and has its own
 * click handler. Fake timers drive each press, so a hold takes no real time. The cases cover which
 * click is swallowed after a long press, when clicks pass again, and which presses must not count
 * as long.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './longPress';

function Pressable({ onLongPress, onClick }: { onLongPress: () => void; onClick?: () => void }) {
  return (
    <button type="button" {...useLongPress(onLongPress)} onClick={onClick}>
      标题
    </button>
  );
}

/**
 * A full 500 ms press at one spot. It sends no click, so each test decides where the click after
 * the lift lands.
 */
const hold = (el: HTMLElement, id: number) => {
  fireEvent.pointerDown(el, { isPrimary: true, pointerId: id, clientX: 50, clientY: 50 });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(el, { pointerId: id });
};

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on the
// clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it('keeps the click that ends a press from the dialog it opened, and only that click', () => {
    const dialogTaps = vi.fn();
    // The mask is attached to the body outside React, so cleanup leaves it there and the test
    // removes it itself.
    const opened = () => {
      const mask = document.createElement('div');
      mask.textContent = '遮罩';
      mask.addEventListener('click', dialogTaps);
      document.body.append(mask);
    };
    const taps = vi.fn();
    render(<Pressable onLongPress={opened} onClick={taps} />);
    hold(screen.getByText('标题'), 1);
    const mask = screen.getByText('遮罩');
    // Stands for the click of the finger's lift, which lands on the new mask and not on the
    // pressed button.
    fireEvent.click(mask);
    expect(dialogTaps).not.toHaveBeenCalled();
    fireEvent.click(mask);
    expect(dialogTaps).toHaveBeenCalledTimes(1);
    expect(taps).not.toHaveBeenCalled();
    mask.remove();
  });

  it.each([
    [
      'soon after a lift that made no click',
      (_el: HTMLElement) => {
        act(() => vi.advanceTimersByTime(300));
      },
    ],
    [
      'at the next press',
      (el: HTMLElement) => {
        fireEvent.pointerDown(el, { isPrimary: true, pointerId: 9 });
      },
    ],
  ])('lets clicks through %s', (_, after) => {
    const taps = vi.fn();
    render(<Pressable onLongPress={() => {}} onClick={taps} />);
    const el = screen.getByText('标题');
    hold(el, 2);
    after(el);
    fireEvent.pointerUp(el, { pointerId: 9 });
    fireEvent.click(el);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('fires nothing for a press that moved or lifted early', () => {
    const onLongPress = vi.fn();
    render(<Pressable onLongPress={onLongPress} />);
    const el = screen.getByText('标题');
    fireEvent.pointerDown(el, { isPrimary: true, pointerId: 3, clientX: 50, clientY: 50 });
    // A move of 20 px sideways ends the press, so the 600 ms that follow fire nothing.
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 70, clientY: 50 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerDown(el, { isPrimary: true, pointerId: 4, clientX: 50, clientY: 50 });
    act(() => vi.advanceTimersByTime(400));
    fireEvent.pointerUp(el, { pointerId: 4 });
    // The lift came at 400 ms; running on to 1000 ms shows that the pending timer was dropped.
    act(() => vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
