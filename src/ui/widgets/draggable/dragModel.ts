// Placement of a floating view on the screen: start, drag and resize, never leaving the screen.

export interface Size {
  width: number;
  height: number;
}

export interface Placement {
  top: number;
  left: number;
}

/** Raised to 0, then lowered to the room left; a child larger than the screen ends negative. */
function keepWithin(v: number, room: number): number {
  return Math.min(Math.max(v, 0), room);
}

/** Centred across, `startOffset` below the vertical centre. */
export function startPlacement(screen: Size, child: Size, startOffset: number): Placement {
  return {
    top: (screen.height - child.height) / 2 + startOffset,
    left: (screen.width - child.width) / 2,
  };
}

/** The placement after a finger movement, or null when it moved less than half a pixel. */
export function dragBy(
  at: Placement,
  dx: number,
  dy: number,
  child: Size,
  screenWidth: number,
  usableHeight: number,
): Placement | null {
  if (Math.hypot(dx, dy) < 0.5) return null;
  return {
    top: keepWithin(at.top + dy, usableHeight - child.height),
    left: keepWithin(at.left + dx, screenWidth - child.width),
  };
}

/** Keeps the child's centre where it was when its size changes; unchanged sides stay put. */
export function keepCentre(at: Placement, oldSize: Size, newSize: Size, screen: Size): Placement {
  let { top, left } = at;
  if (newSize.width !== oldSize.width) {
    left = keepWithin(left + oldSize.width / 2 - newSize.width / 2, screen.width - newSize.width);
  }
  if (newSize.height !== oldSize.height) {
    top = keepWithin(top + oldSize.height / 2 - newSize.height / 2, screen.height - newSize.height);
  }
  return { top, left };
}
