// A staggered grid of columns whose cells keep their own heights, windowed like the kit's
// list: only the cells near the view of the enclosing scroll area are mounted, so a grid of
// thousands of cells keeps a few dozen in the page. Cells are measured once drawn.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import {
  RowSlot,
  ScrollAreaContext,
  useAreaView,
  useIdleWork,
  useRowObserver,
  useViewRef,
} from '../list/VirtualRows';
import { PictureSourcesLater } from '../views/NetworkImage';
import { growCells, holdsCells, keptCells, layoutMasonry, masonryWindow, trimCells } from './masonryLayout';
import './masonry.css';

export interface MasonryGridProps {
  count: number;
  /** A key per cell that stays with its item. */
  itemKey: (index: number) => string;
  /**
   * A new builder (a page of items arrived) draws again only the cells whose element changed:
   * one of the same type, key and props as before leaves its cell as it is.
   */
  renderItem: (index: number) => ReactNode;
  columns?: number;
  columnGap?: number;
  rowGap?: number;
  /** Height assumed for a cell until it is drawn; square cells by default. */
  estimateHeight?: (index: number, columnWidth: number) => number;
  /** Extra height mounted above and below the view. */
  overscan?: number;
  /** False mounts every cell. */
  windowed?: boolean;
  className?: string;
  label?: string;
}

const squareCell = (_: number, columnWidth: number) => columnWidth;

function initialWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

export function MasonryGrid({
  count,
  itemKey,
  renderItem,
  columns = 2,
  columnGap = 5,
  rowGap = 5,
  estimateHeight = squareCell,
  overscan = 800,
  windowed = true,
  className,
  label,
}: MasonryGridProps) {
  const area = useContext(ScrollAreaContext);
  const boxRef = useRef<HTMLElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, bumpMeasured] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState(initialWidth);
  const view = useViewRef();
  // The cells mounted now: the window, and cells that left it until the page is idle.
  const mounted = useRef<number[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Once the grid has scrolled, the pictures of cells coming in start after the cells' frame.
  const sourcesLater = useRef(false);

  const cols = Math.max(1, Math.floor(columns));
  const gaps = columnGap * (cols - 1);
  const columnWidth = Math.max(1, (width - gaps) / cols);
  const keys = useMemo(() => Array.from({ length: count }, (_, i) => itemKey(i)), [count, itemKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured is the heights' version
  const layout = useMemo(
    () =>
      layoutMasonry(
        keys.length,
        (i) => heights.current.get(keys[i]!) ?? estimateHeight(i, columnWidth),
        cols,
        rowGap,
      ),
    [keys, measured, columnWidth, cols, rowGap, estimateHeight],
  );
  const latestLayout = useRef(layout);
  latestLayout.current = layout;

  const windowAt = useCallback(
    (top: number, height: number) =>
      masonryWindow(latestLayout.current, top - overscan, top + height + overscan),
    [overscan],
  );

  // How far a cell lies from the middle of the view: the farthest leave first.
  const distance = useCallback(
    (i: number) => {
      const { top, height } = view.current;
      return Math.abs((latestLayout.current.tops[i] ?? 0) - (top + height / 2));
    },
    [view],
  );

  // Cells that left the window go a few at a time when the page is idle.
  const trimWhenIdle = useIdleWork(() => {
    const wanted = windowAt(view.current.top, view.current.height);
    const next = trimCells(mounted.current, wanted, TRIM_CELLS, distance);
    if (next.length === mounted.current.length) return false;
    mounted.current = next;
    flushSync(redraw);
    return next.length > wanted.length;
  });

  // Where the scroll area's view lies, measured from the grid's top.
  const readView = useCallback(() => {
    const box = boxRef.current;
    if (!area || !box) return;
    const top = area.getBoundingClientRect().top - box.getBoundingClientRect().top;
    view.current = { top, height: area.clientHeight };
    const wanted = windowAt(top, area.clientHeight);
    if (!holdsCells(mounted.current, wanted)) {
      if (mounted.current.length > 0) sourcesLater.current = true;
      redraw();
    } else if (mounted.current.length > wanted.length) trimWhenIdle();
  }, [area, windowAt, view, trimWhenIdle]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    if (box.clientWidth > 0) setWidth(box.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth > 0) setWidth(box.clientWidth);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const readNextFrame = useAreaView(area, readView, windowed);

  const refFor = useRowObserver(heights.current, bumpMeasured);

  const wanted = windowed ? windowAt(view.current.top, view.current.height) : null;
  // Cells coming into the window are drawn two rows of them a frame, besides those in view.
  const grown = wanted
    ? growCells(
        mounted.current,
        wanted,
        masonryWindow(layout, view.current.top, view.current.top + view.current.height),
        ROWS_PER_FRAME * cols,
        distance,
      )
    : null;
  const cells =
    wanted && grown
      ? keptCells(mounted.current, grown, keys.length, distance, wanted.length)
      : Array.from({ length: keys.length }, (_, i) => i);
  mounted.current = cells;
  const cellsToCome = wanted !== null && !holdsCells(cells, wanted);
  useEffect(() => {
    if (!cellsToCome) return;
    if (area) {
      readNextFrame();
      return;
    }
    // Without its scroll area yet, the next slice comes in the next frame all the same.
    const frame = requestAnimationFrame(() => redraw());
    return () => cancelAnimationFrame(frame);
  });
  const extraCells = wanted !== null && cells.length > wanted.length;
  useEffect(() => {
    if (extraCells) trimWhenIdle();
  }, [extraCells, trimWhenIdle]);

  const cellWidth = `calc((100% - ${gaps}px) / ${cols})`;
  return (
    <section
      ref={boxRef}
      className={`qk-masonry ${className ?? ''}`}
      aria-label={label}
      style={{ height: layout.height }}
    >
      <PictureSourcesLater.Provider value={sourcesLater}>
        {cells.map((i) => {
          const key = keys[i]!;
          const c = layout.columnOf[i]!;
          const style: CSSProperties = {
            top: layout.tops[i],
            left: c === 0 ? 0 : `calc(${c} * (${cellWidth} + ${columnGap}px))`,
            width: cellWidth,
          };
          return (
            <div key={key} data-row-key={key} ref={refFor(key)} className="qk-masonry-cell" style={style}>
              <RowSlot index={i} renderRow={renderItem} />
            </div>
          );
        })}
      </PictureSourcesLater.Provider>
    </section>
  );
}

// Cells taken away per idle turn: a few, so that the turn stays short.
const TRIM_CELLS = 3;
// Rows of cells of the margin drawn per frame besides those in view: a pictured cell costs a
// phone about 10 to 18 ms of a frame (its script, style, layout and paint).
const ROWS_PER_FRAME = 2;
