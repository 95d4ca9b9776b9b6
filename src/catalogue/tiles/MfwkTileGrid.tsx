// Two columns of tiles inside a scroll area, windowed: only the rows near the view are
// mounted, so a list of a thousand tiles keeps a few dozen in the page.
import { type ReactNode, useCallback } from 'react';
import { GridRow, VirtualRows } from '../../ui';
import { tileStripHeight } from './MfwkInstTile';

export const GRID_GAP = 5;
export const GRID_SIDE_PADDING = 6;

/** A row's height before it is drawn: the square picture, the strip and the gap above it. */
export function estimatedTileRowHeight(
  viewWidth: number,
  stripHeight = tileStripHeight(false, null),
): number {
  const tile = (viewWidth - 2 * GRID_SIDE_PADDING - GRID_GAP) / 2;
  return Math.max(1, Math.round(tile + stripHeight + GRID_GAP));
}

const rowKey = (row: number) => `row-${row}`;

export interface MfwkTileGridProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Height of the tiles' text strip (types 55, pieces with a number 80). */
  stripHeight?: number;
  label?: string;
}

export function MfwkTileGrid({ itemCount, itemBuilder, stripHeight, label }: MfwkTileGridProps) {
  const rows = Math.ceil(Math.max(0, itemCount) / 2);
  // The gap is padding of the row, so that each measured row holds it.
  const renderRow = useCallback(
    (row: number) => (
      <div className="mfwk-grid-row" style={{ paddingTop: row > 0 ? GRID_GAP : 0 }}>
        <GridRow row={row} itemBuilder={itemBuilder} itemCount={itemCount} crossSpacing={GRID_GAP} />
      </div>
    ),
    [itemBuilder, itemCount],
  );
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <section className="mfwk-grid" aria-label={label} style={{ padding: `0 ${GRID_SIDE_PADDING}px` }}>
      <VirtualRows
        count={rows}
        rowKey={rowKey}
        renderRow={renderRow}
        estimatedRowHeight={estimatedTileRowHeight(width, stripHeight)}
      />
    </section>
  );
}
