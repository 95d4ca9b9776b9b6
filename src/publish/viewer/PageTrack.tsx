// A horizontal pager driven by touch: one page per item, the current one and its neighbours
// drawn. A swipe pages; on a zoomable page a pinch zooms and a drag pans until the picture's
// edge, after which the drag pages again. A tap and a double tap reach the owner.
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ZoomController, ZoomState } from './zoom';

/** The page controller: where the pager is, and jumps from outside. */
export class PageController {
  private listeners = new Set<(index: number) => void>();
  constructor(public index: number) {}
  /**
   * Only tells the subscribed track, which clamps the target and sets index; without a subscriber
   * nothing changes. The copy lets a listener unsubscribe during the loop.
   */
  jumpTo(index: number): void {
    for (const l of [...this.listeners]) l(index);
  }
  subscribe(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface PageTrackProps {
  count: number;
  controller: PageController;
  onPageChanged(index: number): void;
  renderPage(index: number): ReactNode;
  /** The zoom of a page, for pages that zoom. */
  zoomOf?(index: number): ZoomController | null;
  onTap?(index: number): void;
  /** "none" in the full-screen viewer; "pan-y" inline, where the page around scrolls. */
  touchAction: 'none' | 'pan-y';
  className?: string;
}

/**
 * One finger starts as pending and becomes swipe (the rail moves), pan (the zoomed picture moves)
 * or scroll (the track does nothing); a second finger on a zoomable page makes it pinch.
 */
type Mode = 'idle' | 'pending' | 'swipe' | 'pan' | 'pinch' | 'scroll';

interface Gesture {
  mode: Mode;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  startT: number;
  pinchFrom?: ZoomState;
  pinchMid?: { x: number; y: number };
  pinchDist?: number;
  moved: boolean;
}

const SLOP = 8;
const DOUBLE_TAP_MS = 300;

export function PageTrack(props: PageTrackProps) {
  const { count, controller, touchAction } = props;
  // Kept within the pages: with 5 pages a start of 9 gives 4, and an empty list gives 0.
  const [index, setIndex] = useState(() => Math.max(0, Math.min(count - 1, controller.index)));
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const g = useRef<Gesture>({
    mode: 'idle',
    startX: 0,
    startY: 0,
    lastX: 0,
    lastY: 0,
    startT: 0,
    moved: false,
  });
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const indexRef = useRef(index);
  indexRef.current = index;

  // Writes the style directly, so a drag causes no render. Pages sit at multiples of 100%, so
  // index 2 with offset -30 shifts the rail by -200% and -30px.
  const place = (offset: number, animated: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animated ? 'transform 250ms ease-out' : 'none';
    el.style.transform = `translate3d(calc(${-indexRef.current * 100}% + ${offset}px), 0, 0)`;
  };

  // Clamps the target, so a swipe past either end only returns the rail. The ref and the
  // controller hold the new index before onPageChanged runs, so the owner reads the new page
  // there.
  const goTo = (next: number, animated: boolean) => {
    const i = Math.max(0, Math.min(latest.current.count - 1, next));
    const prev = indexRef.current;
    indexRef.current = i;
    latest.current.controller.index = i;
    place(0, animated);
    if (i !== prev) {
      // A page left zoomed comes back at its contained size.
      latest.current.zoomOf?.(prev)?.reset();
      setIndex(i);
      latest.current.onPageChanged(i);
    }
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  // Placed at the first draw and after each page change; never in the middle of a drag.
  // biome-ignore lint/correctness/useExhaustiveDependencies: place reads the index through its ref
  useLayoutEffect(() => place(0, false), [index]);
  useEffect(() => controller.subscribe((i) => goToRef.current(i, false)), [controller]);

  // Measures from the middle of the box, as the zoom calls expect: in a 400 by 600 box at the
  // window's top left corner, point (300, 300) becomes (100, 0).
  const centre = (x: number, y: number) => {
    const r = box.current?.getBoundingClientRect();
    return r ? { x: x - r.left - r.width / 2, y: y - r.top - r.height / 2 } : { x: 0, y: 0 };
  };

  // Needs two tracked pointers, which callers check first. The two earliest still down count; a
  // third finger does not alter the result.
  const twoFingers = () => {
    const [a, b] = [...pointers.current.values()];
    return {
      mid: { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 },
      dist: Math.hypot(a!.x - b!.x, a!.y - b!.y),
    };
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const zoom = latest.current.zoomOf?.(indexRef.current) ?? null;
    if (pointers.current.size === 1) {
      g.current = {
        mode: 'pending',
        startX: e.clientX,
        startY: e.clientY,
        lastX: e.clientX,
        lastY: e.clientY,
        startT: performance.now(),
        moved: false,
      };
    } else if (pointers.current.size === 2 && zoom) {
      if (g.current.mode === 'swipe') place(0, true);
      const { mid, dist } = twoFingers();
      // The pinch keeps its starting zoom, midpoint and distance; the distance is at least 1,
      // since move divides by it.
      g.current = {
        ...g.current,
        mode: 'pinch',
        moved: true,
        pinchFrom: zoom.snapshot(),
        pinchMid: centre(mid.x, mid.y),
        pinchDist: Math.max(1, dist),
      };
    }
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = g.current;
    const zoom = latest.current.zoomOf?.(indexRef.current) ?? null;
    if (s.mode === 'pinch' && zoom && pointers.current.size >= 2) {
      const { mid, dist } = twoFingers();
      const c = centre(mid.x, mid.y);
      // Computed from the pinch's start, not the last move, so rounding does not add up: fingers
      // 100px apart that spread to 150px give a factor of 1.5.
      zoom.pinch(s.pinchFrom!, s.pinchMid!, c, dist / s.pinchDist!);
      return;
    }
    const dx = e.clientX - s.startX;
    const dy = e.clientY - s.startY;
    if (s.mode === 'pending') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      s.moved = true;
      // Captured only once it is a drag: a tap must still click the buttons under it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const horizontal = Math.abs(dx) > Math.abs(dy);
      // Decided once, when the finger leaves the slop: a zoomed picture pans unless yieldsSwipe
      // lets this direction page. A drag that began as a pan stays one until it lifts or another
      // finger joins.
      if (zoom?.zoomed) s.mode = horizontal && zoom.yieldsSwipe(dx) && count > 1 ? 'swipe' : 'pan';
      else s.mode = horizontal && count > 1 ? 'swipe' : 'scroll';
    }
    if (s.mode === 'swipe') {
      // Past the first or last page the rail follows at a third: 90px of drag shows 30px.
      const atEnd = (indexRef.current === 0 && dx > 0) || (indexRef.current === count - 1 && dx < 0);
      place(atEnd ? dx / 3 : dx, false);
    } else if (s.mode === 'pan' && zoom) {
      zoom.panBy(e.clientX - s.lastX, e.clientY - s.lastY);
    }
    // Pending moves return before this, so a pan's first step covers the whole way from the
    // touch-down point.
    s.lastX = e.clientX;
    s.lastY = e.clientY;
  };

  const up = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const s = g.current;
    if (s.mode === 'pinch') {
      if (pointers.current.size === 0) s.mode = 'idle';
      else {
        // One finger stays: it pans from where it is.
        const [p] = [...pointers.current.values()];
        Object.assign(s, { mode: 'pan', lastX: p!.x, lastY: p!.y });
      }
      return;
    }
    if (pointers.current.size > 0) return;
    const width = box.current?.clientWidth ?? 1;
    const dx = e.clientX - s.startX;
    const dt = Math.max(1, performance.now() - s.startT);
    if (s.mode === 'swipe') {
      // A flick needs over 0.4px per millisecond and over 20px: 30px in 60ms passes. A slow drag
      // must exceed a fifth of the width, 80px of 400.
      const fast = Math.abs(dx / dt) > 0.4 && Math.abs(dx) > 20;
      const far = Math.abs(dx) > width * 0.2;
      if (!cancelled && (fast || far)) goTo(indexRef.current + (dx < 0 ? 1 : -1), true);
      else place(0, true);
    } else if (s.mode === 'pending' && !cancelled && dt < 500) {
      // Still pending after less than 500ms means a tap. On a zoomable page, one within 300ms and
      // 30px of the previous tap toggles the zoom at that point.
      const zoom = latest.current.zoomOf?.(indexRef.current) ?? null;
      const now = performance.now();
      const prev = lastTap.current;
      if (
        zoom &&
        prev &&
        now - prev.t < DOUBLE_TAP_MS &&
        Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < 30
      ) {
        // Cleared so that a third quick tap starts a new pair instead of toggling again.
        lastTap.current = null;
        const c = centre(e.clientX, e.clientY);
        zoom.toggleAt(c.x, c.y);
      } else {
        // onTap fires at once, without waiting for a possible second tap; a second tap that
        // toggles the zoom is not reported.
        lastTap.current = { t: now, x: e.clientX, y: e.clientY };
        latest.current.onTap?.(indexRef.current);
      }
    }
    s.mode = 'idle';
  };

  const shown: number[] = [];
  // At index 0 of 5 this draws pages 0 and 1; with no pages, none.
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) shown.push(i);
  return (
    <div
      ref={box}
      className={`qk-page-track ${props.className ?? ''}`}
      style={{ touchAction }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => up(e, false)}
      onPointerCancel={(e) => up(e, true)}
    >
      <div ref={track} className="qk-page-track-rail">
        {shown.map((i) => (
          <div key={i} className="qk-page-track-page" style={{ left: `${i * 100}%` }} data-page={i}>
            {props.renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
