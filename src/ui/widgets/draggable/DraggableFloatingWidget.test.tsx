/*
 * Renders the floating view on a simulated 360 x 640 screen and drives it with pointer events,
 * reading its position back from the inline style. Sizes come from the child's data-size and time
 * from a fake clock, so placements and the press delay can be worked out exactly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableFloatingWidget } from './DraggableFloatingWidget';

// happy-dom lays nothing out: each box is as large as its data-size says.
function sizeFrom(el: HTMLElement, i: 0 | 1): number {
  // Looks at descendants only, so the box the component measures gets its child's size, and an
  // element with no sized descendant counts as 0.
  const child = el.querySelector('[data-size]');
  return Number(child?.getAttribute('data-size')?.split('x')[i] ?? 0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
  // An ordinary function, because the getter needs the measured element as its this.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeFrom(this, 0);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeFrom(this, 1);
  });
});
afterEach(() => {
  // Unmounting comes first so that the component clears its press timer on the same fake clock
  // that set it.
  cleanup();
  vi.useRealTimers();
});

function Floating({ size = '50x50', onTap }: { size?: string; onTap?: () => void }) {
  return (
    <DraggableFloatingWidget>
      <button type="button" data-size={size} onClick={onTap}>
        上传
      </button>
    </DraggableFloatingWidget>
  );
}

const where = () => {
  const s = screen.getByTestId('floating').style;
  return { left: s.left, top: s.top };
};

/**
 * Events start at the button and bubble to the handlers around it, which skip down and move events
 * that are not primary.
 */
function pointer(kind: 'down' | 'move' | 'up', x: number, y: number) {
  const target = screen.getByRole('button');
  const init = { clientX: x, clientY: y, isPrimary: true, pointerId: 1, pointerType: 'touch' };
  if (kind === 'down') fireEvent.pointerDown(target, init);
  else if (kind === 'move') fireEvent.pointerMove(target, init);
  else fireEvent.pointerUp(target, init);
}

describe('DraggableFloatingWidget', () => {
  it('starts centred across and 24 below the middle', () => {
    render(<Floating />);
    expect(where()).toEqual({ left: '155px', top: '319px' });
  });

  it('follows an armed finger, stops flush at the edges and ignores tiny moves', () => {
    render(<Floating />);
    pointer('down', 180, 340);
    pointer('move', 190, 330);
    expect(where()).toEqual({ left: '165px', top: '309px' });
    // The step is about 0.28 pixels long, under the 0.5 limit, so the view stays put.
    pointer('move', 190.2, 330.2);
    expect(where()).toEqual({ left: '165px', top: '309px' });
    pointer('move', 880, -900);
    expect(where()).toEqual({ left: '310px', top: '0px' });
    pointer('move', 870, -880);
    expect(where()).toEqual({ left: '300px', top: '20px' });
    pointer('up', 870, -880);
    pointer('move', 0, 0);
    expect(where()).toEqual({ left: '300px', top: '20px' });
  });

  it('ignores movement until a press delay has passed', () => {
    render(
      <DraggableFloatingWidget pressDelayMs={300}>
        <button type="button" data-size="50x50">
          上传
        </button>
      </DraggableFloatingWidget>,
    );
    pointer('down', 180, 340);
    // An unarmed move still updates the last finger position, so the later move to 210 counts as
    // 10 pixels, not 30, and the view does not jump.
    pointer('move', 200, 340);
    expect(where().left).toBe('155px');
    act(() => vi.advanceTimersByTime(300));
    pointer('move', 210, 340);
    expect(where().left).toBe('165px');
  });

  it('lets a tap through to the floated view', () => {
    const onTap = vi.fn();
    render(<Floating onTap={onTap} />);
    pointer('down', 180, 340);
    pointer('up', 180, 340);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('keeps the centre when the child grows, and stays on screen at the right edge', () => {
    const { rerender } = render(<Floating />);
    rerender(<Floating size="80x50" />);
    expect(where()).toEqual({ left: '140px', top: '319px' });
    pointer('down', 0, 0);
    pointer('move', 1000, 0);
    expect(where().left).toBe('280px');
    // Keeping the centre would give 280 + 40 - 60 = 260, but only 360 - 120 = 240 fits.
    rerender(<Floating size="120x50" />);
    expect(where().left).toBe('240px');
  });
});
