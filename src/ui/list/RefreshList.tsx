// The pull-to-refresh list: pull down at the top to refresh, pull up at the end or scroll
// near it to load more. The page finishes both; the list only shows and triggers them.
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame } from '../afterFrame';
import type { IndicatorState, RefreshController } from './refreshController';
import { footerText, headerText, type RefreshIndicator, refreshDefaults } from './refreshIndicators';
import { ScrollAreaContext } from './VirtualRows';
import './refreshList.css';

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => Promise<void>;
  onLoad?: () => Promise<void>;
  header?: RefreshIndicator;
  footer?: RefreshIndicator;
  children?: ReactNode;
  className?: string;
  /** Accessible name of the scroll area. */
  label?: string;
}

// Height the header keeps while it runs and shows its result.
const HEADER_EXTENT = 60;
// The finger moves twice as far as the list.
const RESISTANCE = 0.5;

/** The header's state, drawn at once: the finger that pulls it waits for it. */
function useHeaderState(controller: RefreshController): IndicatorState {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const read = () => controller.header;
  return useSyncExternalStore(subscribe, read, read);
}

/** Three dots while an indicator runs. */
function LoadingDots() {
  return (
    <span className="qk-refresh-dots" aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}

/**
 * The footer follows the controller on its own and is drawn as a transition, with the rows of
 * the page it waited for: a load's start and end draw neither the list nor a frame of their own.
 */
const FooterIndicator = memo(function FooterIndicator({
  controller,
  footer,
}: {
  controller: RefreshController;
  footer: RefreshIndicator;
}) {
  const [{ state, silent }, setState] = useState(() => ({
    state: controller.footer,
    silent: controller.footerSilent(),
  }));
  useEffect(() => {
    const update = () => {
      const next = { state: controller.footer, silent: controller.footerSilent() };
      startTransition(() =>
        setState((was) => (was.state === next.state && was.silent === next.silent ? was : next)),
      );
    };
    update();
    return controller.subscribe(update);
  }, [controller]);
  const empty = silent || (state.mode !== 'processing' && footerText(footer, state) === '');
  return (
    <div
      className={`qk-refresh-footer qk-refresh-footer-${footer.alignment}`}
      data-state={state.mode}
      data-result={state.result}
    >
      {!empty && (
        <>
          {state.mode === 'processing' && <LoadingDots />}
          <span>{footerText(footer, state)}</span>
        </>
      )}
    </div>
  );
});

export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  header = refreshDefaults().header,
  footer = refreshDefaults().footer,
  children,
  className,
  label,
}: RefreshListProps) {
  const scrollRef = useRef<HTMLElement | null>(null);
  // Rows below follow the element itself: a ref is not set yet when their layout effects run.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const attachScroll = useCallback((el: HTMLElement | null) => {
    scrollRef.current = el;
    setScrollEl(el);
  }, []);
  const headerState = useHeaderState(controller);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ onRefresh, onLoad, header, footer });
  latest.current = { onRefresh, onLoad, header, footer };

  useEffect(() => {
    controller.headerProcessedMs = header.processedDurationMs;
  }, [controller, header.processedDurationMs]);

  useEffect(() => {
    let cancel = () => {};
    controller.scrollToTop = () => scrollRef.current?.scrollTo({ top: 0 });
    controller.scrollOffset = () => scrollRef.current?.scrollTop ?? 0;
    controller.animateToTop = (ms) => {
      const el = scrollRef.current;
      if (!el) return;
      cancel();
      cancel = animateScrollTop(el, ms);
    };
    return () => {
      cancel();
      controller.scrollToTop = () => {};
      controller.scrollOffset = () => 0;
      controller.animateToTop = () => {};
    };
  }, [controller]);

  // Touch handling needs a listener that may cancel the browser's own scroll.
  useEffect(() => {
    const el = scrollEl;
    if (!el) return;
    let startY = 0;
    let mode: 'none' | 'down' | 'up' = 'none';
    let distance = 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? 0;
      mode = 'none';
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? startY;
      const dy = y - startY;
      const { onRefresh: refresh, onLoad: load, header: h, footer: f } = latest.current;
      if (mode === 'none') {
        if (dy > 0 && el.scrollTop <= 0 && refresh && controller.canRefresh()) mode = 'down';
        else if (dy < 0 && atEnd() && load && (controller.canLoad() || controller.canPullAtEnd()))
          mode = 'up';
        else return;
        startY = y;
        setDragging(true);
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.max(0, (mode === 'down' ? dy : -dy) * RESISTANCE);
      if (mode === 'down') {
        setPull(distance);
        controller.setHeaderPull(distance >= h.triggerOffset ? 'armed' : distance > 0 ? 'drag' : 'inactive');
      } else {
        setPull(-distance);
        controller.setFooterPull(distance >= f.triggerOffset ? 'armed' : distance > 0 ? 'drag' : 'inactive');
      }
    };
    const onEnd = () => {
      const was = mode;
      mode = 'none';
      if (was === 'none') return;
      setDragging(false);
      const { onRefresh: refresh, onLoad: load, header: h, footer: f } = latest.current;
      if (was === 'down') {
        if (distance >= h.triggerOffset && refresh) {
          setPull(0);
          void controller.triggerRefresh(refresh);
        } else {
          setPull(0);
          controller.setHeaderPull('inactive');
        }
      } else {
        setPull(0);
        controller.setFooterPull('inactive');
        if (distance >= f.triggerOffset && load) {
          // The load, or the word that there are no more, starts after the frame that lets the
          // footer go: the touch's own handler does no more than end the pull.
          void afterNextFrame().then(() => {
            if (controller.canPullAtEnd()) controller.onPulledAtEnd?.();
            else void controller.triggerLoad(load);
          });
        }
      }
    };
    // A finger's move waits for its listener only where the listener may stop the scroll: at
    // the top and at the end, where a pull starts. In between the list scrolls without waiting
    // for the page, however busy it is.
    let blocking: boolean | null = null;
    const moveMayPull = (top: number, left: number) => {
      const { onRefresh: refresh, onLoad: load } = latest.current;
      const pull = (top <= 0 && refresh !== undefined) || (left <= 1 && load !== undefined);
      if (pull === blocking) return;
      blocking = pull;
      el.removeEventListener('touchmove', onMove);
      el.addEventListener('touchmove', onMove, { passive: !pull });
    };
    let lastTop = el.scrollTop;
    moveMayPull(lastTop, el.scrollHeight - lastTop - el.clientHeight);
    // A load that the scroll starts is sent from the next frame's animation callbacks: its reply
    // then comes after that frame is drawn, and the request and the reply never hold up one
    // frame together.
    let queued: number | null = null;
    const onScroll = () => {
      const top = el.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      // How far the end lies below the view: read on the way down, and on the way up only to
      // see the list leave its end.
      const left = down || blocking ? el.scrollHeight - top - el.clientHeight : Number.POSITIVE_INFINITY;
      moveMayPull(top, left);
      if (!down || !latest.current.onLoad || queued !== null) return;
      // The next page is asked for while two screens of rows are still ahead, so it is there
      // before the finger gets to the end and its rows are drawn as they scroll into view. With
      // no more pages only the end itself goes on to the page (which says there are no more).
      const trigger = latest.current.footer.triggerOffset;
      const ahead = controller.mayLoadMore() ? Math.max(trigger, 2 * el.clientHeight) : trigger;
      if (left <= ahead && controller.canLoad()) {
        queued = requestAnimationFrame(() => {
          queued = null;
          const load = latest.current.onLoad;
          if (load) void controller.triggerLoad(load);
        });
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
      if (queued !== null) cancelAnimationFrame(queued);
    };
  }, [controller, scrollEl]);

  const headerBusy = headerState.mode === 'processing' || headerState.mode === 'processed';
  const headerShown = headerBusy || (pull > 0 && headerState.mode !== 'inactive');
  // While it runs the header holds its place above the rows.
  const offset = pull > 0 ? pull : headerBusy ? Math.max(pull, HEADER_EXTENT) : pull;
  const moveContent = !header.clamping;
  const track = moveContent && offset !== 0 ? `translateY(${offset}px)` : undefined;
  const headerOutside = header.clamping || header.position === 'behind';

  const headerView = (
    <div
      className={`qk-refresh-header${headerOutside ? ' qk-refresh-header-fixed' : ''}${header.clamping ? ' qk-refresh-header-over' : ''}`}
      style={{
        height: HEADER_EXTENT,
        visibility: headerShown ? 'visible' : 'hidden',
        transform: headerOutside
          ? `translateY(${Math.min(offset, HEADER_EXTENT) - HEADER_EXTENT}px)`
          : undefined,
      }}
      aria-live="polite"
      data-state={headerState.mode}
    >
      {headerState.mode === 'processing' && <LoadingDots />}
      <span>{headerText(header, headerState)}</span>
    </div>
  );

  return (
    <div className={`qk-refresh ${className ?? ''}`}>
      {headerOutside && headerView}
      <section ref={attachScroll} className="qk-refresh-scroll" aria-label={label}>
        <div
          className={`qk-refresh-track${dragging ? '' : ' qk-refresh-track-settle'}`}
          style={{ transform: track }}
        >
          {!headerOutside && headerView}
          <ScrollAreaContext.Provider value={scrollEl}>{children}</ScrollAreaContext.Provider>
          {onLoad && <FooterIndicator controller={controller} footer={footer} />}
        </div>
      </section>
    </div>
  );
}

/** The ease curve (0.25, 0.1, 0.25, 1.0) at progress t, by bisection on its x. */
export function easeAt(t: number): number {
  const bezier = (p1: number, p2: number, u: number) =>
    3 * p1 * u * (1 - u) ** 2 + 3 * p2 * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

/** Scrolls the element to its top over `ms` on animation frames; returns what stops it. */
function animateScrollTop(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from * (1 - easeAt(t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
