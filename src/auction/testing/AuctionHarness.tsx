// Test-build page "#harness/auction": the auction cells on their own. Session cells of two
// sales, the lot grid of a session and, in the results' form, a previewing session's lots;
// every cell opens the real pages on the root navigator.
import { useEffect, useState } from 'react';
import { restoreLoginSession } from '../../account';
import { generateRoute } from '../../app/routes/generateRoute';
import type { LotModel, SessionModel } from '../../core/records';
import { errorText } from '../../core/request';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { AppRouteObserver } from '../../shell/routeStack';
import { DialogHost } from '../../ui';
import { fetchAuctionSessions, fetchSessionLots } from '../actions';
import { LotListItem } from '../cells/LotListItem';
import { SessionListCell } from '../cells/SessionListCell';
import './harness.css';

interface Lists {
  sessions: SessionModel[];
  lots: LotModel[];
  previews: LotModel[];
}

/** Every page of a session's lots, as a session page shows them when scrolled to the end. */
async function allLots(sessionId: number): Promise<LotModel[]> {
  const lots: LotModel[] = [];
  for (let page = 0; ; page++) {
    const result = await fetchSessionLots(sessionId, page, 'sort_by_lot_no');
    lots.push(...result.items);
    if (!result.hasMore || page >= 5) return lots;
  }
}

function HarnessLists() {
  const [lists, setLists] = useState<Lists | null>(null);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    Promise.all([
      fetchAuctionSessions(9, 0, 0),
      fetchAuctionSessions(11, 0, 0),
      allLots(41),
      fetchSessionLots(45, 0, 'sort_by_lot_no'),
    ])
      .then(([a, b, lots, previews]) => {
        // A previewing session's first lot shows as new, as the home lists mark them.
        const sessions = [...b.items.map((s, i) => ({ ...s, isNew: i === 0 })), ...a.items];
        setLists({ sessions, lots, previews: previews.items.slice(0, 4) });
      })
      .catch((e: unknown) => setFailure(errorText(e)));
  }, []);
  if (failure) return <p className="auction-harness-note">{failure}</p>;
  if (!lists) return <p className="auction-harness-note">加载中...</p>;
  return (
    <div className="auction-harness" data-testid="auction-harness">
      <h2 className="auction-harness-title">拍卖专场</h2>
      <div className="auction-harness-sessions">
        {lists.sessions.map((s) => (
          <SessionListCell key={s.id} session={s} />
        ))}
      </div>
      <h2 className="auction-harness-title">宫廷御瓷专场 · 拍品</h2>
      <div className="auction-harness-grid" data-testid="session-lots">
        {lists.lots.map((lot, i) => (
          <LotListItem key={lot.id} index={i} lot={lot} allowStaffActions />
        ))}
      </div>
      <h2 className="auction-harness-title">搜索结果</h2>
      <div className="auction-harness-grid" data-testid="search-lots">
        {lists.previews.map((lot, i) => (
          <LotListItem key={lot.id} index={i} lot={lot} fromSearch allowStaffActions />
        ))}
      </div>
    </div>
  );
}

function start(): void {
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.addObserver(AppRouteObserver);
  appNavigator.push(new AppRoute({ name: '/main' }, () => <HarnessLists />));
  // The stored session of a signed-in journey, filled in from the server as the main page does.
  void restoreLoginSession();
}

export default function AuctionHarness() {
  useState(start);
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>
  );
}
