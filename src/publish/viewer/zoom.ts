// The zoom of one viewer image: from the contained size (the minimum and the start) up to
// four times it, panned within its edges. It writes its transform straight to the element,
// so that a pinch does not redraw the page.

export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export class ZoomController {
  scale = 1;
  x = 0;
  y = 0;
  private el: HTMLElement | null = null;
  private boxW = 0;
  private boxH = 0;
  /** The contained picture's size at scale 1. */
  private contentW = 0;
  private contentH = 0;

  attach(el: HTMLElement | null): void {
    this.el = el;
    this.apply(false);
  }

  setBox(width: number, height: number): void {
    this.boxW = width;
    this.boxH = height;
    if (this.contentW === 0) {
      this.contentW = width;
      this.contentH = height;
    }
  }

  /** The picture's natural size, from which its contained size follows. */
  setNaturalSize(width: number, height: number): void {
    if (width <= 0 || height <= 0 || this.boxW <= 0 || this.boxH <= 0) return;
    const s = Math.min(this.boxW / width, this.boxH / height);
    this.contentW = width * s;
    this.contentH = height * s;
    this.clamp();
    this.apply(false);
  }

  get zoomed(): boolean {
    return this.scale > 1.01;
  }

  private limits(scale = this.scale): { maxX: number; maxY: number } {
    return {
      maxX: Math.max(0, (this.contentW * scale - this.boxW) / 2),
      maxY: Math.max(0, (this.contentH * scale - this.boxH) / 2),
    };
  }

  private clamp(): void {
    const { maxX, maxY } = this.limits();
    this.x = Math.max(-maxX, Math.min(maxX, this.x));
    this.y = Math.max(-maxY, Math.min(maxY, this.y));
  }

  /** Whether a horizontal drag by dx should page instead of pan: unzoomed, or at that edge. */
  yieldsSwipe(dx: number): boolean {
    if (!this.zoomed) return true;
    const { maxX } = this.limits();
    return (dx > 0 && this.x >= maxX - 0.5) || (dx < 0 && this.x <= -maxX + 0.5);
  }

  panBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.clamp();
    this.apply(false);
  }

  snapshot(): ZoomState {
    return { scale: this.scale, x: this.x, y: this.y };
  }

  /**
   * A pinch from `from` (the state at its start), with the focal points relative to the box
   * centre: the point under the fingers stays under them.
   */
  pinch(
    from: ZoomState,
    startMid: { x: number; y: number },
    mid: { x: number; y: number },
    ratio: number,
  ): void {
    const scale = Math.max(1, Math.min(MAX_ZOOM, from.scale * ratio));
    const k = scale / from.scale;
    this.scale = scale;
    this.x = mid.x - (startMid.x - from.x) * k;
    this.y = mid.y - (startMid.y - from.y) * k;
    this.clamp();
    this.apply(false);
  }

  /** Double tap: zooms in on the point, or back to the contained size. */
  toggleAt(px: number, py: number): void {
    if (this.zoomed) {
      this.reset(true);
      return;
    }
    this.scale = DOUBLE_TAP_ZOOM;
    this.x = -px * (DOUBLE_TAP_ZOOM - 1);
    this.y = -py * (DOUBLE_TAP_ZOOM - 1);
    this.clamp();
    this.apply(true);
  }

  reset(animated = false): void {
    this.scale = 1;
    this.x = 0;
    this.y = 0;
    this.apply(animated);
  }

  private apply(animated: boolean): void {
    const el = this.el;
    if (!el) return;
    el.style.transition = animated ? 'transform 200ms ease-out' : 'none';
    el.style.transform = `translate3d(${this.x}px, ${this.y}px, 0) scale(${this.scale})`;
    el.dataset.scale = this.scale.toFixed(2);
  }
}
