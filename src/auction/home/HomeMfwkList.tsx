// The upcoming sessions above the catalogue's registered varieties, as list 1000 of the home
// tab. The first page brings both (asked for together); the sessions past the first page
// follow on their own, so that every upcoming session shows, and the varieties page on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getMfwkMainList, MfwkPtypeCard, MfwkPtypeImageEvent, MfwkTileGrid } from '../../catalogue';
import { ConfigUpdatedEvent } from '../../core/config';
import { ListStatus, PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { MfwkPtypeModel, SessionModel } from '../../core/records';
import {
  DoubleChevronDownGlyph,
  type PageResult,
  platformBoldWeight,
  RoundButton,
  usePagedListPage,
} from '../../ui';
import { AUCTION_ASSETS } from '../assets';
import { AuctionListFilterPage } from '../filter/AuctionListFilterPage';
import { AuctionListRefreshEvent, UPCOMING_LIST_ID, useCompanyFilter } from '../filter/companyFilter';
import { HomeListFrame } from './HomeListFrame';
import { HomeListStatus, SESSION_EMPTY_TEXT, SessionRows } from './HomeSessionList';
import { fetchSessionList } from './homeActions';
import { HomeListShownEvent } from './homeEvents';
import { useHomeTabs } from './homeTabsScope';

/** Pages of upcoming sessions fetched after the first, at most. */
const MAX_FOLLOW_PAGES = 20;

interface SessionsState {
  latest: PageResult<SessionModel> | null;
  /** Raised by every first-page load; a follow-up of an older one stops. */
  generation: number;
  /** More upcoming pages are still to come (the pill waits for them). */
  following: boolean;
  /** The load whose follow-up starts once its first page is shown; 0 for none. */
  followFrom: number;
}

export function HomeMfwkList({ index, name }: { index: number; name: string }) {
  const filter = useCompanyFilter(UPCOMING_LIST_ID);
  const scope = useHomeTabs();
  const sessions = useRef<SessionsState>({ latest: null, generation: 0, following: false, followFrom: 0 });

  const page = usePagedListPage<MfwkPtypeModel>(
    async (pg) => {
      if (pg !== 0) return getMfwkMainList(pg);
      const state = sessions.current;
      const generation = ++state.generation;
      const upcoming = fetchSessionList(UPCOMING_LIST_ID, -1, '', 0).then((result) => {
        if (generation === state.generation) state.latest = result;
        return result;
      });
      const [first, types] = await Promise.all([upcoming, getMfwkMainList(0)]);
      if (generation === state.generation) {
        state.following = first.hasMore;
        state.followFrom = first.hasMore ? generation : 0;
      }
      return types;
    },
    {
      onStatus: (status) => {
        if (status !== ListStatus.complete) return;
        const state = sessions.current;
        filter.applyCompanySelection(state.latest?.items ?? []);
        const from = state.followFrom;
        state.followFrom = 0;
        // After the first page has been drawn.
        if (from > 0) setTimeout(() => void followSessions(from), 0);
      },
    },
  );

  // The upcoming sessions past the first page, one page after another.
  const followSessions = async (generation: number) => {
    const state = sessions.current;
    if (generation !== state.generation) return;
    try {
      for (let n = 0; n < MAX_FOLLOW_PAGES; n++) {
        const shown = state.latest;
        if (!shown?.hasMore) break;
        const last = shown.items[shown.items.length - 1];
        const next = await fetchSessionList(UPCOMING_LIST_ID, last?.id ?? -1, '', 0);
        if (generation !== state.generation) return;
        state.latest = { items: [...shown.items, ...next.items], hasMore: next.hasMore };
        filter.applyCompanySelection(state.latest.items);
      }
    } catch (e) {
      debugLog('home_list more sessions err ', e);
    } finally {
      if (generation === state.generation) {
        state.following = false;
        page.rebuild();
      }
    }
  };

  // A follow-up still out when the list goes stops there.
  useEffect(
    () => () => {
      sessions.current.generation += 1;
    },
    [],
  );

  useEffect(() => {
    const offs = [
      appEventBus.on(HomeListShownEvent, (e) => {
        if (e.tab.id === UPCOMING_LIST_ID) page.refreshIfStale();
      }),
      appEventBus.on(AuctionListRefreshEvent, (e) => {
        if (e.listId === UPCOMING_LIST_ID) scope?.requestHomeScrollTop(index);
      }),
      appEventBus.on(ConfigUpdatedEvent, () => {
        if (page.pageStatus === PageStatus.success) page.rebuild();
      }),
      appEventBus.on(MfwkPtypeImageEvent, (e) => {
        let matched = false;
        for (const ptype of page.items) {
          if (ptype.id === e.ptypeId) {
            ptype.image = e.image;
            matched = true;
          }
        }
        if (matched) page.rebuild();
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [page, scope, index]);

  const types = page.items;
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the items in place
  const typeCard = useCallback(
    (i: number) => <MfwkPtypeCard index={i} ptype={types[i]!} />,
    [types, version],
  );

  const status = page.pageStatus;
  const success = status === PageStatus.success;
  // The varieties follow the sessions by a frame: the first sessions show without waiting for them.
  const [gridShown, setGridShown] = useState(false);
  useEffect(() => {
    if (!success || gridShown) return;
    // After the frame that shows the sessions has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setGridShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [success, gridShown]);

  const header = filter.allSessions.length > 0 ? <AuctionListFilterPage listId={UPCOMING_LIST_ID} /> : null;
  if (status === PageStatus.loading || status === PageStatus.failed) {
    return (
      <HomeListFrame index={index} page={page} label={name} filter={header}>
        <HomeListStatus page={page} status={status} />
      </HomeListFrame>
    );
  }
  const visible = filter.visibleSessions;
  return (
    <HomeListFrame index={index} page={page} label={name} filter={header}>
      {visible.length > 0 ? (
        <SessionRows sessions={visible} version={version + filter.changeCounter} />
      ) : (
        <div className="qk-home-no-sessions">
          <img src={AUCTION_ASSETS.noData} alt="" width={120} height={100} />
          <div>{SESSION_EMPTY_TEXT}</div>
        </div>
      )}
      {visible.length > 0 && (
        <div className="qk-home-sessions-end">
          {sessions.current.following ? (
            <div className="qk-home-sessions-more">加载中...</div>
          ) : (
            <RoundButton
              text="没有更多拍卖了"
              height={30}
              fontSize={13}
              fillColour="#e9e9e9"
              textColour="#8f8f8f"
            />
          )}
          {success && (
            <div className="qk-home-to-mfwk">
              <DoubleChevronDownGlyph />
              <span>来青岚瓷典看看吧</span>
            </div>
          )}
        </div>
      )}
      {success && gridShown && (
        <>
          <h2 className="qk-home-mfwk-heading" style={{ fontWeight: platformBoldWeight }}>
            青岚瓷典备案实例
          </h2>
          <MfwkTileGrid itemCount={types.length} itemBuilder={typeCard} label="青岚瓷典备案实例" />
        </>
      )}
    </HomeListFrame>
  );
}
