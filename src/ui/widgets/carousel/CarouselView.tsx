// A horizontal page view over a counted list: endless looping, autoplay that holds while a finger
// or a mouse is on it, and an optional dot row.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type BannerDotStyle, CarouselDots, type CarouselDotsHandle } from './CarouselDots';
import { CarouselController, itemOf, type PagerView } from './carouselController';

export interface CarouselViewProps {
  itemCount: number;
  /** Builds the page of an item; the index is always in 0 .. count − 1. */
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  autoplay?: boolean;
  autoplayIntervalMs?: number;
  loop?: boolean;
  dotStyle?: BannerDotStyle | null;
  style?: CSSProperties;
}

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
// A swipe settles on its page the way a released page view does.
const SETTLE_MS = 300;
// Movement before a touch counts as a swipe or a scroll.
const SLOP = 8;
/**
 * In px per ms, like the gesture's vx: 12 px in 16 ms is 0.75 and counts as a flick, 6 px in 16 ms
 * is 0.375 and does not.
 */
const FLICK_SPEED = 0.5;

/**
 * What is drawn: the raw page in place, its offset in px while dragged, the CSS transition, and
 * the range of raw pages to build. The range may reach past the ends; the render cuts it to the
 * controller's bounds.
 */
interface Shown {
  raw: number;
  dx: number;
  transition: string;
  lo: number;
  hi: number;
}

/**
 * One neighbour on each side is built as well, so a drag uncovers a page that is already there.
 */
const around = (raw: number, dx = 0, transition = 'none'): Shown => ({
  raw,
  dx,
  transition,
  lo: raw - 1,
  hi: raw + 1,
});

export function CarouselView({
  itemCount,
  itemBuilder,
  onPageChanged,
  autoplay = false,
  autoplayIntervalMs = 3000,
  loop = true,
  dotStyle = null,
  style,
}: CarouselViewProps) {
  const options = { count: itemCount, loop, autoplay, intervalMs: autoplayIntervalMs };
  const ctrlRef = useRef<CarouselController | null>(null);
  // Built on the first render only. Later option values reach it through update in the layout
  // effect below.
  ctrlRef.current ??= new CarouselController(options);
  const ctrl = ctrlRef.current;
  const dots = useRef<CarouselDotsHandle>(null);
  const changed = useRef(onPageChanged);
  // Refreshed on every render, so an animation that ends later still calls the newest callback.
  changed.current = onPageChanged;
  ctrl.setListeners({
    pageChanged: (i) => changed.current?.(i),
    itemShown: (i) => dots.current?.setIndex(i),
  });

  const [shown, setShown] = useState<Shown>(() => around(ctrl.rawIndex));
  const box = useRef<HTMLDivElement>(null);
  // The running animation: its timer and what runs when it arrives.
  const anim = useRef<{ timer: ReturnType<typeof setTimeout>; finish: () => void } | null>(null);
  // Holds one animation at a time: starting another clears the old timer, and the old arrive never
  // runs.
  const runAfter = useCallback((ms: number, arrive: () => void) => {
    if (anim.current) clearTimeout(anim.current.timer);
    const finish = () => {
      // The timer and a new touch can both call finish. The identity check lets it arrive once,
      // and not at all after a newer animation or a stop has replaced it.
      if (anim.current?.finish !== finish) return;
      clearTimeout(anim.current.timer);
      anim.current = null;
      arrive();
    };
    anim.current = { timer: setTimeout(finish, ms), finish };
  }, []);
  const gesture = useRef({
    id: -1,
    x: 0,
    y: 0,
    mode: 'none' as 'none' | 'pending' | 'drag' | 'scroll',
    dx: 0,
    // Speed of the last movement in px per ms, so that a short flick turns a page too.
    vx: 0,
    t: 0,
  });
  // Set when a drag ends and cleared by the click that follows or by the next primary press.
  const swallowClick = useRef(false);

  const view = useMemo<PagerView>(() => {
    const stop = () => {
      if (anim.current) clearTimeout(anim.current.timer);
      anim.current = null;
    };
    return {
      animateTo(raw, ms, done) {
        stop();
        // The range covers both the old and the new page, so nothing on the way is blank: a turn
        // from raw 3 to 5 builds 2 to 6.
        setShown((s) => ({
          raw,
          dx: 0,
          transition: `transform ${ms}ms ${EASE_OUT}`,
          lo: Math.min(s.raw, raw) - 1,
          hi: Math.max(s.raw, raw) + 1,
        }));
        // The order matters. pageSettled may jump to another raw page, which must replace the
        // state set just before it, and it runs ahead of done because done ends the controller's
        // own move; the other way round the page change would be reported twice.
        runAfter(ms, () => {
          setShown(around(raw));
          ctrlRef.current?.pageSettled(raw);
          done();
        });
      },
      jumpTo(raw) {
        stop();
        setShown(around(raw));
      },
    };
  }, [runAfter]);

  // Attaching starts autoplay if it is set. The cleanup drops a running animation too, so its
  // arrival cannot reach a disposed controller.
  useEffect(() => {
    ctrl.attach(view);
    return () => {
      if (anim.current) clearTimeout(anim.current.timer);
      anim.current = null;
      ctrl.dispose();
    };
  }, [ctrl, view]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are these four values
  useLayoutEffect(() => {
    // A layout effect, so the jump after a changed count or loop is drawn before the browser
    // paints. The first run passes equal options and changes nothing.
    ctrl.update(options);
  }, [itemCount, loop, autoplay, autoplayIntervalMs]);

  if (itemCount <= 0)
    return <div style={{ position: 'relative', width: '100%', height: '100%', ...style }} />;

  const { min, max } = ctrl.bounds;
  // Chooses where a released drag comes to rest. In a box 400 px wide, dx -100 turns forward by
  // distance, dx -40 at -0.8 px per ms turns as a flick, and dx -40 at -0.2 slides back.
  const settle = (dx: number, vx: number) => {
    const width = box.current?.clientWidth || 1;
    const from = shown.raw;
    let target = from;
    // The signs must agree: a finger that pulls left but is moving back right at the end does not
    // flick.
    const flick = Math.abs(vx) > FLICK_SPEED && Math.abs(dx) > SLOP * 2 && Math.sign(vx) === Math.sign(dx);
    if (dx <= -width / 4 || (flick && dx < 0)) target = from + 1;
    else if (dx >= width / 4 || (flick && dx > 0)) target = from - 1;
    target = Math.min(Math.max(target, min), max);
    setShown({
      ...around(target),
      transition: `transform ${SETTLE_MS}ms ${EASE_OUT}`,
      lo: Math.min(from, target) - 1,
      hi: Math.max(from, target) + 1,
    });
    runAfter(SETTLE_MS, () => {
      setShown(around(target));
      // Sliding back to the same page reports nothing.
      if (target !== from) ctrlRef.current?.pageSettled(target);
    });
  };

  // The drag values are used before the gesture is reset. The timer is restarted after a plain tap
  // as well, since the press had stopped it.
  const endGesture = () => {
    const g = gesture.current;
    if (g.mode === 'drag') {
      swallowClick.current = true;
      settle(g.dx, g.vx);
    }
    g.id = -1;
    g.mode = 'none';
    ctrl.restartTimer();
  };

  const lo = Math.max(shown.lo, min);
  const hi = Math.min(shown.hi, max);
  const pages: ReactNode[] = [];
  for (let r = lo; r <= hi; r++) {
    // Two looping items still show three pages: raw 2, 3 and 4 are items 0, 1 and 0, so item keys
    // would collide and raw keys are used instead.
    const item = itemOf(r, itemCount);
    // Keyed by item when the pages in view are all different items, so a jump keeps them.
    const key = hi - lo + 1 <= itemCount ? `i${item}` : `r${r}`;
    // A page stands at its raw index times the width and the strip is shifted back as far: raw 5
    // lies at 500% and the strip moves by -500%.
    pages.push(
      <div
        key={key}
        aria-hidden={r !== shown.raw}
        style={{ position: 'absolute', top: 0, left: `${r * 100}%`, width: '100%', height: '100%' }}
      >
        {itemBuilder(item)}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      data-testid="carousel"
      data-item={itemOf(shown.raw, itemCount)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        ...style,
      }}
      onPointerDown={(e) => {
        // Comes before the isPrimary check, so a second finger holds autoplay too.
        ctrl.cancelTimer();
        if (!e.isPrimary) return;
        swallowClick.current = false;
        const g = gesture.current;
        // A finger takes over a turning page where the turn would have ended.
        anim.current?.finish();
        Object.assign(g, {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          mode: itemCount < 2 ? 'scroll' : 'pending',
          dx: 0,
          vx: 0,
          t: e.timeStamp,
        });
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (e.pointerId !== g.id || g.mode === 'scroll' || g.mode === 'none') return;
        const dx = e.clientX - g.x;
        const dy = e.clientY - g.y;
        if (g.mode === 'pending') {
          // dx 10 with dy 4 starts a drag; dx 9 with dy 9 is a tie and becomes a scroll.
          if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
            g.mode = 'drag';
            // Capture keeps the moves coming when the mouse leaves the box; browsers capture touch
            // pointers by themselves.
            if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture?.(e.pointerId);
          } else if (Math.abs(dy) > SLOP) g.mode = 'scroll';
          else return;
          if (g.mode === 'scroll') return;
        }
        // No pulling past the ends of a carousel that does not loop.
        const atStart = shown.raw <= min && dx > 0;
        const atEnd = shown.raw >= max && dx < 0;
        const next = atStart || atEnd ? 0 : dx;
        const dt = e.timeStamp - g.t;
        // Two events with the same time stamp would divide by zero, so the earlier speed stays.
        // Going from -20 to -32 px in 16 ms gives -0.75.
        if (dt > 0) g.vx = (next - g.dx) / dt;
        g.t = e.timeStamp;
        g.dx = next;
        setShown((s) => ({ ...s, dx: g.dx, transition: 'none', lo: s.raw - 1, hi: s.raw + 1 }));
      }}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') ctrl.cancelTimer();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') ctrl.restartTimer();
      }}
      onClickCapture={(e) => {
        // The end of a swipe is no tap.
        if (swallowClick.current) {
          // Used up by one click. Stopping it in the capture phase keeps it from handlers inside
          // the pages.
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-shown.raw * 100}% + ${shown.dx}px))`,
          transition: shown.transition,
        }}
      >
        {pages}
      </div>
      {dotStyle && <CarouselDots ref={dots} count={itemCount} start={ctrl.itemIndex} dotStyle={dotStyle} />}
    </div>
  );
}
