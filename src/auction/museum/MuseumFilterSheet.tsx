// The museum choice above the museum results: the button with the applied choice and the
// sheet in which the user picks museums; closing it applies unless "取消" was used.
import { useState } from 'react';
import { GridRowsView, showAppBottomSheet, useDialogClose } from '../../ui';
import { AUCTION_ASSETS } from '../assets';
import { FilterOptionChip } from '../search/filter/CompanyChoice';
import { useNotifierValue } from '../search/notifier';
import { type MuseumSearchFilter, museumSearchFilter } from './museumFilter';
import './museum.css';

// Two per row: a museum's name is long for the lot filter's narrow chip.
const MUSEUM_CHIP_WIDTH = 160;

export function MuseumFilterSheet({
  filter,
  onCancel,
}: {
  filter: MuseumSearchFilter;
  onCancel: () => void;
}) {
  // Both header buttons close the sheet in the same way. Applying is left to
  // `openMuseumFilterSheet`, which does it after the sheet has gone.
  const close = useDialogClose();
  // Once, as the sheet opens: it starts from the applied choice.
  useState(() => filter.revertPendingMuseums());
  // Toggles change the selection map in place, so the map's identity does not show them. The
  // joined text does: with two museums and the first one chosen it reads
  // "false,bjpm,true,shm,false".
  useNotifierValue(filter, (f) => [f.pendingAllMuseums, ...f.pendingMuseumSelection].join());
  const codes = filter.pendingMuseums;
  return (
    <div className="qk-filter-sheet" data-testid="museum-filter-sheet">
      <header className="qk-filter-sheet-head">
        <button
          type="button"
          className="qk-filter-sheet-side qk-filter-text-button qk-filter-cancel"
          onClick={() => {
            // The flag has to be set before the sheet closes, because the opener reads it as soon
            // as the wait for the sheet ends.
            onCancel();
            close();
          }}
        >
          取消
        </button>
        <h2>选择博物馆</h2>
        <button type="button" className="qk-filter-sheet-side qk-filter-text-button" onClick={() => close()}>
          确定
        </button>
      </header>
      <div className="qk-filter-sheet-body">
        <div className="qk-filter-all qk-museum-all">
          <FilterOptionChip
            text="选择全部"
            selected={filter.pendingAllMuseums}
            onTap={() => filter.togglePendingAllMuseums()}
          />
        </div>
        <div className="qk-filter-divider" />
        <div className="qk-museum-grid">
          <GridRowsView
            itemCount={codes.length}
            columns={2}
            rowSpacing={10}
            itemBuilder={(i) => (
              <FilterOptionChip
                text={filter.nameOf(codes[i])}
                selected={filter.pendingMuseumSelection.get(codes[i]!) ?? false}
                width={MUSEUM_CHIP_WIDTH}
                onTap={() => filter.togglePendingMuseum(i)}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Held by the module, so it covers every button and caller: while one sheet is open, another call
 * returns at once and neither opens nor applies anything.
 */
let sheetOpen = false;

/**
 * Settles only after the sheet is closed and the choice is applied or dropped. The edits live in
 * the filter, so the sheet itself returns no value.
 */
export async function openMuseumFilterSheet(
  filter: MuseumSearchFilter = museumSearchFilter(),
): Promise<void> {
  if (sheetOpen) return;
  sheetOpen = true;
  let cancelled = false;
  try {
    await showAppBottomSheet(
      <MuseumFilterSheet
        filter={filter}
        onCancel={() => {
          cancelled = true;
        }}
      />,
      { height: '90vh' },
    );
  } finally {
    // Done in `finally`, because a sheet that failed to show would otherwise leave the flag set
    // and no sheet could open again. In that case the error goes on to the caller and nothing is
    // applied.
    sheetOpen = false;
  }
  // Any close without "取消" ends here, not just "确定". An untouched sheet costs nothing, as the
  // filter's dirty flag makes the apply return early.
  if (!cancelled) filter.applyMuseumFilter();
}

export function MuseumFilterButton({ filter = museumSearchFilter() }: { filter?: MuseumSearchFilter }) {
  // The label belongs to the applied choice, so it stays as it is while the user toggles museums
  // in the sheet.
  const label = useNotifierValue(filter, (f) => f.museumLabel);
  return (
    <div className="qk-museum-filter-row">
      <button
        type="button"
        className="qk-museum-filter-button qk-hit"
        onClick={() => void openMuseumFilterSheet(filter)}
      >
        <span className="qk-one-line">{label}</span>
        <img src={AUCTION_ASSETS.expendMore} alt="" width={18} height={18} />
      </button>
    </div>
  );
}
