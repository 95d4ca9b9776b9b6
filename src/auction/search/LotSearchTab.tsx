// The "拍品" result tab: lots matching the keyword and the lot filter in the staggered grid,
// below the catalogue pieces, houses and sessions that the first page found.
import { useEffect, useRef } from 'react';
import { mfwkSearch } from '../../catalogue';
import { configNow } from '../../core/config';
import { PageStatus, SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { LotModel, MfwkSearchInstModel } from '../../core/records';
import { type PageResult, PageStatusView } from '../../ui';
import { LotListItem } from '../cells/LotListItem';
import { LotForbidRemovedEvent } from '../events';
import { LotFilterBar } from './filter/LotFilterBar';
import { lotSearchFilter } from './filter/lotSearchFilter';
import { type LotSearchHeaderData, LotSearchResultHeader } from './LotSearchResultHeader';
import { ResultGrid } from './ResultGrid';
import { useResultTab } from './resultTab';
import { INVALID_LOT_KEYWORD, lotSearchExtras, readLotPage, searchData, searchLots } from './searchApi';
import { SwitchSearchTabEvent } from './searchState';
import './search.css';

/**
 * Lots and header travel together so that the tab can accept or drop both halves of one reply.
 */
export interface LotSearchPage {
  page: PageResult<LotModel>;
  /** What the first page found beside the lots; null on later pages. */
  header: LotSearchHeaderData | null;
}

/**
 * The tab takes its loader as a prop, so tests can supply pages directly. A rejection leads to the
 * failed view, which shows the message of an InvalidKeywordError if it has one.
 */
export type LotSearchLoader = (keyword: string, pg: number) => Promise<LotSearchPage>;

/** The lots of one page and, on the first, the catalogue search beside them. */
export const loadLotSearchPage: LotSearchLoader = async (keyword, pg) => {
  // Read before anything is awaited, so a filter change made during the request cannot alter this
  // page's query.
  const query = lotSearchFilter().query();
  const withCatalogue = pg === 0 && configNow().search_lot_inst === true;
  // The rejection handler turns a failed catalogue search into null. Without it, Promise.all would
  // reject and the lots would be lost along with the optional hits.
  const hits: Promise<MfwkSearchInstModel[] | null> = withCatalogue
    ? mfwkSearch(keyword, 0, 'search_lot').then(
        (r) => r.items,
        (e: unknown) => {
          debugLog('mfwkSearch api err ', e);
          return null;
        },
      )
    : Promise.resolve(null);
  // Both requests run side by side, and the page waits for the slower one. A failure of searchLots
  // still rejects the whole load.
  const [result, mfwkHits] = await Promise.all([searchLots(keyword, pg, query), hits]);
  const data = searchData(result, INVALID_LOT_KEYWORD);
  const page = readLotPage(data);
  // Null on later pages means "keep the header you have", not "nothing found"; an empty first page
  // gives empty lists instead.
  return { page, header: pg === 0 ? { ...lotSearchExtras(data), mfwkHits: mfwkHits ?? [] } : null };
};

const NO_HEADER: LotSearchHeaderData = { companies: [], sessions: [], mfwkHits: [] };
// The text block of a result cell under its square picture.
const CELL_TEXT_HEIGHT = 100;
/**
 * Picture height equals the column width, so a column 180 wide gives an estimate of 280.
 */
const estimateCell = (_: number, columnWidth: number) => columnWidth + CELL_TEXT_HEIGHT;
const lotCell = (lot: LotModel, index: number) => (
  <LotListItem index={index} lot={lot} fromSearch allowStaffActions />
);

export function LotSearchTab({
  keyword,
  load = loadLotSearchPage,
  windowed = true,
}: {
  keyword: string;
  load?: LotSearchLoader;
  /** False mounts every cell (the benchmark's plain grid). */
  windowed?: boolean;
}) {
  // A ref, because storing the header must not cause a render by itself; it is read again whenever
  // the tab next renders.
  const header = useRef<LotSearchHeaderData>(NO_HEADER);
  // isCurrent is asked after the await, since the keyword may have changed meanwhile. If "汝窑"
  // replaces "青花" during loading, the late "青花" reply must not overwrite the newer header. This
  // tab goes by SearchTab.session, so a keyword event meant for SearchTab.museum leaves it alone.
  const tab = useResultTab<LotModel>(SearchTab.session, keyword, async (kw, pg, isCurrent) => {
    const result = await load(kw, pg);
    if (result.header && isCurrent()) header.current = result.header;
    return result.page;
  });
  const { page } = tab;

  // Clears the marks in the loaded list itself, so no page is requested again. The value returned
  // by the subscription serves as the effect's cleanup when page changes or the tab unmounts.
  useEffect(
    () =>
      appEventBus.on(LotForbidRemovedEvent, ({ lotId }) => {
        const items = page.listController.items;
        // The loop runs on after a match because a lot can be listed more than once; the flag then
        // gives one rebuild for all copies, and none when the lot is not listed.
        let hit = false;
        items.forEach((lot, i) => {
          if (lot.id !== lotId) return;
          // A new record, so that the memoised cell draws again.
          items[i] = { ...lot, hide: undefined, forbid: undefined };
          hit = true;
        });
        if (hit) page.rebuild();
      }),
    [page],
  );

  const h = header.current;
  const top = (
    <>
      <LotSearchResultHeader
        {...h}
        keyword={tab.keyword}
        onCatalogueMore={() => appEventBus.fire(new SwitchSearchTabEvent(SearchTab.beian))}
      />
      <LotFilterBar />
    </>
  );

  // The empty case is drawn here rather than by ResultGrid, so the header and filter bar stay in
  // reach above the empty view.
  if (page.pageStatus === PageStatus.empty) {
    // Anything found beside the lots shortens the empty box: one session and no lots gives 200
    // pixels, nothing at all gives 400.
    const found = h.companies.length > 0 || h.sessions.length > 0 || h.mfwkHits.length > 0;
    return (
      <div className="qk-result-tab">
        <div className="qk-result-scroll">
          {top}
          <div style={{ height: found ? 200 : 400, display: 'flex' }}>
            <PageStatusView status={PageStatus.empty} emptyTapRetries onRetry={() => void page.onRetry()} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="qk-result-tab">
      <ResultGrid
        tab={tab}
        label="拍品"
        cell={lotCell}
        estimateHeight={estimateCell}
        top={top}
        windowed={windowed}
      />
    </div>
  );
}
