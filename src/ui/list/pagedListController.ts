// The list holder of every paged list: its rows, the next page to ask for and the busy flag.
// One load runs at a time; loader failures become status events, never thrown errors. A reset
// drops the load in flight: its late reply never reaches the rows of the new query.
import { ListStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import { nowMillis } from '../../core/time';

export interface PageResult<T> {
  hasMore: boolean;
  items: T[];
}

export type PageLoader<T> = (page: number, refresh: boolean) => Promise<PageResult<T>>;
export type ListStatusHandler = (status: ListStatus) => void;

export class PagedListController<T> {
  /** The page number that the next load-more asks for. */
  page = 0;
  hasMore = true;
  busy = false;
  /** When the last successful load of page 0 finished; 0 = never. */
  lastPageZeroLoadMs = 0;
  readonly items: T[] = [];
  /** What the last load threw; null after a load that succeeded. */
  lastError: unknown = null;
  /** Counts resets; a load started before the last one is stale. */
  private generation = 0;

  constructor(
    readonly loader: PageLoader<T>,
    readonly onStatus: ListStatusHandler,
  ) {}

  get isListEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The last row; loaders send its id as the cursor of the next page. */
  get pagedListLastItem(): T | undefined {
    return this.items[this.items.length - 1];
  }

  async loadListPage(refresh = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    try {
      this.notifyListStatus(ListStatus.start);
      const requested = refresh ? 0 : this.page;
      const result = await this.loader(requested, refresh);
      if (stale()) return;
      this.lastError = null;
      this.hasMore = result.hasMore;
      if (refresh) {
        this.page = 1;
        this.items.length = 0;
        this.items.push(...result.items);
        this.notifyListStatus(ListStatus.refreshSuccess);
      } else {
        this.page += 1;
        this.items.push(...result.items);
        this.notifyListStatus(ListStatus.loadMoreSuccess);
      }
      if (requested === 0) this.lastPageZeroLoadMs = nowMillis();
    } catch (e) {
      debugLog('qk_list catch err = ', e);
      if (stale()) return;
      this.lastError = e;
      try {
        this.notifyListStatus(refresh ? ListStatus.refreshFailed : ListStatus.loadMoreFailed);
      } catch (inner) {
        debugLog('qk_list catch err = ', inner);
      }
    } finally {
      if (!stale()) this.busy = false;
    }
    if (stale()) return;
    try {
      this.notifyListStatus(ListStatus.complete);
    } catch (e) {
      debugLog('qk_list catch err = ', e);
    }
  }

  refreshList(): Promise<void> {
    return this.loadListPage(true);
  }

  /** Empties the list for a new query; the caller then loads page 0 again. A load in flight is
   * dropped: no status of it follows. */
  resetPagedList(): void {
    this.generation += 1;
    this.page = 0;
    this.hasMore = true;
    this.busy = false;
    this.lastError = null;
    this.items.length = 0;
  }

  notifyListStatus(status: ListStatus): void {
    this.onStatus(status);
  }
}
