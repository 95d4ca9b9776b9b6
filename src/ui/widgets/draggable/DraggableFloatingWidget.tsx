// A small view floating over a page (a direct child of a box that covers the screen): it starts
// near the middle, follows the finger and never leaves the screen. Taps reach the floated view.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dragBy, keepCentre, type Placement, type Size, startPlacement } from './dragModel';

export interface DraggableFloatingWidgetProps {
  children: ReactNode;
  /** How far below the vertical centre the child starts. */
  startOffset?: number;
  cornerRadius?: number;
  /** A CSS box shadow of the rounded box. */
  shadow?: string;
  /** Scale of the child around its centre. */
  scale?: number;
  /** Time from finger down until dragging is armed. */
  pressDelayMs?: number;
}

const screenSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

export function DraggableFloatingWidget({
  children,
  startOffset = 24,
  cornerRadius = 10,
  shadow = '0 0 2px 0 rgba(0, 0, 0, 0)',
  scale = 1,
  pressDelayMs = 0,
}: DraggableFloatingWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Placement>({ top: 0, left: 0 });
  const [pending, setPending] = useState(true);
  // Read by pointer handlers between drawings, so kept outside React state as well.
  const now = useRef({ place: { top: 0, left: 0 }, size: { width: 50, height: 50 }, usableHeight: 0 });
  const drag = useRef({
    armed: false,
    timer: 0 as ReturnType<typeof setTimeout> | 0,
    x: 0,
    y: 0,
    captured: false,
  });

  const moveTo = useCallback((next: Placement) => {
    now.current.place = next;
    setPlace(next);
  }, []);

  const measured = useCallback((): Size | null => {
    const el = box.current;
    return el ? { width: el.offsetWidth, height: el.offsetHeight } : null;
  }, []);

  // First placement, before the first paint; later changes go through the size checks below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start offset only applies at the start
  useLayoutEffect(() => {
    const size = measured();
    if (size) now.current.size = size;
    const screen = screenSize();
    now.current.usableHeight = screen.height;
    moveTo(startPlacement(screen, now.current.size, startOffset));
    setPending(false);
  }, []);

  const remeasure = useCallback(() => {
    const size = measured();
    const old = now.current.size;
    if (!size || (size.width === old.width && size.height === old.height)) return;
    const screen = screenSize();
    now.current.size = size;
    now.current.usableHeight = screen.height;
    moveTo(keepCentre(now.current.place, old, size, screen));
  }, [measured, moveTo]);

  // A new configuration may have changed the child's size; so may its own content later on.
  useLayoutEffect(() => {
    if (!pending) remeasure();
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => remeasure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [remeasure]);
  useEffect(() => () => clearTimeout(drag.current.timer || undefined), []);

  return (
    <div
      data-testid="floating"
      style={{
        position: 'absolute',
        top: place.top,
        left: place.left,
        visibility: pending ? 'hidden' : 'visible',
      }}
    >
      <div
        style={{ touchAction: 'none' }}
        onPointerDown={(e) => {
          if (!e.isPrimary) return;
          const d = drag.current;
          d.armed = false;
          d.captured = false;
          d.x = e.clientX;
          d.y = e.clientY;
          clearTimeout(d.timer || undefined);
          d.timer = 0;
          // Without a delay it is armed at once: a browser runs input before a zero timer,
          // so waiting for one would drop the finger's first movements.
          if (pressDelayMs <= 0) d.armed = true;
          else
            d.timer = setTimeout(() => {
              d.armed = true;
            }, pressDelayMs);
        }}
        onPointerMove={(e) => {
          if (!e.isPrimary) return;
          const d = drag.current;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          d.x = e.clientX;
          d.y = e.clientY;
          if (!d.armed) return;
          const { place: at, size, usableHeight } = now.current;
          const next = dragBy(at, dx, dy, size, window.innerWidth, usableHeight);
          if (!next) return;
          // A mouse can outrun the view; a finger is held by its first target anyway.
          if (!d.captured && e.pointerType === 'mouse') {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            d.captured = true;
          }
          moveTo(next);
        }}
        onPointerUp={() => {
          clearTimeout(drag.current.timer || undefined);
          drag.current.armed = false;
        }}
        onPointerCancel={() => {
          clearTimeout(drag.current.timer || undefined);
          drag.current.armed = false;
        }}
      >
        <div
          ref={box}
          style={{
            display: 'inline-block',
            borderRadius: cornerRadius,
            boxShadow: shadow,
            transition: 'border-radius 150ms linear, box-shadow 150ms linear',
            verticalAlign: 'top',
          }}
        >
          <div style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>{children}</div>
        </div>
      </div>
    </div>
  );
}
