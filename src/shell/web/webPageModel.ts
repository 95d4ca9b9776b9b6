// The state of a shown web page besides its frame: the load progress of the thin bar, the
// title read from the document, and what a back press does.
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
    if (this.titleFromPage) {
      const title = readTitle();
      debugLog('WebView _updateTitle = ', title);
      if (title !== null && title !== '' && !this.disposed) this.pageTitle = title;
    }
    this.changed();
  }

  /**
   * What a back press does, from the app bar or the system: with historyBack a step back in
   * the frame while it has one, else closing the page.
   */
  back(canStepBack: boolean): 'history' | 'close' {
    return this.historyBack && canStepBack ? 'history' : 'close';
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
