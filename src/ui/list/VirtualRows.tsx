// Mounts only the rows near the view of the enclosing scroll area, so a list of thousands of
// rows keeps a few dozen in the page. Rows may have any height: each is measured once drawn.
import {
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { flushSync } from 'react-dom';
import { PictureSourcesLater } from '../views/NetworkImage';
import { growRows, holdsRows, keptRows, layoutRows, type RowWindow, rowWindow, trimRows } from './windowing';

/** The scroll area that windowed rows follow (RefreshList provides it). */
export const ScrollAreaContext = createContext<HTMLElement | null>(null);

export interface VirtualRowsProps {
  count: number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Height assumed for a row until it is drawn. */
  estimatedRowHeight?: number;
  /** Extra height mounted above and below the view. */
  overscan?: number;
  className?: string;
  /** Given the rows' offsets from the list's top (measured or assumed), for a jump to a row. */
  offsetsRef?: { current: ArrayLike<number> | null };
  /**
   * The scroll area keeps its end in place (a flex column-reverse area: a chat, newest at the
   * bottom): the view stays where it is from the rows' end, so a change of the rows' height (older
   * rows coming in above, rows measured) moves the view's place from the rows' top by as much,
   * with nothing read from the page; until it is read the view is taken to be the end.
   */
  fromEnd?: boolean;
}

interface Viewport {
  top: number;
  height: number;
}

export function VirtualRows({
  count,
  rowKey,
  renderRow,
  estimatedRowHeight = 100,
  overscan = 800,
  className,
  offsetsRef,
  fromEnd = false,
}: VirtualRowsProps) {
  const area = useContext(ScrollAreaContext);
  const boxRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, bumpMeasured] = useReducer((n: number) => n + 1, 0);
  // The view is read on scroll; the rows are drawn again only when the window changes.
  const view = useViewRef();
  // The rows mounted now: the window, and rows that left it until the page is idle.
  const mounted = useRef<RowWindow>({ start: 0, end: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Once the list has scrolled, the pictures of rows coming in start after the rows' frame.
  const sourcesLater = useRef(false);
  const viewRead = useRef(false);
  // The rows' height when the view was last placed (from the end).
  const placedTotal = useRef(0);

  const keys = useMemo(() => Array.from({ length: count }, (_, i) => rowKey(i)), [count, rowKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured is the heights' version
  const layout = useMemo(
    () => layoutRows(keys, heights.current, estimatedRowHeight),
    [keys, measured, estimatedRowHeight],
  );
  const latestLayout = useRef(layout);
  latestLayout.current = layout;
  if (offsetsRef) offsetsRef.current = layout.offsets;

  // Rows that left the window go a few at a time when the page is idle.
  const trimWhenIdle = useIdleWork(() => {
    const { top, height } = view.current;
    const w = rowWindow(latestLayout.current, top, height, overscan);
    const next = trimRows(mounted.current, w, TRIM_ROWS);
    if (next.start === mounted.current.start && next.end === mounted.current.end) return false;
    mounted.current = next;
    flushSync(redraw);
    return next.start !== w.start || next.end !== w.end;
  });

  // Where the scroll area's view lies, measured from the first row. Rows it brings in are drawn
  // in a task after the frame that read it: the next frame then only lays them out and paints.
  const readView = useCallback(() => {
    const box = boxRef.current;
    if (!area || !box) return;
    const top = area.getBoundingClientRect().top - box.getBoundingClientRect().top;
    view.current = { top, height: area.clientHeight };
    viewRead.current = true;
    placedTotal.current = latestLayout.current.offsets[latestLayout.current.offsets.length - 1] ?? 0;
    const w = rowWindow(latestLayout.current, top, area.clientHeight, overscan);
    if (!holdsRows(mounted.current, w)) {
      if (mounted.current.end > mounted.current.start) sourcesLater.current = true;
      redraw();
    } else if (w.start !== mounted.current.start || w.end !== mounted.current.end) trimWhenIdle();
  }, [area, overscan, view, trimWhenIdle]);

  const readNextFrame = useAreaView(area, readView);

  const estimate = useRef(estimatedRowHeight);
  estimate.current = estimatedRowHeight;
  const refFor = useRowObserver(heights.current, bumpMeasured, () => estimate.current);

  const total = layout.offsets[count] ?? 0;
  if (fromEnd && viewRead.current && placedTotal.current !== total) {
    view.current = { ...view.current, top: view.current.top + total - placedTotal.current };
    placedTotal.current = total;
  }
  // Until the scroll area is known the view is taken to be the first screen (the last, from the end).
  const top = fromEnd && !viewRead.current ? Math.max(0, total - view.current.height) : view.current.top;
  const wanted = rowWindow(layout, top, view.current.height, overscan);
  const inView = rowWindow(layout, top, view.current.height, 0);
  const grown = growRows(mounted.current, wanted, inView, ROWS_PER_FRAME);
  const { start, end } = keptRows(mounted.current, grown, count, wanted.end - wanted.start);
  mounted.current = { start, end };
  // Rows coming into the window are drawn a few a frame: the rest in the frames that follow.
  const rowsToCome = !holdsRows(mounted.current, wanted);
  useEffect(() => {
    if (!rowsToCome) return;
    if (area) {
      readNextFrame();
      return;
    }
    // Without its scroll area yet, the next slice comes in the next frame all the same.
    const frame = requestAnimationFrame(() => redraw());
    return () => cancelAnimationFrame(frame);
  });

  // Rows are placed each at its own offset in a box of the whole list's height: a row that
  // comes or goes moves no other row, so the others are neither laid out nor painted again.
  // From the end they are placed from the box's bottom, so rows coming in above move none.
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i]!;
    rows.push(
      <div
        key={key}
        data-row-key={key}
        ref={refFor(key)}
        className="qk-vrow"
        style={
          fromEnd
            ? { top: 'auto', bottom: 0, transform: `translateY(${(layout.offsets[i + 1] ?? 0) - total}px)` }
            : { transform: `translateY(${layout.offsets[i] ?? 0}px)` }
        }
      >
        <RowSlot index={i} renderRow={renderRow} />
      </div>,
    );
  }
  // The place worked out from the end holds while the rows overflow the area; the next frame reads
  // it, when the page is laid out anyway.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again after the rows' height changes
  useEffect(() => {
    if (!fromEnd || !area) return;
    const frame = requestAnimationFrame(readView);
    return () => cancelAnimationFrame(frame);
  }, [fromEnd, area, total, readView]);

  const extraRows = start !== wanted.start || end !== wanted.end;
  useEffect(() => {
    if (extraRows) trimWhenIdle();
  }, [extraRows, trimWhenIdle]);
  return (
    <div ref={boxRef} className={`qk-vrows ${className ?? ''}`} style={{ height: total }}>
      <PictureSourcesLater.Provider value={sourcesLater}>{rows}</PictureSourcesLater.Provider>
    </div>
  );
}

// Rows taken away per idle turn: a few, so that the turn stays short.
const TRIM_ROWS = 3;
// Rows of the margin drawn per frame besides those in view: a pictured row costs a phone about
// 18 ms of a frame (its script, style, layout and paint). Two keep up with a fast finger and a
// frame short of 50 ms; one a frame made nearly every frame of a scroll a frame with work.
const ROWS_PER_FRAME = 2;
// An idle turn shorter than this is left alone.
const IDLE_MIN_MS = 4;

type IdleHandle = { cancel: () => void };

function whenIdle(run: (timeLeft: () => number) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => run(() => (d.didTimeout ? IDLE_MIN_MS : d.timeRemaining())), {
      timeout: 1000,
    });
    return { cancel: () => cancelIdleCallback(id) };
  }
  // Without idle callbacks (Safari): a while after the scroll has settled.
  const id = setTimeout(() => run(() => IDLE_MIN_MS), 200);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Returns a function that asks for `work` to run when the page is idle, once however often it is
 * asked; the work says whether more of it is left, and then runs again on a later idle turn.
 */
export function useIdleWork(work: () => boolean): () => void {
  const latest = useRef(work);
  latest.current = work;
  const pending = useRef<IdleHandle | null>(null);
  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (pending.current) return;
    const turn = (timeLeft: () => number) => {
      pending.current = null;
      if (timeLeft() < IDLE_MIN_MS) {
        pending.current = whenIdle(turn);
        return;
      }
      if (latest.current()) pending.current = whenIdle(turn);
    };
    pending.current = whenIdle(turn);
  }, []);
}

/**
 * Where the scroll area's view lies, the first screen until it is read. The window's height is
 * read once: reading it lays the page out, which a render must never make the browser do.
 */
export function useViewRef(): { current: Viewport } {
  const view = useRef<Viewport | null>(null);
  view.current ??= { top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight };
  return view as { current: Viewport };
}

/**
 * Calls readView at once and then at most once a frame while the area scrolls or the window
 * resizes; nothing without an area. Returns a function that asks for a read in the next frame,
 * as a scroll does.
 */
export function useAreaView(area: HTMLElement | null, readView: () => void, enabled = true): () => void {
  const request = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    if (!area || !enabled) return;
    readView();
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    request.current = onScroll;
    area.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      request.current = () => {};
      area.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [area, readView, enabled]);
  return useCallback(() => request.current(), []);
}

/**
 * One row's content. A screen draws again whenever a page of rows arrives, and its renderRow is
 * then a new function: a row whose new element has the type, key and props of the one it drew
 * before keeps that element, so React leaves the row as it is. A row whose props changed (another
 * item, another state of the screen, a new handler) is drawn again.
 */
export const RowSlot = memo(function RowSlot({
  index,
  renderRow,
}: {
  index: number;
  renderRow: (i: number) => ReactNode;
}) {
  const last = useRef<ReactNode>(null);
  const next = renderRow(index);
  if (!sameNode(last.current, next)) last.current = next;
  return <>{last.current}</>;
});

/** Two nodes that draw the same: equal values, or elements of one type, key, ref and equal props. */
function sameNode(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameNode(x, b[i]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  // React 18 keeps a ref apart from the props.
  if ((a as { ref?: unknown }).ref !== (b as { ref?: unknown }).ref) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => k in pb && sameNode(pa[k], pb[k]));
}

/**
 * Ref callbacks, one per row key, that measure mounted rows and report new heights once a frame.
 * The element carries its key as data-row-key. A first height equal to the one assumed for the
 * row (`assumed`) is recorded without a report: the rows' layout stays as it is.
 */
export function useRowObserver(
  heights: Map<string, number>,
  changed: () => void,
  assumed?: (key: string) => number | undefined,
) {
  const latestAssumed = useRef(assumed);
  latestAssumed.current = assumed;
  const resize = useRef<ResizeObserver | null>(null);
  const pending = useRef(0);
  const mounted = useRef(new Map<string, HTMLElement>());
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  useEffect(
    () => () => {
      resize.current?.disconnect();
      if (pending.current) cancelAnimationFrame(pending.current);
    },
    [],
  );
  const observer = () => {
    resize.current ??= new ResizeObserver((entries) => {
      let any = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        if (key === undefined) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        const known = heights.get(key);
        if (h > 0 && known !== h) {
          heights.set(key, h);
          if ((known ?? latestAssumed.current?.(key)) !== h) any = true;
        }
      }
      if (any && !pending.current) {
        pending.current = requestAnimationFrame(() => {
          pending.current = 0;
          changed();
        });
      }
    });
    return resize.current;
  };
  return (key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (typeof ResizeObserver === 'undefined') return;
        const old = mounted.current.get(key);
        if (old && old !== el) {
          observer().unobserve(old);
          mounted.current.delete(key);
        }
        if (el) {
          mounted.current.set(key, el);
          observer().observe(el);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
}
