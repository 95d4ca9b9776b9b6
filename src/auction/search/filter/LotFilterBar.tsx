// The bar above the lot results: the two sort toggles, a chip per applied price, month or
// house choice (a tap removes it) and "筛选", which opens the option sheet.
import { CloseGlyph, SortChip, showAppBottomSheet } from '../../../ui';
import { useNotifierValue } from '../notifier';
import { SEARCH_ASSETS } from '../searchAssets';
import { LotSearchFilterSheet } from './LotSearchFilterSheet';
import { type LotFilterLabelKind, type LotSearchFilter, lotSearchFilter } from './lotSearchFilter';
import './filter.css';

/**
 * Shared by every bar in the app, so it holds back a second sheet even when the call comes from
 * another place.
 */
let sheetOpen = false;

/** Opens the sheet (once at a time) and applies what it holds when it closes in any way. */
export async function openLotSearchFilterSheet(filter: LotSearchFilter = lotSearchFilter()): Promise<void> {
  // Leaves before the try block, so a refused call neither clears the flag of the open sheet nor
  // applies its half-made choices.
  if (sheetOpen) return;
  sheetOpen = true;
  try {
    // Waits until the sheet is closed. If showing it fails, the flag is still cleared and the
    // error goes on to the caller, past the apply step.
    await showAppBottomSheet(<LotSearchFilterSheet filter={filter} />, { height: '90vh' });
  } finally {
    sheetOpen = false;
  }
  // Runs after the flag is cleared, so a sheet can be opened again even if applying throws.
  filter.applyLotSearchFilter();
}

function LabelChip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qk-filter-label" onClick={onTap} aria-label={`${text} 清除`}>
      <span className="qk-one-line">{text}</span>
      <CloseGlyph size={12} color="#3880ff" />
    </button>
  );
}

/**
 * The filter object holds all the state; the bar reads it through subscriptions and sends taps
 * back to it. The sort is one number for both toggles: 1 and 2 are price descending and ascending,
 * 3 and 4 the same for time, so the two can't be active together.
 */
export function LotFilterBar({ filter = lotSearchFilter() }: { filter?: LotSearchFilter }) {
  const sortBy = useNotifierValue(filter, (f) => f.sortBy);
  // The hooks sit inside the array literal, which is allowed because all three run in the same
  // order on every render; don't make an entry conditional. A null or empty label draws no chip.
  const labels: [LotFilterLabelKind, string | null][] = [
    ['price', useNotifierValue(filter, (f) => f.priceLabel)],
    ['date', useNotifierValue(filter, (f) => f.dateLabel)],
    ['company', useNotifierValue(filter, (f) => f.companyLabel)],
  ];
  // With sortBy 2 the price toggle, asking for 1 and 2, gets the ascending icon, while the time
  // toggle, asking for 3 and 4, gets undefined.
  const iconOf = (desc: number, asc: number) =>
    sortBy === desc ? SEARCH_ASSETS.sortDesc : sortBy === asc ? SEARCH_ASSETS.sortAsc : undefined;
  return (
    <div className="qk-lot-filter-bar" data-testid="lot-filter-bar">
      <div className="qk-lot-filter-chips">
        <SortChip
          title="按价格"
          selected={sortBy === 1 || sortBy === 2}
          iconAsset={iconOf(1, 2)}
          onTap={() => filter.tapPriceSort()}
        />
        <SortChip
          title="按时间"
          selected={sortBy === 3 || sortBy === 4}
          iconAsset={iconOf(3, 4)}
          onTap={() => filter.tapDateSort()}
        />
        {labels.map(([kind, text]) =>
          text ? <LabelChip key={kind} text={text} onTap={() => filter.clearLotFilterLabel(kind)} /> : null,
        )}
      </div>
      <button
        type="button"
        className="qk-lot-filter-open qk-hit"
        onClick={() => void openLotSearchFilterSheet(filter)}
      >
        筛选
      </button>
    </div>
  );
}
