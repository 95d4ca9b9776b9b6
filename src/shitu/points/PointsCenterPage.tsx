// "积分中心" (/points_detail): the balance over the page's picture, the latest records and the
// tasks that earn points. It reloads whenever the balance changes.
import { useEffect, useRef, useState } from 'react';
import { sessionTicket, UserPointsChangedEvent } from '../../account';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { appNavigator } from '../../shell/navigator/navigator';
import { buildAppBar, PageStatusView } from '../../ui';
import pointsBg from './assets/points_bg.svg';
import { getPointsData } from './pointsApi';
import { openPointsPolicy, pointsHooks } from './pointsHooks';
import { PointsRecordItem, PointsSectionCard, PointsTaskItem } from './pointsItems';
import type { PointsData, PointsTask } from './pointsModels';
import './pointsPages.css';

/** Records the centre shows; the record page has them all. */
const LATEST_SHOWN = 3;

function PointsSummaryHeader({ points }: { points: number }) {
  return (
    <div className="qk-points-summary">
      <div className="qk-points-summary-title">我的积分</div>
      <div className="qk-points-summary-note">
        <span className="qk-one-line">积分可抵扣鉴定、备案费用，也可用于保存大图</span>
        <button type="button" className="qk-points-rules" onClick={openPointsPolicy}>
          <span>使用规则</span>
        </button>
      </div>
      <div className="qk-points-summary-value" data-testid="points-balance">
        {points}
      </div>
    </div>
  );
}

/**
 * A task without an action code is passed on as -1, and it is left to the installed hook what to
 * do with that.
 */
function runTask(task: PointsTask): void {
  pointsHooks().handleJumpAction(task.action ?? -1, '', 'points');
}

/**
 * Takes the first three records as they come, so it relies on the reply being newest first.
 * Missing lists draw empty cards and a missing balance shows as 0. Rows without an id use "i" plus
 * their index as key, which cannot equal a numeric id.
 */
function PointsContent({ data }: { data: PointsData }) {
  const records = (data.records ?? []).slice(0, LATEST_SHOWN);
  return (
    <div className="qk-points-content">
      <PointsSummaryHeader points={data.points ?? 0} />
      <PointsSectionCard
        title="积分记录"
        link="查看更多"
        onLink={() => void appNavigator.pushNamed('/points_record')}
      >
        {records.map((r, i) => (
          <div key={r.id ?? `i${i}`}>
            {i > 0 && <div className="qk-points-divider" />}
            <PointsRecordItem record={r} />
          </div>
        ))}
      </PointsSectionCard>
      <PointsSectionCard title="获取积分" link="使用规则" onLink={openPointsPolicy}>
        {(data.tasks ?? []).map((t, i) => (
          <PointsTaskItem key={t.id ?? `i${i}`} task={t} onAction={runTask} />
        ))}
      </PointsSectionCard>
    </div>
  );
}

export default function PointsCenterPage() {
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const [data, setData] = useState<PointsData | null>(null);
  // Kept in a ref because running loads must see changes at once and changing it should not
  // redraw. The count in load numbers the loads.
  const live = useRef({ mounted: true, load: 0 });

  const load = async () => {
    const me = live.current;
    // If load 1 is still waiting when load 2 starts, the count is 2, so load 1 finds 1 !== 2 and
    // drops its reply, whichever arrives first.
    const load = ++me.load;
    // Taken before the request, so that a reply arriving after a change of user is recognised as
    // belonging to the earlier session.
    const ticket = sessionTicket();
    setStatus(PageStatus.loading);
    try {
      const next = await getPointsData();
      // Only the latest load of this user's session is shown.
      if (!me.mounted || load !== me.load || !ticket.isCurrent()) return;
      // Set before the status, so success is never shown without its data.
      setData(next);
      setStatus(PageStatus.success);
    } catch (e) {
      debugLog('getPointsData api err ', e);
      // An outdated load that fails must not put the failed view over a newer one.
      if (!me.mounted || load !== me.load) return;
      setStatus(PageStatus.failed);
    }
  };
  // The effect below runs once, yet its timer and event handler call the load of the latest render
  // through this ref.
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    const me = live.current;
    // Set again here because the ref outlives a clean-up: if React runs the effect a second time,
    // as Strict Mode does in development, loads would otherwise be dropped for good.
    me.mounted = true;
    // Deferred, so that a clean-up straight after mounting cancels the first request before it is
    // sent.
    const timer = setTimeout(() => void loadRef.current(), 0);
    const off = appEventBus.on(UserPointsChangedEvent, () => void loadRef.current());
    return () => {
      me.mounted = false;
      clearTimeout(timer);
      off();
    };
  }, []);

  return (
    <div className="qk-points-page qk-points-centre">
      <img className="qk-points-bg" src={pointsBg} alt="" />
      {buildAppBar('积分中心', {
        backgroundColor: 'transparent',
        titleColor: '#fff',
        backIconColor: '#fff',
        forceMaterialTransparency: true,
      })}
      <div className="qk-points-body">
        <PageStatusView status={status} onRetry={() => void load()}>
          {data && <PointsContent data={data} />}
        </PageStatusView>
      </div>
    </div>
  );
}
