// The small picture button that opens a session's bidding in the auction house's WeChat
// mini-program; it takes no room when the configuration names no page for the session.
import type { MouseEvent } from 'react';
import { launchWxMiniProgram, reportEvent } from '../../core/channels';
import { configNow, WxMiniConfig } from '../../core/config';
import { AUCTION_ASSETS } from '../assets';

export type GoAuctionFrom = 'session_list' | 'session_page' | 'lot_detail';

export interface GoAuctionButtonProps {
  /** -1 when the session has no id. */
  sessionId: number;
  sessionName: string;
  from: GoAuctionFrom;
  enabled: boolean;
}

/** The mini-program page of a session, or null when there is none to open. */
export function goAuctionPath(sessionId: number): string | null {
  const path = configNow().sessionWxMini(sessionId);
  return typeof path === 'string' && path !== '' ? path : null;
}

export function GoAuctionButton({ sessionId, sessionName, from, enabled }: GoAuctionButtonProps) {
  const path = enabled ? goAuctionPath(sessionId) : null;
  if (path === null) return null;
  const onTap = (e: MouseEvent) => {
    // The cell under the button opens the session on its own taps.
    e.stopPropagation();
    void reportEvent('EVENT_GO_AUCTION', null, {
      session_id: String(sessionId),
      session_name: sessionName,
      from,
    });
    void launchWxMiniProgram(WxMiniConfig.account(configNow().wxmin), path);
  };
  return (
    <button type="button" className="qk-go-auction" aria-label="去竞拍" onClick={onTap}>
      <img src={AUCTION_ASSETS.goAuction} alt="" width={72} height={24} />
    </button>
  );
}
