// The state of a pull-to-refresh list's two indicators. Refresh and load are finished by the
// page (none, success, fail, noMore), never by the list itself.

export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/** What an indicator is doing: idle, being pulled, pulled past its trigger, running, finished. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'processing' | 'processed';

export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
}

/** How long a finished indicator keeps showing its result. */
export const HEADER_PROCESSED_MS = 1000;

export class RefreshController {
  private headerState: IndicatorState = { mode: 'inactive', result: 'none' };
  private footerState: IndicatorState = { mode: 'inactive', result: 'none' };
  private readonly listeners = new Set<() => void>();
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** How long the header shows its result; the list sets it from its header. */
  headerProcessedMs = HEADER_PROCESSED_MS;

  /** Set by the list that shows this controller. */
  scrollToTop: () => void = () => {};

  /** How far the list is scrolled down (0 at its top); set by the list. */
  scrollOffset: () => number = () => 0;

  /** Scrolls the list to its top over `ms`, easing out; set by the list. */
  animateToTop: (ms: number) => void = () => {};

  /** Asked before a pull starts a refresh or a load: a load started elsewhere is running. */
  isBusy: () => boolean = () => false;

  /** Whether more rows may follow: a scroll asks for them ahead of the end only then. */
  mayLoadMore: () => boolean = () => true;

  /**
   * A pull-up past the trigger while the footer says there are no more; the page tells the user.
   * Lists whose page sets nothing here take no pull-up at the end.
   */
  onPulledAtEnd: (() => void) | null = null;

  /** While true the footer shows nothing: the page shows its state in its own view. */
  footerSilent: () => boolean = () => false;

  get header(): IndicatorState {
    return this.headerState;
  }

  get footer(): IndicatorState {
    return this.footerState;
  }

  /** The result the footer was last finished with. */
  get footerResult(): IndicatorResult {
    return this.footerState.result;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A refresh may start: nothing else runs (one load at a time). */
  canRefresh(): boolean {
    return (
      !this.disposed &&
      this.headerState.mode !== 'processing' &&
      this.footerState.mode !== 'processing' &&
      !this.isBusy()
    );
  }

  canLoad(): boolean {
    return (
      !this.disposed &&
      this.footerState.result !== 'noMore' &&
      this.footerState.mode !== 'processing' &&
      this.headerState.mode !== 'processing' &&
      !this.isBusy()
    );
  }

  /** A pull-up at the end may be taken only to say that there are no more. */
  canPullAtEnd(): boolean {
    return (
      !this.disposed &&
      this.onPulledAtEnd !== null &&
      this.footerState.result === 'noMore' &&
      this.footerState.mode !== 'processing' &&
      this.headerState.mode !== 'processing'
    );
  }

  /** The list shows the header's pull (drag, armed) or lets it go (inactive). */
  setHeaderPull(mode: 'inactive' | 'drag' | 'armed'): void {
    if (this.headerState.mode === 'processing' || this.headerState.mode === 'processed') return;
    this.setHeader({ mode, result: this.headerState.result });
  }

  setFooterPull(mode: 'inactive' | 'drag' | 'armed'): void {
    if (this.footerState.mode === 'processing') return;
    this.setFooter({ mode, result: this.footerState.result });
  }

  beginRefresh(): void {
    this.clearHeaderTimer();
    this.setHeader({ mode: 'processing', result: this.headerState.result });
  }

  /** The last result stays readable while the load runs: the pull-up handler reads it. */
  beginLoad(): void {
    this.setFooter({ mode: 'processing', result: this.footerState.result });
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.headerState.mode !== 'processing') {
      // A refresh the page started without the header: remember the result only.
      this.setHeader({ mode: this.headerState.mode, result });
      return;
    }
    this.setHeader({ mode: 'processed', result });
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.setHeader({ mode: 'inactive', result: this.headerState.result });
    }, this.headerProcessedMs);
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    // The footer shows its finished state for no time.
    this.setFooter({ mode: 'inactive', result });
  }

  /** A pull-down from the list: runs the page's handler unless a load is running. */
  async triggerRefresh(onRefresh: () => Promise<void>): Promise<void> {
    if (!this.canRefresh()) return;
    this.beginRefresh();
    try {
      await onRefresh();
    } finally {
      this.resetFooter();
    }
  }

  /** A pull-up or a scroll to the end: runs the page's handler unless something runs. */
  async triggerLoad(onLoad: () => Promise<void>): Promise<void> {
    if (!this.canLoad()) return;
    this.beginLoad();
    await onLoad();
  }

  /** After a refresh through the header the footer starts over. */
  resetFooter(): void {
    if (this.footerState.mode === 'processing') return;
    this.setFooter({ mode: 'inactive', result: 'none' });
  }

  dispose(): void {
    this.disposed = true;
    this.clearHeaderTimer();
    if (this.headerState.mode === 'processed')
      this.headerState = { mode: 'inactive', result: this.headerState.result };
  }

  /** A screen shown again after a dispose (React remounts in development). */
  revive(): void {
    this.disposed = false;
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private setHeader(next: IndicatorState): void {
    if (next.mode === this.headerState.mode && next.result === this.headerState.result) return;
    this.headerState = next;
    this.emit();
  }

  private setFooter(next: IndicatorState): void {
    if (next.mode === this.footerState.mode && next.result === this.footerState.result) return;
    this.footerState = next;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
