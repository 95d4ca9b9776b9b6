// The page of one lot ("/lot_detail_page"). A record from a reply that holds "images" shows
// at once; a list record or a shared id is completed by "get_lot_detail" first.
import { useEffect, useRef, useState } from 'react';
import { reportEvent } from '../../core/channels';
import { PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { LotModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, PageStatusView } from '../../ui';
import type { PageProps } from '../../ui/page';
import { fetchLotDetail } from '../actions';
import { AUCTION_ASSETS } from '../assets';
import { shareLot } from '../share';
import { LotDetailBody } from './LotDetailBody';
import { lotPageHooks } from './lotPageHooks';
import './lot.css';

const RETRY_DELAY_MS = 1000;

interface View {
  status: PageStatus;
  lot: LotModel;
}

export default function LotDetailPage({ args }: PageProps) {
  const [opened, fromSessionPage] = args as [LotModel, boolean];
  const { route, navigator } = useRoute();
  const [view, setView] = useState<View>(() => ({
    status: opened.images === undefined ? PageStatus.loading : PageStatus.success,
    lot: opened,
  }));
  // Only the newest load may change the page, and none after the page is gone.
  const loads = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = async () => {
    const mine = ++loads.current;
    const current = () => mine === loads.current && navigator.routes.includes(route);
    try {
      const [lot] = await fetchLotDetail([opened.id ?? -1]);
      if (!lot) throw 'get_lot_detail gave no lot';
      if (current()) setView({ status: PageStatus.success, lot });
    } catch (e) {
      debugLog('getLotDetail err ', e);
      if (current()) setView((v) => ({ ...v, status: PageStatus.failed }));
    }
  };

  // Once per page: the load, the page report and, after the first frame, the history entry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's lot never changes
  useEffect(() => {
    if (opened.images === undefined) void load();
    void reportEvent('EVENT_LOT_PAGE', String(opened.id ?? -1));
    const history = setTimeout(() => lotPageHooks.addToHistory(opened), 0);
    return () => {
      loads.current += 1;
      clearTimeout(history);
      if (retryTimer.current) clearTimeout(retryTimer.current);
    };
  }, []);

  const retry = () => {
    if (retryTimer.current) return;
    setView((v) => ({ ...v, status: PageStatus.loading }));
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      void load();
    }, RETRY_DELAY_MS);
  };

  const share = (
    <button type="button" className="qk-app-bar-icon" aria-label="分享" onClick={() => shareLot(view.lot)}>
      <img src={AUCTION_ASSETS.share} alt="" width={24} height={24} />
    </button>
  );

  return (
    <div className="qk-lot-page">
      {buildAppBar('拍品详情', { actions: share })}
      <div className="qk-lot-status">
        <PageStatusView status={view.status} onRetry={retry}>
          <LotDetailBody
            lot={view.lot}
            fromSessionPage={fromSessionPage}
            onBack={() => navigator.popRoute(route)}
          />
        </PageStatusView>
      </div>
    </div>
  );
}
