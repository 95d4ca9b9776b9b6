// Paging of a carousel by raw page index. With looping the raw index runs from the item count
// upwards (the page view has no end) and the item shown is the raw index modulo the count;
// without it the raw index is the item index.

/** What the controller asks of the page view that draws it. */
export interface PagerView {
  /** Animates to a raw page; calls done when it has arrived (not when it was cut short). */
  animateTo(raw: number, durationMs: number, done: () => void): void;
  /** Shows a raw page at once. */
  jumpTo(raw: number): void;
}

export interface CarouselOptions {
  count: number;
  loop: boolean;
  autoplay: boolean;
  intervalMs: number;
}

export interface CarouselListeners {
  /** Told the item index after each page change, not while the view turns by itself. */
  pageChanged?: (item: number) => void;
  /** Told every item index shown, for the dot row. */
  itemShown?: (item: number) => void;
}

export const AUTOPLAY_TURN_MS = 400;

/** Item index of a raw page index, never negative. */
export function itemOf(raw: number, count: number): number {
  return count > 0 ? ((raw % count) + count) % count : 0;
}

/** Raw page a controller starts on, from a given raw or item index. */
export function startRaw(given: number, count: number, loop: boolean): number {
  if (count <= 0) return 0;
  return loop && count > 1 ? given + count : itemOf(given, count);
}

export class CarouselController {
  rawIndex: number;
  private opts: CarouselOptions;
  private autoplayRunning = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private programmatic = false;
  private view: PagerView | null = null;

  constructor(
    opts: CarouselOptions,
    private listeners: CarouselListeners = {},
    initialRaw = 0,
  ) {
    this.opts = { ...opts };
    this.rawIndex = startRaw(initialRaw, opts.count, this.looping);
  }

  /** Looping needs at least two items; a single item is one page. */
  get looping(): boolean {
    return this.opts.loop && this.opts.count > 1;
  }

  get count(): number {
    return this.opts.count;
  }

  get itemIndex(): number {
    return itemOf(this.rawIndex, this.opts.count);
  }

  get timerActive(): boolean {
    return this.timer !== null;
  }

  /** Raw pages the view may show: unbounded with looping, else the items. */
  get bounds(): { min: number; max: number } {
    return this.looping
      ? { min: Number.NEGATIVE_INFINITY, max: Number.POSITIVE_INFINITY }
      : { min: 0, max: Math.max(0, this.opts.count - 1) };
  }

  setListeners(listeners: CarouselListeners): void {
    this.listeners = listeners;
  }

  attach(view: PagerView): void {
    this.view = view;
    if (this.opts.autoplay) this.startAutoplay();
  }

  dispose(): void {
    this.stopAutoplay();
    this.view = null;
    this.programmatic = false;
  }

  /** Takes new settings; a changed loop or count starts the pages afresh at the current place. */
  update(next: CarouselOptions): void {
    const prev = this.opts;
    this.opts = { ...next };
    if (prev.loop !== next.loop || prev.count !== next.count) {
      const given =
        prev.count !== next.count
          ? Math.min(itemOf(this.rawIndex, prev.count), next.count - 1)
          : this.rawIndex;
      this.rawIndex = startRaw(Math.max(0, given), next.count, this.looping);
      this.programmatic = false;
      this.view?.jumpTo(this.rawIndex);
      this.listeners.itemShown?.(this.itemIndex);
    }
    if (prev.autoplay !== next.autoplay) {
      if (next.autoplay) this.startAutoplay();
      else this.stopAutoplay();
    } else if (prev.intervalMs !== next.intervalMs || prev.count !== next.count) {
      this.restartTimer();
    }
  }

  startAutoplay(): void {
    this.autoplayRunning = true;
    this.restartTimer();
  }

  stopAutoplay(): void {
    this.autoplayRunning = false;
    this.cancelTimer();
  }

  /** A finger or a mouse on the view holds the turns. */
  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Lifting the finger gives a full interval before the next turn. */
  restartTimer(): void {
    if (!this.autoplayRunning || this.opts.count <= 1) {
      this.cancelTimer();
      return;
    }
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), this.opts.intervalMs);
  }

  private tick(): void {
    const target = this.looping ? this.rawIndex + 1 : (this.rawIndex + 1) % this.opts.count;
    this.moveTo(target, AUTOPLAY_TURN_MS);
  }

  /** Turns the view by itself to a raw target (an item index without looping). */
  moveTo(target: number, durationMs: number): void {
    const count = this.opts.count;
    if (count < 2 || !this.view) return;
    const targetItem = itemOf(target, count);
    const current = this.itemIndex;
    if (targetItem === current) return;
    if (!this.looping) {
      // Never wrap backwards from the first item; with two items the last is also the next.
      if (current === 0 && targetItem === count - 1 && count > 2) return;
      if (!this.autoplayRunning && current === count - 1 && targetItem === 0) return;
    }
    this.programmatic = true;
    this.view.animateTo(this.looping ? target : targetItem, durationMs, () => {
      this.listeners.itemShown?.(this.itemIndex);
      this.listeners.pageChanged?.(targetItem);
      this.programmatic = false;
    });
  }

  /** The page view has come to a raw page, by a swipe or by a move of its own. */
  pageSettled(raw: number): void {
    const count = this.opts.count;
    if (this.looping && raw < count) {
      // Keep clear of the start of the endless page view.
      const jumped = count + raw;
      this.rawIndex = jumped;
      this.view?.jumpTo(jumped);
      this.pageSettled(jumped);
      return;
    }
    this.rawIndex = raw;
    this.listeners.itemShown?.(this.itemIndex);
    if (!this.programmatic) this.listeners.pageChanged?.(this.itemIndex);
  }
}
