// The pages of the auction world by route name, for every list and link that opens them.
import { debugLog } from '../core/log';
import type { AuctionModel, LotModel, SessionModel } from '../core/records';
import { appNavigator } from '../shell/navigator/navigator';

function push(name: string, args: unknown): void {
  if (!appNavigator.mounted) return;
  try {
    void appNavigator.pushNamed(name, args);
  } catch (e) {
    // Arguments the route table refuses open nothing.
    debugLog('push err ', name, ' ', e);
  }
}

export function openSessionPage(session: SessionModel): void {
  push('session_page', session);
}

/** `fromSessionPage`: opened from a session page's own lots, which its session line goes back to. */
export function openLotDetailPage(lot: LotModel, fromSessionPage = false): void {
  push('/lot_detail_page', [lot, fromSessionPage]);
}

export function openAuctionPage(auction: AuctionModel): void {
  push('/auction_page', [auction]);
}
