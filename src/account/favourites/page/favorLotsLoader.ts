// The loads of the favourite lots tab into the one favourites model: page 0 lists the folder
// shown (its folders, its lot ids and the first 20 lots), each further page the next 20 lots.
// A folder load started anew drops what an older one brings back.
import type { PageResult } from '../../../ui';
import { sessionTicket } from '../../userData';
import { fetchFavorLots, type LotFetcher } from '../favorActions';
import { FAVOR_PAGE_SIZE, firstFavorPage, readFolderListing, v2GetDir } from '../favorApi';
import { type FavorItem, type FavorNotifier, favorProvider } from '../favorNotifier';

export type FolderLister = (score: number) => Promise<unknown>;

export class FavorLotsLoader {
  private generation = 0;
  private alive = true;

  constructor(
    private readonly fetchLots: LotFetcher,
    private readonly notifier: FavorNotifier = favorProvider,
    private readonly listDir: FolderLister = v2GetDir,
  ) {}

  /** A new folder load begins: what older loads bring back is dropped. */
  restart(): void {
    this.generation += 1;
  }

  /** The tab is shown: its loads apply. */
  start(): void {
    this.alive = true;
  }

  /** The tab is gone: what its loads bring back is dropped. */
  dispose(): void {
    this.alive = false;
  }

  load = async (page: number): Promise<PageResult<FavorItem>> => {
    const g = this.generation;
    const ticket = sessionTicket();
    const current = () => this.alive && g === this.generation && ticket.isCurrent();
    const n = this.notifier;
    if (page === 0) {
      const listing = readFolderListing(await this.listDir(n.curDirId));
      const first = firstFavorPage(listing.lotIds);
      const lots =
        first.ids.length > 0 ? await fetchFavorLots(first.ids, listing.lotIds, this.fetchLots, n) : [];
      if (current()) {
        n.dirs = listing.dirs;
        n.lotIds = listing.lotIds;
        n.items = [...listing.dirs, ...lots];
        // The rows are new: nothing of them is selected yet.
        n.allSelected = false;
        n.selectedCount = 0;
        n.notify();
      }
      return { hasMore: first.hasMore, items: [...listing.dirs, ...lots] };
    }
    const ids = n.lotIds;
    const start = n.items.length - n.dirs.length;
    const end = Math.min(ids.length, start + FAVOR_PAGE_SIZE);
    if (start >= end) return { hasMore: false, items: [] };
    const more = end < ids.length;
    const lots = await fetchFavorLots(ids.slice(start, end), ids, this.fetchLots, n);
    if (current()) {
      if (n.allSelected) for (const lot of lots) lot.local = true;
      n.items = [...n.items, ...lots];
      if (n.allSelected) n.selectedCount = n.items.length;
      n.notify();
    }
    return { hasMore: more, items: lots };
  };
}
