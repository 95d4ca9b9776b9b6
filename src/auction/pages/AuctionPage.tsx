// The page of one auction ("/auction_page"): its name, preview time and place over the
// picture of its first session, then its sessions page by page. A cell opens its session;
// the auction name in the cells is no link here.
import { useCallback, useEffect, useState } from 'react';
import { ConfigUpdatedEvent } from '../../core/config';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { AuctionModel, SessionModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { type PageResult, PageStatusView, usePagedListPage, VirtualRows } from '../../ui';
import type { PageProps } from '../../ui/page';
import { fetchAuctionSessions, lastSessionId } from '../actions';
import { SESSION_ROW_ESTIMATE, SessionListCell } from '../cells/SessionListCell';
import { SalePageFrame } from './SalePageFrame';

export default function AuctionPage({ args }: PageProps) {
  const [auction] = args as [AuctionModel];
  const { route, navigator } = useRoute();
  const [expanded, setExpanded] = useState(true);
  const page = usePagedListPage<SessionModel>(
    (pg, refresh): Promise<PageResult<SessionModel>> =>
      fetchAuctionSessions(auction.id ?? -1, lastSessionId(page.items, refresh), pg),
  );

  useEffect(
    () =>
      appEventBus.on(ConfigUpdatedEvent, () => {
        // The cells read the configuration (their go-auction buttons).
        if (page.pageStatus === PageStatus.success) page.rebuild();
      }),
    [page],
  );

  const sessions = page.items;
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks a change of the rows in place
  const rowKey = useCallback((i: number) => `${sessions[i]?.id ?? -1}:${i}`, [sessions, version]);
  const status = page.pageStatus;
  return (
    <SalePageFrame
      page={page}
      picture={sessions[0]?.image ?? ''}
      title={auction.name ?? ''}
      expanded={expanded}
      onExpandedChange={setExpanded}
      onBack={() => navigator.popRoute(route)}
      label={auction.name ?? '拍卖会'}
      headerTexts={
        <>
          <h2 className="qk-sale-name">{auction.name ?? ''}</h2>
          <div className="qk-sale-line qk-one-line">{`预展时间：${auction.time_info ?? ''}`}</div>
          <div className="qk-sale-line qk-one-line">{`地点：${auction.location ?? ''}`}</div>
        </>
      }
    >
      {status === PageStatus.success ? (
        <div className="qk-sale-sessions">
          <VirtualRows
            count={sessions.length}
            rowKey={rowKey}
            estimatedRowHeight={SESSION_ROW_ESTIMATE}
            renderRow={(i) => (
              <div className="qk-sale-row" data-session-id={sessions[i]?.id}>
                <SessionListCell session={sessions[i]!} onAuctionPage />
              </div>
            )}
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
