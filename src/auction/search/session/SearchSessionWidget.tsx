// The strip of sessions that a keyword search found, above the lots: one card per session and,
// from five sessions on, a closing tile "更多专场" as high as the cards.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/log';
import type { SessionModel } from '../../../core/records';
import { isFastClick, NetworkImageWidget, VerticalMoreTile } from '../../../ui';
import { openSessionPage } from '../../openers';
import { companyNameOf, formatDateYmdCn } from '../../texts';
import '../search.css';

export const SESSION_CARD_WIDTH = 223;
export const SESSION_CARD_IMAGE_HEIGHT = 123;
const MORE_TILE_WIDTH = 48;
const STRIP_START_HEIGHT = 170;
const MORE_FROM = 5;

export function SearchSessionCard({ session, width }: { session: SessionModel; width: number }) {
  return (
    <button
      type="button"
      className="qk-search-session-card"
      style={{ width }}
      onClick={() => !isFastClick() && openSessionPage(session)}
      data-session-id={session.id}
    >
      <NetworkImageWidget url={session.image ?? ''} width="100%" height={SESSION_CARD_IMAGE_HEIGHT} />
      <span className="qk-search-session-name qk-one-line">{session.name ?? ''}</span>
      <span className="qk-search-session-line">
        <span className="qk-one-line">
          {companyNameOf(session.company)}
          {'  '}
          {formatDateYmdCn(session.time)}
        </span>
        {session.status === 0 && <span className="qk-search-session-preview">预展中</span>}
      </span>
    </button>
  );
}

export function SearchSessionWidget({ sessions, onMore }: { sessions: SessionModel[]; onMore: () => void }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [stripHeight, setStripHeight] = useState(STRIP_START_HEIGHT);
  // Once, after the first frame: the closing tile takes the cards' height.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The cards' own height: the row itself is at least as high as the tile.
      const card = rowRef.current?.querySelector('.qk-search-session-card');
      const height = card?.getBoundingClientRect().height ?? 0;
      debugLog('_SearchSessionWidgetState height: ', height);
      if (height > 0) setStripHeight(height);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="qk-search-strip" data-testid="search-sessions">
      <div ref={rowRef} className="qk-search-strip-row">
        {sessions.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a session may come twice
          <SearchSessionCard key={`${s.id ?? 'x'}-${i}`} session={s} width={SESSION_CARD_WIDTH} />
        ))}
        {sessions.length >= MORE_FROM && (
          <VerticalMoreTile text="更多专场" width={MORE_TILE_WIDTH} height={stripHeight} onTap={onMore} />
        )}
      </div>
    </div>
  );
}
