// One auction session in a list: its picture with the NEW mark, its name with the go-auction
// button, then its house and date, or its sale (a link) with the date that opens the sale's
// preview time, sale time and place.
import type { MouseEvent } from 'react';
import { copyTextToClipboard } from '../../core/platform';
import type { SessionModel } from '../../core/records';
import {
  ExpandableInfoPanel,
  LocationGlyph,
  NetworkImageWidget,
  pushTransparentPage,
  showToast,
} from '../../ui';
import { openAuctionPage, openSessionPage } from '../openers';
import { companyNameOf, formatDateTimeCn, formatDateYmdSlash } from '../texts';
import { GoAuctionButton } from './GoAuctionButton';
import './cells.css';

/** A cell in a list at the phone's width with its gap, before it is drawn and measured. */
export const SESSION_ROW_ESTIMATE = 270;

export interface SessionListCellProps {
  session: SessionModel;
  /** Shown in its own auction's page: the sale name is no link there. */
  onAuctionPage?: boolean;
}

/** The text of a session's info panel, which "复制" copies whole. */
export function sessionInfoText(session: SessionModel): string {
  const auction = session.auc;
  return (
    `预展时间：${auction?.time_info ?? ''}\n` +
    `拍卖时间：${formatDateTimeCn(session.time)}\n` +
    `地点：${auction?.location ?? ''}`
  );
}

function showSessionInfo(session: SessionModel, icon: Element): void {
  const box = icon.getBoundingClientRect();
  const text = sessionInfoText(session);
  const copy = () => {
    void copyTextToClipboard(text).then((copied) => copied && showToast('已复制到剪切板'));
  };
  void pushTransparentPage(
    <ExpandableInfoPanel
      anchorX={box.left + 7}
      anchorY={box.top}
      content={<div className="qk-session-info-text">{text}</div>}
      onCopy={copy}
    />,
  );
}

export function SessionListCell({ session, onAuctionPage = false }: SessionListCellProps) {
  const auction = session.auc;
  const onAuctionTap = (e: MouseEvent) => {
    e.stopPropagation();
    if (!onAuctionPage && auction) openAuctionPage(auction);
  };
  const onDateTap = (e: MouseEvent<HTMLButtonElement>) => {
    e.stopPropagation();
    const icon = e.currentTarget.querySelector('svg');
    if (icon) showSessionInfo(session, icon);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a <button> may not
    <div
      className="qk-session-cell"
      role="button"
      tabIndex={0}
      onClick={() => openSessionPage(session)}
      onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && openSessionPage(session)}
    >
      <div className="qk-session-picture">
        <NetworkImageWidget url={session.image} fit="cover" width="100%" height="100%" />
        {session.isNew === true && <span className="qk-session-new">NEW</span>}
      </div>
      <div className="qk-session-name-row">
        <div className="qk-session-name qk-one-line">{session.name ?? ''}</div>
        <GoAuctionButton
          sessionId={session.id ?? -1}
          sessionName={session.name ?? ''}
          from="session_list"
          enabled
        />
      </div>
      {auction ? (
        <div className="qk-session-sale-row">
          <button
            type="button"
            className={`qk-session-sale${onAuctionPage ? '' : ' qk-session-sale-link'}`}
            onClick={onAuctionTap}
          >
            <span className="qk-one-line">{auction.name ?? ''}</span>
          </button>
          <button type="button" className="qk-session-date" onClick={onDateTap}>
            {formatDateYmdSlash(session.time)}
            <LocationGlyph label="拍卖信息" />
          </button>
        </div>
      ) : (
        <div className="qk-session-house qk-one-line">
          {`${companyNameOf(session.company)}  ${formatDateYmdSlash(session.time)}`}
        </div>
      )}
    </div>
  );
}
