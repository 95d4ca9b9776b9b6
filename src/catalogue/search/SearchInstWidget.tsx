// The catalogue's section of the lot-search results: up to five matching pieces in a strip,
// and after five a "查看更多" card as high as the cards beside it.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import type { MfwkSearchInstModel } from '../../core/records';
import { VerticalMoreTile } from '../../ui';
import { MfwkSearchInstItem } from '../tiles/cards';
import './search.css';

export const SEARCH_STRIP_MAX = 5;
export const SEARCH_CARD_WIDTH = 120;
const MORE_TEXT = '查看更多';

export interface SearchInstWidgetProps {
  hits: readonly MfwkSearchInstModel[];
  onMore: () => void;
}

export function SearchInstWidget({ hits, onMore }: SearchInstWidgetProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // The hit cards' height is known only once drawn; until then the card is 188 high.
  const [rowHeight, setRowHeight] = useState(188);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const height = rowRef.current?.getBoundingClientRect().height ?? 0;
      debugLog('_SearchInstWidgetState height: ', height);
      if (height > 0) setRowHeight(height);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = hits.slice(0, SEARCH_STRIP_MAX);
  return (
    <section className="mfwk-search-strip" aria-label="青岚瓷典实例">
      <div ref={rowRef} className="mfwk-search-strip-row">
        {shown.map((hit, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip's cards are positions
            key={i}
            className="mfwk-search-strip-item"
            style={{ width: SEARCH_CARD_WIDTH }}
          >
            <MfwkSearchInstItem index={i} hit={hit} compact />
          </div>
        ))}
        {hits.length >= SEARCH_STRIP_MAX && (
          <VerticalMoreTile text={MORE_TEXT} width={40} height={rowHeight} onTap={onMore} />
        )}
      </div>
    </section>
  );
}
