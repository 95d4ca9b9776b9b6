// The state behind every list screen: the rows, the pull-to-refresh indicators and the page
// status, and the rules that turn load events into indicator finishes and page status.
import { ListStatus, PageStatus } from '../../core/enums';
import { serverMessageOf } from '../../core/serverMessages';
import { nowMillis } from '../../core/time';
import { afterNextFrame } from '../afterFrame';
import { showToast } from '../dialogs/toast';
import { PagedListController, type PageLoader } from './pagedListController';
import { RefreshController } from './refreshController';

export const RETRY_DELAY_MS = 1000;
export const NO_MORE_TOAST_GAP_MS = 1500;
export const STALE_AFTER_MS = 300_000;

export interface PagedListPageOptions {
  /** Hears every load event before the page handles it (e.g. to clear a stored message on start). */
  onStatus?: (status: ListStatus) => void;
}

export class PagedListPage<T> {
  readonly listController: PagedListController<T>;
  readonly refreshController = new RefreshController();
  pageStatus: PageStatus = PageStatus.loading;
  /** The server's message of the failure that the failed view shows, when it sent one. */
  failedMessage: string | null = null;
  lastNoMoreMs = 0;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private firstLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDone: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor(
    loadPage: PageLoader<T>,
    private readonly options: PagedListPageOptions = {},
  ) {
    // A further page's rows go in after the next frame: the reply's own task then holds up no
    // frame with the rows' drawing as well.
    const loadAndWait: PageLoader<T> = async (pg, refresh) => {
      const result = await loadPage(pg, refresh);
      if (!refresh && pg > 0) await afterNextFrame();
      return result;
    };
    this.listController = new PagedListController(loadAndWait, (s) => this.handleStatus(s));
    // The list must not start a pull while a load it did not start is running.
    this.refreshController.isBusy = () => this.listController.busy;
    this.refreshController.mayLoadMore = () => this.listController.hasMore;
    // Once the footer says there are no more, a pull-up at the end still gets the toast.
    this.refreshController.onPulledAtEnd = () => this.toastNoMore();
    // The full-page loading, empty or failed view says it all: the footer adds no second one.
    this.refreshController.footerSilent = () => this.pageStatus !== PageStatus.success;
  }

  /** Schedules the first page on the next turn; it loads as a load-more of page 0. */
  start(): void {
    this.disposed = false;
    this.refreshController.revive();
    if (this.started) return;
    this.started = true;
    this.firstLoadTimer = setTimeout(() => {
      this.firstLoadTimer = null;
      void this.listController.loadListPage(false);
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
    if (this.firstLoadTimer !== null) {
      clearTimeout(this.firstLoadTimer);
      this.firstLoadTimer = null;
      // Not fetched yet: a later start schedules it again.
      this.started = false;
    }
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryDone?.();
    this.retryDone = null;
  }

  get items(): readonly T[] {
    return this.listController.items;
  }

  /** Changes with every rebuild; React reads it as the snapshot. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  rebuild(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  handleStatus(status: ListStatus): void {
    this.options.onStatus?.(status);
    const list = this.listController;
    const rc = this.refreshController;
    // The page status goes first: the indicators' listeners read it (the footer says nothing
    // while a full-page view stands in for the rows).
    switch (status) {
      case ListStatus.refreshSuccess:
        this.setPageStatus(list.isListEmpty ? PageStatus.empty : PageStatus.success);
        rc.finishRefresh('success');
        rc.finishLoad(list.hasMore ? 'success' : 'noMore');
        break;
      case ListStatus.refreshFailed:
        this.setPageStatus(list.isListEmpty ? PageStatus.failed : PageStatus.success);
        rc.finishRefresh('fail');
        break;
      case ListStatus.loadMoreSuccess:
        this.setPageStatus(list.isListEmpty ? PageStatus.empty : PageStatus.success);
        rc.finishLoad(list.hasMore ? 'success' : 'noMore');
        break;
      case ListStatus.loadMoreFailed:
        this.setPageStatus(list.isListEmpty ? PageStatus.failed : PageStatus.success);
        rc.finishLoad('fail');
        break;
      case ListStatus.complete:
        this.rebuild();
        break;
      default:
        break;
    }
  }

  private setPageStatus(status: PageStatus): void {
    this.pageStatus = status;
    this.failedMessage = status === PageStatus.failed ? serverMessageOf(this.listController.lastError) : null;
  }

  /** Pull-down. */
  onRefresh = (): Promise<void> => this.listController.refreshList();

  /** Pull-up or scroll to the end. */
  onLoad = async (): Promise<void> => {
    const list = this.listController;
    if (!list.hasMore && this.refreshController.footerResult === 'none') {
      this.refreshController.finishLoad('noMore');
      this.toastNoMore();
      return;
    }
    await list.loadListPage();
  };

  /** "没有更多了" at most once per 1500 ms, and never for an empty list. */
  private toastNoMore(): void {
    const now = nowMillis();
    if (now - this.lastNoMoreMs > NO_MORE_TOAST_GAP_MS && !this.listController.isListEmpty) {
      showToast('没有更多了', { position: 'bottom' });
    }
    this.lastNoMoreMs = now;
  }

  /**
   * Starts the list over for a new query, also while a load runs: that load's reply is dropped.
   * A pull-down still showing ends with the new first page.
   */
  restartList = (): Promise<void> => {
    const pulling = this.refreshController.header.mode === 'processing';
    this.cancelRetry();
    this.listController.resetPagedList();
    return this.listController.loadListPage(pulling);
  };

  /** Tap on the failed or the empty view. */
  onRetry = (): Promise<void> => {
    this.setPageStatus(PageStatus.loading);
    this.rebuild();
    this.cancelRetry();
    return new Promise<void>((resolve) => {
      this.retryDone = resolve;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.retryDone = null;
        this.listController.refreshList().then(resolve);
      }, RETRY_DELAY_MS);
    });
  };

  /** The list's tab became visible again: refresh when the first page is over 5 minutes old. */
  refreshIfStale(force = false): boolean {
    const list = this.listController;
    if (list.busy) return false;
    if (!force) {
      if (list.lastPageZeroLoadMs <= 0) return false;
      if (Math.abs(nowMillis() - list.lastPageZeroLoadMs) <= STALE_AFTER_MS) return false;
    }
    if (force) this.refreshController.scrollToTop();
    void list.refreshList();
    return true;
  }
}
