// The camera's preview over the whole screen and its gestures: a tap sets the focus and
// exposure point and shows the focus ring, a pinch zooms within the camera's range, a one-finger
// drag while the ring shows moves the exposure offset. The ring goes 3 s after the last tap or
// the end of the last drag.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { CameraController } from '../../core/camera';
import { debugLog } from '../../core/log';
import { SHITU_ASSETS } from '../assets';
import {
  draggedExposure,
  focusIndicatorLayout,
  ICON_MARGIN,
  pinchedZoom,
  RING_SIZE,
  SLIDER_HEIGHT,
  SLIDER_WIDTH,
} from './focusIndicator';

const HIDE_RING_MS = 3000;
// Movement below this is a tap, not a drag.
const TAP_SLOP = 8;

/**
 * The limits the running camera reported. Equal exposure limits mean there is nothing to adjust,
 * and a drag then leaves the exposure alone.
 */
interface Ranges {
  minZoom: number;
  maxZoom: number;
  minExposure: number;
  maxExposure: number;
}

/**
 * Viewport pixels in the gesture record, but pixels from the box's top left corner in the focus
 * state; onTapFocus converts between them.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Makes a rejection handler that logs under the given label, because the gesture handlers do not
 * wait for the camera calls.
 */
const logged = (what: string) => (e: unknown) => debugLog(what, e);

export function ShituCameraPreview({ controller, ranges }: { controller: CameraController; ranges: Ranges }) {
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Where the ring is drawn; null hides it.
  const [focus, setFocus] = useState<Point | null>(null);
  // Null from each tap until a drag moves the exposure.
  const [exposure, setExposure] = useState<number | null>(null);
  // A ref, so that pointer moves cause no render by themselves and each event finds what the last
  // one left. baseZoom and startDistance are taken when the second finger lands; offset is where
  // the next exposure step starts.
  const gesture = useRef({
    pointers: new Map<number, Point>(),
    baseZoom: 1,
    zoom: 1,
    offset: 0,
    startDistance: 0,
    start: null as Point | null,
    lastY: 0,
    dragged: false,
    pinched: false,
  });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ringShown = useRef(false);
  ringShown.current = focus !== null;

  // The stream is a live object set on the element after mounting, and set again when another
  // controller arrives.
  useEffect(() => {
    if (video.current) video.current.srcObject = controller.stream;
  }, [controller]);

  // Without this, a timer still pending at unmount would fire for a preview that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Drops the pending timer first, so an earlier tap cannot hide the ring of a later one.
  const restartHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setFocus(null);
    }, HIDE_RING_MS);
  };
  const stopHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // The camera gets fractions of the box, the ring gets pixels. In a 400 by 800 box at the
  // viewport's corner, a tap at 100, 200 gives the point 0.25, 0.25 and a ring at 100, 200. A box
  // without size is skipped, as it would divide by zero. The exposure offset returns to 0 in both
  // the record and the camera, so the next drag starts from the same value.
  const onTapFocus = (p: Point) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width === 0 || rect.height === 0) return;
    const point = { x: (p.x - rect.left) / rect.width, y: (p.y - rect.top) / rect.height };
    controller.setFocusPoint(point).catch(logged('setFocusPoint err '));
    controller.setExposurePoint(point).catch(logged('setExposurePoint err '));
    gesture.current.offset = 0;
    controller.setExposureOffset(0).catch(logged('setExposureOffset err '));
    setFocus({ x: p.x - rect.left, y: p.y - rect.top });
    setExposure(null);
    restartHideTimer();
  };

  // Needs two points; both callers check that exactly two pointers are down.
  const distance = (ps: Point[]) => Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y);

  // Capturing the pointer keeps its events coming when the finger leaves the box, so its release
  // still removes it from the map. The first finger starts a new gesture, the second fixes the
  // pinch's starting values.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) {
      g.start = { x: e.clientX, y: e.clientY };
      g.lastY = e.clientY;
      g.dragged = false;
      g.pinched = false;
    } else if (g.pointers.size === 2) {
      g.baseZoom = g.zoom;
      g.startDistance = distance([...g.pointers.values()]);
      // Stays set until a new first finger lands, so lifting the fingers after a pinch is not
      // taken for a tap.
      g.pinched = true;
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 2) {
      if (g.startDistance <= 0) return;
      // Scales from the zoom at the start of the pinch, not from the last step: fingers going from
      // 100 to 150 pixels apart pass a ratio of 1.5 however many moves that took.
      const zoom = pinchedZoom(
        g.baseZoom,
        distance([...g.pointers.values()]) / g.startDistance,
        ranges.minZoom,
        ranges.maxZoom,
      );
      if (zoom === g.zoom) return;
      g.zoom = zoom;
      controller.setZoomLevel(zoom).catch(logged('setZoomLevel err '));
      return;
    }
    if (g.pointers.size !== 1 || !g.start) return;
    // lastY is not updated while the finger stays within the slop, so the first drag step covers
    // the whole way: down at y 300 and first past the slop at 310 gives a dy of 10.
    if (!g.dragged && Math.hypot(e.clientX - g.start.x, e.clientY - g.start.y) < TAP_SLOP) return;
    g.dragged = true;
    const dy = e.clientY - g.lastY;
    g.lastY = e.clientY;
    // lastY has already moved on here, so travel made while no ring shows is not added to a later
    // step.
    if (ranges.minExposure === ranges.maxExposure || !ringShown.current) return;
    const height = box.current?.clientHeight || 1;
    const offset = draggedExposure(g.offset, dy, height, ranges.minExposure, ranges.maxExposure);
    g.offset = offset;
    // The ring must stay for as long as the finger drags; onPointerEnd starts the timer again.
    stopHideTimer();
    setExposure(offset);
    controller.setExposureOffset(offset).catch(logged('setExposureOffset err '));
  };

  // Serves both release and cancel, and decides only when the last finger is gone. Just a
  // pointerup without drag or pinch is a tap; otherwise a shown ring gets its full time again.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) return;
    if (!g.dragged && !g.pinched && e.type === 'pointerup') onTapFocus({ x: e.clientX, y: e.clientY });
    else if (ringShown.current) restartHideTimer();
    g.start = null;
  };

  // The box is not mounted in the first render, giving 0, but focus is still null then and no
  // layout is computed.
  const width = box.current?.clientWidth ?? 0;
  const layout = focus
    ? focusIndicatorLayout(focus.x, focus.y, width, exposure, ranges.minExposure, ranges.maxExposure)
    : null;
  if (layout) debugLog('curHeightRadio ', layout.lineAbove, ' curExposureSize ', layout.iconSize);

  return (
    <div
      ref={box}
      className="qk-shitu-preview-box"
      data-testid="camera-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <video
        ref={video}
        className="qk-shitu-preview-video"
        autoPlay
        muted
        playsInline
        aria-label="相机预览"
      />
      {layout && (
        <div
          className="qk-shitu-focus"
          data-testid="focus-ring"
          style={{
            left: layout.left,
            top: layout.top,
            flexDirection: layout.sliderOnLeft ? 'row-reverse' : 'row',
          }}
        >
          <img
            src={SHITU_ASSETS.cameraFocus}
            alt=""
            width={RING_SIZE}
            height={RING_SIZE}
            style={{ margin: `${(SLIDER_HEIGHT - RING_SIZE) / 2}px 0` }}
          />
          <div className="qk-shitu-exposure" style={{ width: SLIDER_WIDTH, height: SLIDER_HEIGHT }}>
            <span
              className="qk-shitu-exposure-line"
              style={{ height: layout.lineAbove, opacity: layout.lineShown ? 1 : 0 }}
            />
            <img
              src={SHITU_ASSETS.cameraExposure}
              alt=""
              width={layout.iconSize}
              height={layout.iconSize}
              style={{ margin: `${ICON_MARGIN}px 0` }}
            />
            <span
              className="qk-shitu-exposure-line"
              style={{ height: layout.lineBelow, opacity: layout.lineShown ? 1 : 0 }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
