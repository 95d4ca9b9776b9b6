// One tab of the home tab: a paged list of sessions from "session_list". Lists 1001 and 1002
// send their house and end-month choice and start again from the first page when it changes;
// list 1000 filters the loaded sessions on the device; other lists are plain.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { ConfigUpdatedEvent } from '../../core/config';
import { ListStatus, PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { SessionModel } from '../../core/records';
import { appStore } from '../../core/store';
import { type PagedListPage, PageStatusView, showToast, usePagedListPage, VirtualRows } from '../../ui';
import { lastSessionId } from '../actions';
import { SESSION_ROW_ESTIMATE, SessionListCell } from '../cells/SessionListCell';
import { AuctionListFilterPage } from '../filter/AuctionListFilterPage';
import {
  AuctionListRefreshEvent,
  type CompanyFilterNotifier,
  RESULTS_LIST_ID,
  SEASON_LIST_ID,
  UPCOMING_LIST_ID,
  useCompanyFilter,
} from '../filter/companyFilter';
import { HomeListFrame } from './HomeListFrame';
import { fetchSessionList } from './homeActions';
import { HomeListShownEvent, homeLoadingProvider } from './homeEvents';
import { useHomeTabs } from './homeTabsScope';

export const SESSION_EMPTY_TEXT = '暂无更多拍卖';

/**
 * Both ends count, so 1000, 1001 and 1002 pass while 999 and 1003 do not. The test relies on the
 * three ids staying adjacent and in this order.
 */
export const hasFilterHeader = (listId: number) => listId >= UPCOMING_LIST_ID && listId <= RESULTS_LIST_ID;
/**
 * List 1000 is left out although it has a filter row, so its requests carry an empty house text
 * and an end time of 0.
 */
const sendsFilter = (listId: number) => listId === SEASON_LIST_ID || listId === RESULTS_LIST_ID;

/** The sessions as rows, windowed; rows redraw when the shown list changes. */
export function SessionRows({ sessions, version }: { sessions: readonly SessionModel[]; version: number }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the rows in place
  const rowKey = useCallback((i: number) => `${sessions[i]?.id ?? -1}:${i}`, [sessions, version]);
  const renderRow = (i: number) => (
    <div className="qk-home-row" data-session-id={sessions[i]?.id}>
      <SessionListCell session={sessions[i]!} />
    </div>
  );
  // Row keys join id and position, so a session that appears twice still gets distinct keys: id 7
  // at positions 0 and 3 gives "7:0" and "7:3".
  return (
    <VirtualRows
      count={sessions.length}
      rowKey={rowKey}
      renderRow={renderRow}
      estimatedRowHeight={SESSION_ROW_ESTIMATE}
    />
  );
}

/** The loading, failed or empty view in the list's place; a tap retries. */
export function HomeListStatus<T>({ page, status }: { page: PagedListPage<T>; status: PageStatus }) {
  return (
    <div className="qk-home-status">
      <PageStatusView
        status={status}
        failedMessage={page.failedMessage}
        emptyText={SESSION_EMPTY_TEXT}
        emptyTapRetries
        onRetry={() => void page.onRetry()}
      />
    </div>
  );
}

/**
 * Without a filter only the first two subscriptions are made, so a plain list never reacts to a
 * changed choice.
 */
function useFilterEvents(
  listId: number,
  page: PagedListPage<SessionModel>,
  filter: CompanyFilterNotifier | null,
  scrollTopAfterLoad: { current: boolean },
  requestTop: () => void,
) {
  useEffect(() => {
    const offs = [
      appEventBus.on(HomeListShownEvent, (e) => {
        if ((e.tab.id ?? -1) === listId) page.refreshIfStale();
      }),
      appEventBus.on(ConfigUpdatedEvent, () => {
        if (page.pageStatus === PageStatus.success) page.rebuild();
      }),
    ];
    if (filter) {
      offs.push(
        appEventBus.on(AuctionListRefreshEvent, (e) => {
          if (e.listId !== listId) return;
          // List 1000 has already shown the new choice.
          if (!sendsFilter(listId)) return requestTop();
          const list = page.listController;
          // Tested before the overlay and the scroll flag are set, because both are cleared by a
          // completed load that this branch does not start.
          if (list.busy) return showToast('正在请求中，请稍后再试...');
          appStore.set(homeLoadingProvider, true);
          // Kept in a ref so that it lasts until onStatus sees the load complete. It is cleared
          // there, so loading further pages later does not jump to the top.
          scrollTopAfterLoad.current = true;
          // The notifier stores its new choice before it fires the event, and the fetch reads the
          // choice only when it runs, so this load already sends the new one.
          list.resetPagedList();
          void list.loadListPage(false);
        }),
      );
    }
    return () => {
      for (const off of offs) off();
    };
  }, [listId, page, filter, scrollTopAfterLoad, requestTop]);
}

export interface HomeSessionListProps {
  index: number;
  listId: number;
  name: string;
}

export function HomeSessionList({ index, listId, name }: HomeSessionListProps) {
  const filtered = hasFilterHeader(listId);
  // Every list reads a filter; only lists 1000 to 1002 use theirs.
  const notifier = useCompanyFilter(filtered ? listId : UPCOMING_LIST_ID);
  // Hooks must run on every render, so a plain list still subscribes to list 1000's notifier
  // above; null here keeps that choice out of its requests, header and rows.
  const filter = filtered ? notifier : null;
  const scope = useHomeTabs();
  const scrollTopAfterLoad = useRef(false);
  // Memoised because the effect in useFilterEvents depends on it; a new function on each render
  // would resubscribe every time. Outside the home tab there is no scope and the call does
  // nothing.
  const requestTop = useCallback(() => scope?.requestHomeScrollTop(index), [scope, index]);

  const page = usePagedListPage<SessionModel>(
    (_pg, refresh) => {
      // Paging goes by session id, so the page number is ignored.
      const lastId = lastSessionId(page.items, refresh);
      // With houses A and B chosen and no city or letter, list 1001 sends "A,B"; an end month of
      // May 2024 becomes 31 May, 23:59:59 local time, in epoch seconds.
      const send = sendsFilter(listId) && filter !== null;
      return fetchSessionList(
        listId,
        lastId,
        send ? filter.companyQueryText() : '',
        send ? filter.endTimeSeconds() : 0,
      );
    },
    {
      onStatus: (status) => {
        if (status !== ListStatus.complete) return;
        appStore.set(homeLoadingProvider, false);
        // Needs all loaded items, not just the newest page, since the notifier rebuilds its
        // session lists from what it is given.
        if (listId === UPCOMING_LIST_ID) filter?.applyCompanySelection(page.items);
        if (scrollTopAfterLoad.current) {
          scrollTopAfterLoad.current = false;
          requestTop();
        }
      },
    },
  );

  useEffect(() => {
    debugLog('home_list initState ', index);
    return () => debugLog('home_list dispose ', index);
  }, [index]);
  useFilterEvents(listId, page, filter, scrollTopAfterLoad, requestTop);

  const onDevice = listId === UPCOMING_LIST_ID && filter !== null;
  const sessions = onDevice ? filter.visibleSessions : page.items;
  // List 1000 takes its houses from loaded sessions, so its row waits for them. Testing
  // allSessions rather than visibleSessions keeps the row when a choice matches nothing, so the
  // choice can still be changed.
  const showHeader = filter !== null && (!onDevice || filter.allSessions.length > 0);
  const status = page.pageStatus;
  // A successful load with no rows to show is passed on as empty, which also covers a choice on
  // list 1000 that hides every session.
  return (
    <HomeListFrame
      index={index}
      page={page}
      label={name}
      filter={showHeader ? <AuctionListFilterPage listId={listId} /> : null}
    >
      {status === PageStatus.success && sessions.length > 0 ? (
        <SessionRows sessions={sessions} version={page.getVersion() + (filter?.changeCounter ?? 0)} />
      ) : (
        <HomeListStatus page={page} status={status === PageStatus.success ? PageStatus.empty : status} />
      )}
    </HomeListFrame>
  );
}

/** The overlay over the home tab while a filtered list starts again from its first page. */
export function useHomeLoading(): boolean {
  // The store is named because the flag is written through appStore outside React; the hook would
  // otherwise read whichever store the surrounding tree provides.
  return useAtomValue(homeLoadingProvider, { store: appStore });
}
