// Where the focus ring and its exposure slider go for a tap, and how the slider draws an
// exposure value.

export const RING_SIZE = 72;
export const ICON_SIZE = 24;
export const SLIDER_HEIGHT = 100;
export const SLIDER_WIDTH = 36;
export const ICON_MARGIN = 5;

export interface FocusIndicatorLayout {
  left: number;
  top: number;
  /** The slider would not fit on the ring's right. */
  sliderOnLeft: boolean;
  iconSize: number;
  lineAbove: number;
  lineBelow: number;
  /** An exposure value was chosen since the tap. */
  lineShown: boolean;
}

export function focusIndicatorLayout(
  x: number,
  y: number,
  screenWidth: number,
  exposure: number | null,
  minOffset: number,
  maxOffset: number,
): FocusIndicatorLayout {
  let left = x - SLIDER_WIDTH;
  const top = y - SLIDER_HEIGHT / 2;
  const sliderOnLeft = screenWidth < left + RING_SIZE + SLIDER_WIDTH;
  if (sliderOnLeft) left -= SLIDER_WIDTH;
  const v = exposure ?? 0;
  let iconSize = ICON_SIZE;
  let ratio = 0.5;
  if (v > 0 && maxOffset > 0) {
    iconSize = ICON_SIZE + (9.6 * v) / maxOffset;
    ratio = (maxOffset - v) / maxOffset / 2;
  } else if (v < 0 && minOffset < 0) {
    iconSize = ICON_SIZE - (9.6 * Math.abs(v)) / Math.abs(minOffset);
    ratio = Math.abs(v) / Math.abs(minOffset) / 2 + 0.5;
  }
  const room = SLIDER_HEIGHT - iconSize - 2 * ICON_MARGIN;
  const lineAbove = Math.min(room, Math.max(0, ratio * SLIDER_HEIGHT - iconSize / 2 - ICON_MARGIN));
  return {
    left,
    top,
    sliderOnLeft,
    iconSize,
    lineAbove,
    lineBelow: room - lineAbove,
    lineShown: exposure !== null,
  };
}

/** The exposure offset after a one-finger drag by dy pixels (up brightens). */
export function draggedExposure(
  current: number,
  dy: number,
  screenHeight: number,
  minOffset: number,
  maxOffset: number,
): number {
  const next = current - (dy / screenHeight) * Math.abs(maxOffset - minOffset) * 4;
  return Math.min(maxOffset, Math.max(minOffset, next));
}

/** The zoom of a pinch, from the zoom it started at. */
export function pinchedZoom(base: number, scale: number, minZoom: number, maxZoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, base * scale));
}
