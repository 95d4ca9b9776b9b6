// Two-column lists and fixed grids of cells.
import type { CSSProperties, ReactNode } from 'react';
import './views.css';

export type ItemBuilder = (index: number) => ReactNode;

export interface GridRowProps {
  row: number;
  itemBuilder: ItemBuilder;
  itemCount: number;
  crossSpacing?: number;
  mainSpacing?: number;
}

/** Two equal cells of row `row`, aligned to the top; a missing second cell keeps its width. */
export function GridRow({ row, itemBuilder, itemCount, crossSpacing = 0, mainSpacing = 0 }: GridRowProps) {
  const cell = (k: 0 | 1) => {
    const index = 2 * row + k;
    return <div className="qk-grid-cell">{index < itemCount ? itemBuilder(index) : null}</div>;
  };
  return (
    <div className="qk-grid-row" style={{ columnGap: crossSpacing, marginTop: row > 0 ? mainSpacing : 0 }}>
      {cell(0)}
      {cell(1)}
    </div>
  );
}

export function twoColumnRowCount(itemCount: number): number {
  return Math.ceil(Math.max(0, itemCount) / 2);
}

export interface TwoColumnListProps {
  itemBuilder: ItemBuilder;
  itemCount: number;
  crossSpacing?: number;
  mainSpacing?: number;
  padding?: CSSProperties['padding'];
  className?: string;
}

/** A scrolling list of two-cell rows. */
export function TwoColumnListView({
  itemBuilder,
  itemCount,
  crossSpacing = 0,
  mainSpacing = 0,
  padding,
  className,
}: TwoColumnListProps) {
  return (
    <div className={`qk-two-column-list ${className ?? ''}`} style={{ padding }}>
      <TwoColumnRows
        itemBuilder={itemBuilder}
        itemCount={itemCount}
        crossSpacing={crossSpacing}
        mainSpacing={mainSpacing}
      />
    </div>
  );
}

/** The same rows as a section of a larger scroll view, spacing 5. */
export function TwoColumnSliverList({
  itemBuilder,
  itemCount,
}: {
  itemBuilder: ItemBuilder;
  itemCount: number;
}) {
  return <TwoColumnRows itemBuilder={itemBuilder} itemCount={itemCount} crossSpacing={5} mainSpacing={5} />;
}

function TwoColumnRows({ itemBuilder, itemCount, crossSpacing, mainSpacing }: Omit<GridRowProps, 'row'>) {
  const rows = twoColumnRowCount(itemCount);
  return (
    <>
      {Array.from({ length: rows }, (_, row) => (
        <GridRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          key={row}
          row={row}
          itemBuilder={itemBuilder}
          itemCount={itemCount}
          crossSpacing={crossSpacing}
          mainSpacing={mainSpacing}
        />
      ))}
    </>
  );
}

/**
 * Rows in a fixed grid: one column gives itemCount rows; more give itemCount / columns + 0.5
 * rounded half away from zero, so an exact multiple ends with one row of empty cells.
 */
export function gridRowCount(itemCount: number, columns: number): number {
  if (columns <= 1) return itemCount;
  return Math.round(itemCount / columns + 0.5);
}

export interface GridRowsViewProps {
  itemCount: number;
  columns: number;
  crossSpacing?: number;
  rowSpacing?: number;
  itemBuilder: ItemBuilder;
}

export function GridRowsView({
  itemCount,
  columns,
  crossSpacing = 0,
  rowSpacing = 0,
  itemBuilder,
}: GridRowsViewProps) {
  const rows = gridRowCount(itemCount, columns);
  const gap = crossSpacing > 0 && columns > 1 ? crossSpacing : 0;
  return (
    <div className="qk-grid-rows">
      {Array.from({ length: rows }, (_, row) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          key={row}
          className="qk-grid-row"
          style={{ columnGap: gap, marginBottom: rowSpacing }}
        >
          {Array.from({ length: columns }, (_, pos) => {
            const index = row * columns + pos;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
              <div key={pos} className="qk-grid-cell">
                {index < itemCount ? itemBuilder(index) : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
