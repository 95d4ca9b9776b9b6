// A long press on a view: a finger held still for half a second. The tap that ends it does
// not count as a tap.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
// Movement that turns a press into a scroll or a swipe.
const PRESS_SLOP = 10;

export interface LongPressHandlers {
  onPointerDown?: (e: PointerEvent) => void;
  onPointerMove?: (e: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: MouseEvent) => void;
}

/**
 * From the moment a press fires, the click that ends it is swallowed wherever it lands: what
 * the press opened (a dialog, a sheet) lies under the finger by then, and the click would fall
 * on its mask. The guard goes with that click, at the next press, or soon after the finger
 * lifts when the browser sends no click.
 */
export function swallowEndingClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (e: Event) => {
    done();
    e.stopPropagation();
    e.preventDefault();
  };
  const lifted = () => {
    clearTimeout(timer);
    timer = setTimeout(done, 300);
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointerdown', done, true);
}

/** Handlers to spread on the view; none when there is nothing to run. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const press = useRef({ timer: null as ReturnType<typeof setTimeout> | null, x: 0, y: 0 });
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
      if (!e.isPrimary) return;
      // A long press on an inner view is that view's alone.
      e.stopPropagation();
      clear();
      Object.assign(press.current, { x: e.clientX, y: e.clientY });
      press.current.timer = setTimeout(() => {
        press.current.timer = null;
        swallowEndingClick();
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
  };
}
