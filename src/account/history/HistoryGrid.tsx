// The history page's grid: the loaded lots in two columns, 20 more at each pull-up, no
// pull-down refresh. In edit mode a tap selects a lot instead of opening it.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LotListItem } from '../../auction';
import { PageStatus } from '../../core/enums';
import type { LotModel } from '../../core/records/auction';
import { GridRow, PageStatusView, RefreshList, usePagedListPage, VirtualRows } from '../../ui';
import { selectionMark } from '../favourites/FavorEditBar';
import { toggleHistorySelection } from './historyEdit';
import { HISTORY_PAGE_SIZE, HistoryListVisit, type LotDetailFetcher } from './historyList';
import { type LotHistoryNotifier, useLotHistory } from './lotHistoryNotifier';

export const GRID_GAP = 5;
// A cell is a square picture over its 82-high text.
const CELL_TEXT_HEIGHT = 82;

const rowKey = (row: number) => `row-${row}`;

/** The shade and mark over one lot in edit mode: it follows that lot's flag only. */
function SelectionCover({
  notifier,
  lot,
  index,
}: {
  notifier: LotHistoryNotifier;
  lot: LotModel;
  index: number;
}) {
  const read = useCallback(() => lot.local === true, [lot]);
  const selected = useSyncExternalStore(notifier.subscribe, read, read);
  return (
    <button
      type="button"
      className="qk-history-cover"
      aria-pressed={selected}
      aria-label={lot.name ?? ''}
      onClick={() => toggleHistorySelection(notifier, index)}
    >
      <img className="qk-history-mark" src={selectionMark(selected)} width={20} height={20} alt="" />
    </button>
  );
}

interface ItemProps {
  notifier: LotHistoryNotifier;
  index: number;
  lot: LotModel;
  editMode: boolean;
}

export const HistoryLotItem = memo(function HistoryLotItem({ notifier, index, lot, editMode }: ItemProps) {
  const cell = <LotListItem index={index} lot={lot} />;
  if (!editMode) return cell;
  return (
    <div className="qk-history-item-edit">
      {/* The cell takes no taps while the cover selects. */}
      <div className="qk-history-item-cell" {...{ inert: '' }}>
        {cell}
      </div>
      <SelectionCover notifier={notifier} lot={lot} index={index} />
    </div>
  );
});

export interface HistoryGridProps {
  notifier: LotHistoryNotifier;
  fetchLots: LotDetailFetcher;
}

export function HistoryGrid({ notifier, fetchLots }: HistoryGridProps) {
  useLotHistory(notifier);
  const [holder] = useState<{ visit: HistoryListVisit | null }>(() => ({ visit: null }));
  const page = usePagedListPage<LotModel>((pg, refresh) => holder.visit!.loadPage(pg, refresh), {
    onStatus: (s) => holder.visit?.onStatus(s),
  });
  holder.visit ??= new HistoryListVisit(notifier, page.listController.items as LotModel[], fetchLots);

  const lots = notifier.lots;
  const editMode = notifier.editMode;
  // Every loaded lot deleted while more are stored: the next ones come in place of the empty view.
  const drained = lots.length === 0 && notifier.ids.length > 0 && page.pageStatus === PageStatus.success;
  // Once for the same stored ids: a reply that shows none of them is not asked for again.
  const drainedAt = useRef('');
  useEffect(() => {
    if (!drained || page.listController.busy) return;
    const head = notifier.ids.slice(0, HISTORY_PAGE_SIZE).join();
    if (head === drainedAt.current) return;
    drainedAt.current = head;
    page.pageStatus = PageStatus.loading;
    page.rebuild();
    void page.listController.loadListPage();
  }, [drained, page, notifier]);

  let status = page.pageStatus;
  if (status === PageStatus.success || status === PageStatus.empty) {
    status = lots.length > 0 ? PageStatus.success : PageStatus.empty;
  }

  const itemBuilder = (i: number) => (
    <HistoryLotItem notifier={notifier} index={i} lot={lots[i]!} editMode={editMode} />
  );
  const renderRow = (row: number) => (
    <div style={{ paddingTop: GRID_GAP }}>
      <GridRow row={row} itemBuilder={itemBuilder} itemCount={lots.length} crossSpacing={GRID_GAP} />
    </div>
  );
  const cellWidth = (window.innerWidth - 3 * GRID_GAP) / 2;

  return (
    <PageStatusView status={status} failedMessage={page.failedMessage} onRetry={() => void page.onRetry()}>
      <RefreshList
        controller={page.refreshController}
        onLoad={page.onLoad}
        label="浏览记录"
        className={`qk-history-list${editMode ? ' qk-history-list-editing' : ''}`}
      >
        <div className="qk-history-grid">
          <VirtualRows
            count={Math.ceil(lots.length / 2)}
            rowKey={rowKey}
            renderRow={renderRow}
            estimatedRowHeight={Math.round(cellWidth + CELL_TEXT_HEIGHT + GRID_GAP)}
          />
        </div>
      </RefreshList>
    </PageStatusView>
  );
}
