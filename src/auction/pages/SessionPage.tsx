// The page of one session ("session_page"): its picture, name, house and date in the header,
// then its lots two by two, by lot number or by price. A new order covers the page until its
// first page is in, then the grid starts again at its top.
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportEvent } from '../../core/channels';
import { configNow, GoAuctionConfig, WxMiniConfig } from '../../core/config';
import { ListStatus, PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { LotModel, SessionModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { GridRow, isFastClick, PageStatusView, showToast, usePagedListPage, VirtualRows } from '../../ui';
import type { PageProps } from '../../ui/page';
import { fetchSessionLots, type SessionLotSort } from '../actions';
import { AUCTION_ASSETS } from '../assets';
import { GoAuctionButton } from '../cells/GoAuctionButton';
import { LotListItem } from '../cells/LotListItem';
import { LotForbidRemovedEvent } from '../events';
import { shareSession } from '../share';
import { companyNameOf, formatDateYmdCn } from '../texts';
import { SalePageFrame } from './SalePageFrame';
import { rememberedSort, rememberSort, showSortDialog } from './sessionSort';

/**
 * Used both between the two columns and above each row but the first.
 */
const GRID_GAP = 5;

/** Clears the marks of every listed copy of the lot; true when one changed. */
export function clearLotMarks(items: LotModel[], lotId: number): boolean {
  let changed = false;
  items.forEach((lot, i) => {
    // The scan goes on after a match, since the same lot can be listed more than once.
    if (lot.id !== lotId) return;
    // A new record, so that the memoised cell draws it again.
    items[i] = { ...lot, hide: undefined, forbid: undefined };
    changed = true;
  });
  return changed;
}

/**
 * The row height the list assumes before it has measured a row; a width of 390 stands in where
 * there is no window.
 */
function lotRowHeight(): number {
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // Two square pictures share the width left after 12 of side space and the gap, with 82 for the
  // text and the row gap on top. At 390 wide: (390 - 12 - 5) / 2 = 186.5, plus 87 is 273.5,
  // rounded to 274.
  return Math.round((width - 12 - GRID_GAP) / 2 + 82 + GRID_GAP);
}

/**
 * Keyed by place, because a row holds two lots and has no id of its own.
 */
const rowKey = (row: number) => `row-${row}`;

export default function SessionPage({ args }: PageProps) {
  const session = args as SessionModel;
  const { route, navigator } = useRoute();
  const [expanded, setExpanded] = useState(true);
  // Covers the page from the choice of a new order until a load completes.
  const [sortBusy, setSortBusy] = useState(false);
  // A ref and not state, because `chooseSort` changes the order and starts the load in the same
  // step, and the loader has to read the new value without waiting for a render.
  const sort = useRef<SessionLotSort>(rememberedSort());
  const scrollToTopPending = useRef(false);
  // Does nothing until the frame hands over the real jump through `onScrollControl`.
  const jumpToTop = useRef<() => void>(() => {});

  const page = usePagedListPage<LotModel>((pg) => fetchSessionLots(session.id, pg, sort.current), {
    onStatus: (status) => {
      // Other statuses leave both the cover and the pending jump as they are.
      if (status !== ListStatus.complete) return;
      setSortBusy(false);
      // Later pages complete through here too. The flag limits the jump to a change of order, so
      // that loading more while scrolling does not throw the user back to the top.
      if (scrollToTopPending.current) {
        scrollToTopPending.current = false;
        jumpToTop.current();
      }
    },
  });

  // Once per page: the page report and the marks staff clear elsewhere.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's session never changes
  useEffect(() => {
    void reportEvent('EVENT_SESSION_PAGE', String(session.id ?? -1));
    // The returned function ends the subscription when the page goes away.
    return appEventBus.on(LotForbidRemovedEvent, (e) => {
      // The records are replaced inside the same array, which React cannot notice, so the page is
      // told to draw again, but only if a listed lot was affected.
      if (clearLotMarks(page.listController.items, e.lotId)) page.rebuild();
    });
  }, [page]);

  // Asks for an order and reloads the lots from the start. It checks twice that no load is
  // running, before the dialog and after it, because the list can begin one while the user is
  // choosing.
  const chooseSort = async () => {
    if (page.listController.busy) {
      showToast('正在请求中，请稍后再试...');
      return;
    }
    const value = await showSortDialog(sort.current);
    debugLog('_showSelectDialog sort ', value);
    // A dialog closed without a choice, or with the present order, leaves the lots and the scroll
    // position alone.
    if (value === undefined || value === sort.current) return;
    // A load that began while the dialog was open finishes first; the new order waits for it.
    if (page.listController.busy) {
      showToast('正在请求中，请稍后再试...');
      return;
    }
    setSortBusy(true);
    // Set before the load, as its completion is what uses the flag up.
    scrollToTopPending.current = true;
    // Has to come before `loadListPage`: the fetch reads this ref when it is called, and would
    // otherwise ask for the old order.
    sort.current = value;
    // Kept outside the page, so that the next session page starts from it through
    // `rememberedSort`.
    rememberSort(value);
    // The list is reset first, so that lots of the old order are not mixed with those of the new
    // one.
    page.listController.resetPagedList();
    void page.listController.loadListPage(false);
  };

  const lots = page.items;
  const version = page.getVersion();
  // Counts lots, while the list below counts rows of two: 5 lots make Math.ceil(5 / 2) = 3 rows,
  // the last with a single cell.
  const count = lots.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the lots in place
  const renderRow = useCallback(
    (row: number) => (
      <div style={{ paddingTop: row > 0 ? GRID_GAP : 0 }}>
        <GridRow
          row={row}
          itemCount={count}
          crossSpacing={GRID_GAP}
          itemBuilder={(i) => <LotListItem index={i} lot={lots[i]!} showLotNo allowStaffActions />}
        />
      </div>
    ),
    [lots, count, version],
  );
  // Kept stable with `useCallback`, because the frame hands over its jump in an effect that
  // depends on this function and would otherwise run again after each render.
  const onScrollControl = useCallback((jump: () => void) => {
    jumpToTop.current = jump;
  }, []);

  const config = configNow();
  const actions = (
    <>
      <button
        type="button"
        className="qk-sale-action qk-hit"
        onClick={() => {
          // A second quick tap is dropped here, before it could open another dialog.
          if (!isFastClick()) void chooseSort();
        }}
      >
        排序方式
      </button>
      {WxMiniConfig.shareCards(config.wxmin) && (
        <button
          type="button"
          className="qk-sale-action qk-hit"
          aria-label="分享"
          onClick={() => {
            if (!isFastClick()) void shareSession(session);
          }}
        >
          <img src={AUCTION_ASSETS.share} alt="" width={22} height={22} />
        </button>
      )}
    </>
  );
  const status = page.pageStatus;
  return (
    <SalePageFrame
      page={page}
      picture={session.image ?? ''}
      title={session.name ?? ''}
      expanded={expanded}
      onExpandedChange={setExpanded}
      onBack={() => navigator.popRoute(route)}
      actions={actions}
      busy={sortBusy}
      label={session.name ?? '专场'}
      onScrollControl={onScrollControl}
      headerTexts={
        <>
          <h2 className="qk-sale-name">{session.name ?? ''}</h2>
          <div className="qk-sale-line">
            <span className="qk-one-line">
              {`${companyNameOf(session.company)} ${formatDateYmdCn(session.time)}`}
            </span>
            <GoAuctionButton
              sessionId={session.id ?? -1}
              sessionName={session.name ?? ''}
              from="session_page"
              enabled={GoAuctionConfig.onSessionPage(config.go_auction)}
            />
          </div>
        </>
      }
    >
      {status === PageStatus.success ? (
        <div className="qk-sale-lots" data-testid="session-page-lots">
          <VirtualRows
            count={Math.ceil(count / 2)}
            rowKey={rowKey}
            renderRow={renderRow}
            estimatedRowHeight={lotRowHeight()}
          />
        </div>
      ) : (
        <div className="qk-sale-status">
          <PageStatusView
            status={status}
            failedMessage={page.failedMessage}
            onRetry={() => void page.onRetry()}
          />
        </div>
      )}
    </SalePageFrame>
  );
}
