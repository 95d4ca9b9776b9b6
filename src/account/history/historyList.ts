// One visit of the history page's grid: pages of 20 stored ids turned into lot records by the
// server, appended to the history's loaded lots. The grid's paged list holds the same array.
import { ListStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { LotModel } from '../../core/records/auction';
import type { PageResult } from '../../ui';
import { sessionTicket } from '../userData';
import { type LotHistoryNotifier, lotIdOf } from './lotHistoryNotifier';

export const HISTORY_PAGE_SIZE = 20;

export type LotDetailFetcher = (ids: readonly number[]) => Promise<LotModel[]>;

/**
 * The asked ids that the reply has no lot for, or none at all when the reply does not answer
 * the request lot by lot (a lot without an id, or one that was not asked for): only a
 * complete answer may take ids out of the history.
 */
export function idsGoneFromReply(asked: readonly number[], lots: readonly LotModel[]): number[] {
  const wanted = new Set(asked);
  const found = new Set<number>();
  for (const lot of lots) {
    if (lot.id === undefined || !wanted.has(lot.id)) return [];
    found.add(lot.id);
  }
  return asked.filter((id) => !found.has(id));
}

export class HistoryListVisit {
  private readonly visit: number;
  private first = true;
  private lastHasMore = true;

  constructor(
    private readonly notifier: LotHistoryNotifier,
    /** The rows of the grid's paged list. */
    rows: LotModel[],
    private readonly fetchLots: LotDetailFetcher,
  ) {
    // Lots still loaded from before show again at once.
    if (notifier.loaded) rows.splice(0, rows.length, ...notifier.lots);
    notifier.lots = rows;
    this.visit = notifier.visit;
  }

  get current(): boolean {
    return this.visit === this.notifier.visit;
  }

  /** The paged list's loader: the next 20 stored ids after the loaded lots. */
  loadPage = async (_page: number, refresh: boolean): Promise<PageResult<LotModel>> => {
    const result = await this.nextPage(refresh);
    this.lastHasMore = result.hasMore;
    return result;
  };

  private async nextPage(refresh: boolean): Promise<PageResult<LotModel>> {
    const n = this.notifier;
    if (this.first && n.loaded) {
      this.first = false;
      debugLog('initState hasMore ', n.hasMore);
      return { items: [], hasMore: n.hasMore };
    }
    this.first = false;
    // A page opened right at start waits for the stored ids.
    await n.lotHistoryProviderInit();
    const start = refresh ? 0 : n.lots.length;
    const end = Math.min(start + HISTORY_PAGE_SIZE, n.ids.length);
    debugLog(
      'favor idList = ',
      n.ids.length,
      ' dataList = ',
      n.lots.length,
      ' start = ',
      start,
      ' end = ',
      end,
    );
    if (start >= end) return { items: [], hasMore: false };
    const hasMore = end < n.ids.length;
    const asked = n.ids.slice(start, end);
    const ticket = sessionTicket();
    let lots: LotModel[];
    try {
      lots = await this.fetchLots(asked);
    } catch (e) {
      debugLog('catch err data ', e);
      throw e;
    }
    // After a sign-out or the end of this visit the reply belongs to nobody.
    if (!ticket.isCurrent() || !this.current) return { items: [], hasMore: false };
    const gone = idsGoneFromReply(asked, lots);
    if (gone.length > 0) n.deleteLotHistoryIds(gone);
    const shown = new Set(refresh ? [] : n.lots.map(lotIdOf));
    const fresh: LotModel[] = [];
    for (const lot of lots) {
      const id = lotIdOf(lot);
      if (shown.has(id) || !n.ids.includes(id)) continue;
      shown.add(id);
      if (n.allSelected) lot.local = true;
      fresh.push(lot);
    }
    return { items: fresh, hasMore };
  }

  /** Hears the paged list before it finishes a load. */
  onStatus = (status: ListStatus): void => {
    if (!this.current) return;
    if (status !== ListStatus.loadMoreSuccess && status !== ListStatus.refreshSuccess) return;
    // The list has appended the page by now.
    const n = this.notifier;
    n.loaded = true;
    n.hasMore = this.lastHasMore;
    n.countSelection();
    debugLog('getLotDetail hasMore ', n.hasMore);
    n.changed();
  };
}
