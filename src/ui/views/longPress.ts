// A long press on a view: a finger held still for half a second. The tap that ends it does
// not count as a tap.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
// Movement that turns a press into a scroll or a swipe.
const PRESS_SLOP = 10;

// After a long press whose context menu the page took, the phone's browser still sends a click
// when the finger lifts, to whatever lies under it then: often the mask of the sheet the press
// opened, which would close it at once. That click is swallowed, wherever it lands.
const GHOST_CLICK_AFTER_LIFT_MS = 400;
const GHOST_CLICK_MAX_MS = 10_000;

function swallowLiftClick(): void {
  if (typeof window === 'undefined') return;
  let afterLift: ReturnType<typeof setTimeout> | null = null;
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', lifted, true);
    if (afterLift !== null) clearTimeout(afterLift);
    clearTimeout(limit);
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const lifted = () => {
    afterLift ??= setTimeout(done, GHOST_CLICK_AFTER_LIFT_MS);
  };
  const limit = setTimeout(done, GHOST_CLICK_MAX_MS);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lifted, true);
}

export interface LongPressHandlers {
  onPointerDown?: (e: PointerEvent) => void;
  onPointerMove?: (e: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: MouseEvent) => void;
  onClickCapture?: (e: MouseEvent) => void;
}

/** Handlers to spread on the view; none when there is nothing to run. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const press = useRef({ timer: null as ReturnType<typeof setTimeout> | null, x: 0, y: 0, fired: false });
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const clear = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  useEffect(
    () => () => {
      if (press.current.timer) clearTimeout(press.current.timer);
    },
    [],
  );
  if (!onLongPress) return {};
  return {
    onPointerDown: (e) => {
      press.current.fired = false;
      if (!e.isPrimary) return;
      // A long press on an inner view is that view's alone.
      e.stopPropagation();
      clear();
      Object.assign(press.current, { x: e.clientX, y: e.clientY });
      press.current.timer = setTimeout(() => {
        press.current.timer = null;
        press.current.fired = true;
        swallowLiftClick();
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      if (
        press.current.timer &&
        Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > PRESS_SLOP
      ) {
        clear();
      }
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    // The phone's own long-press menu would cover the app's.
    onContextMenu: (e) => e.preventDefault(),
    onClickCapture: (e) => {
      if (!press.current.fired) return;
      press.current.fired = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
