// The state of a shown web page besides its frame: the load progress of the thin bar, the
// title read from the document, and how far the page has walked into its own history.
import { debugLog } from '../../core/log';

type Timers = {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const PROGRESS_HIDE_MS = 300;

export class WebPageModel {
  /** 0.0 to 1.0; the bar shows only above 0. */
  progress = 0;
  /** The document title once read, else null. */
  pageTitle: string | null = null;
  /** Pages followed inside the frame that a back step can return from. */
  depth = 0;
  private loads = 0;
  private goingBack = false;
  private hideTimer: unknown = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly titleFromPage: boolean,
    readonly historyBack: boolean,
    private readonly timers: Timers = realTimers,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  onProgress(percent: number): void {
    debugLog(`WebView is loading (progress : ${percent}%)`);
    this.progress = percent / 100;
    this.changed();
    if (percent !== 100) return;
    if (this.hideTimer !== null) this.timers.clear(this.hideTimer);
    this.hideTimer = this.timers.set(() => {
      this.hideTimer = null;
      if (!this.disposed && this.progress === 1) {
        this.progress = 0;
        this.changed();
      }
    }, PROGRESS_HIDE_MS);
  }

  onPageStarted(url: string): void {
    debugLog('WebView Page started: ', url);
  }

  /** A document finished loading; the title is read when the page asks for it. */
  onPageFinished(url: string, readTitle: () => string | null): void {
    debugLog('WebView Page finished: ', url);
    this.progress = 0;
    if (this.loads > 0) {
      if (this.goingBack) this.depth = Math.max(0, this.depth - 1);
      else this.depth += 1;
    }
    this.goingBack = false;
    this.loads += 1;
    if (this.titleFromPage) {
      const title = readTitle();
      debugLog('WebView _updateTitle = ', title);
      if (title !== null && title !== '' && !this.disposed) this.pageTitle = title;
    }
    this.changed();
  }

  /** What the app bar's back does: a step back in the page's history, or closing the page. */
  back(): 'history' | 'close' {
    if (this.historyBack && this.depth > 0) {
      this.goingBack = true;
      return 'history';
    }
    return 'close';
  }

  /** The page is shown (again). */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    if (this.hideTimer !== null) this.timers.clear(this.hideTimer);
    this.hideTimer = null;
  }
}
