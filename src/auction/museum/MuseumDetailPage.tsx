// The page of one museum item ("/museum_detail_page"): the record it was opened with, then the
// full one from the server, so that a shared id alone fills in after the reply.
import { useEffect, useRef, useState } from 'react';
import { reportEvent } from '../../core/channels';
import { configNow, WxMiniConfig } from '../../core/config';
import { PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { MuseumItemModel } from '../../core/records';
import { usePageAlive } from '../../shell/navigator/NavigatorView';
import { buildAppBar, isFastClick, PageStatusView } from '../../ui';
import type { PageProps } from '../../ui/page';
import { AUCTION_ASSETS } from '../assets';
import { shareMuseumItem } from '../share';
import { MuseumItemCard } from './MuseumItemCard';
import { fetchMuseumItemDetail } from './museumApi';
import './museum.css';

const RETRY_DELAY_MS = 1000;

export default function MuseumDetailPage({ args }: PageProps) {
  // The route's argument is taken as the record itself, with no check at run time. It may hold
  // little more than an id.
  const opened = args as MuseumItemModel;
  const alive = usePageAlive();
  const [item, setItem] = useState(opened);
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  // Only the newest load may change the page.
  const loads = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = async () => {
    // Each call takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // stands at 2, so load 1's reply finds 1 !== 2 and is dropped.
    const mine = ++loads.current;
    const current = () => mine === loads.current && alive();
    try {
      // The request takes a list of ids, so one id goes in and the first record comes out. A
      // record without an id asks for -1, and an empty reply leaves `loaded` undefined, which
      // shows the empty state.
      const [loaded] = await fetchMuseumItemDetail([opened.id ?? -1]);
      if (!current()) return;
      if (loaded) {
        setItem(loaded);
        setStatus(PageStatus.success);
      } else {
        setStatus(PageStatus.empty);
      }
    } catch (e) {
      debugLog('catch err data ', e);
      // A failure of an outdated load is logged, but must not replace the status set by a newer
      // one.
      if (current()) setStatus(PageStatus.failed);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    void load();
    void reportEvent('EVENT_MUSEUM_PAGE', String(opened.id ?? -1));
    return () => {
      // Raising the counter makes a reply still on its way outdated, and clearing the timer stops
      // a retry that has not yet sent its request.
      loads.current += 1;
      if (retryTimer.current) clearTimeout(retryTimer.current);
    };
  }, []);

  const retry = () => {
    // One retry waits at a time: further taps during the delay neither restart the timer nor add a
    // request.
    if (retryTimer.current) return;
    setStatus(PageStatus.loading);
    retryTimer.current = setTimeout(() => {
      // Cleared before the load starts, or the check at the top of `retry` would refuse every
      // later retry.
      retryTimer.current = null;
      void load();
    }, RETRY_DELAY_MS);
  };

  const share = WxMiniConfig.museumShare(configNow().wxmin) ? (
    <button
      type="button"
      className="qk-museum-share"
      aria-label="分享"
      onClick={() => !isFastClick() && void shareMuseumItem(item)}
    >
      <img src={AUCTION_ASSETS.share} alt="" width={24} height={24} />
    </button>
  ) : null;

  return (
    <div className="qk-museum-page">
      {buildAppBar('馆藏详情', { actions: share })}
      <div className="qk-museum-status">
        <PageStatusView status={status} emptyTapRetries onRetry={retry}>
          <MuseumItemCard item={item} />
        </PageStatusView>
      </div>
    </div>
  );
}
