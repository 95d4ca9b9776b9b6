// A list item that takes its full extent in the scroll range but lays its child out at most one
// viewport high, pinned to the top while the list scrolls through it; the owner is told how far
// the list has scrolled into it, so that it can scroll the child's own content (a web page).
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { pinnedHeaderGeometry } from './pinnedHeaderGeometry';

export interface PinnedHeaderSliverProps {
  /** The full extent in logical pixels. */
  extent: number;
  onScroll: (offset: number) => void;
  children: ReactNode;
  /** The scrolling element; the nearest scrolling ancestor (or the page) when not given. */
  scrollContainer?: RefObject<HTMLElement | null>;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}

export function PinnedHeaderSliver({ extent, onScroll, children, scrollContainer }: PinnedHeaderSliverProps) {
  const outer = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const lastTold = useRef<number | null>(null);
  const tell = useRef(onScroll);
  tell.current = onScroll;

  const update = useCallback(
    (scroller: HTMLElement | null) => {
      const el = outer.current;
      if (!el) return;
      const viewTop = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0;
      const viewportExtent = scroller ? scroller.clientHeight : window.innerHeight;
      setViewport(viewportExtent);
      const start = el.getBoundingClientRect().top - viewTop;
      const g = pinnedHeaderGeometry({
        extent,
        scrollOffset: Math.max(0, -start),
        remainingPaintExtent: Math.max(0, viewportExtent - Math.max(0, start)),
        viewportExtent,
      });
      if (g.reportedScroll !== null && g.reportedScroll !== lastTold.current) {
        lastTold.current = g.reportedScroll;
        tell.current(g.reportedScroll);
      }
    },
    [extent],
  );

  useLayoutEffect(() => {
    const scroller = scrollContainer?.current ?? scrollParent(outer.current);
    const target: HTMLElement | Window = scroller ?? window;
    const onAny = () => update(scroller);
    onAny();
    target.addEventListener('scroll', onAny, { passive: true });
    window.addEventListener('resize', onAny);
    const observer = typeof ResizeObserver === 'undefined' || !scroller ? null : new ResizeObserver(onAny);
    observer?.observe(scroller as HTMLElement);
    return () => {
      target.removeEventListener('scroll', onAny);
      window.removeEventListener('resize', onAny);
      observer?.disconnect();
    };
  }, [update, scrollContainer]);

  const childExtent = Math.max(0, Math.min(extent, viewport));
  return (
    <div ref={outer} style={{ position: 'relative', height: Math.max(0, extent) }}>
      {/* Sticky within its own extent: pinned while the list is inside it, then carried up by its end. */}
      <div style={{ position: 'sticky', top: 0, height: childExtent, overflow: 'hidden' }}>{children}</div>
    </div>
  );
}
