// The auction-house part of the lot filter's sheet: the letter and city panel, "选择全部", the
// grid of houses (twelve while the panel is closed) and the toggle that opens the panel.
import { GridRowsView, RoundButton } from '../../../ui';
import { CompanyListPanel } from '../../filter/CompanyListPanel';
import { ExpandToggleButton } from '../../filter/CompanySelectSheet';
import { useNotifierValue } from '../notifier';
import type { LotSearchFilter } from './lotSearchFilter';
import './filter.css';

/**
 * Four full rows in the grid of three columns.
 */
const COLLAPSED_COUNT = 12;

/**
 * Holds no state of its own: the selection shows only through the button style, 1 for selected and
 * 2 for not, so the caller has to redraw it after a tap.
 */
export function FilterOptionChip({
  text,
  selected,
  onTap,
  width = 70,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  width?: number;
}) {
  return (
    <RoundButton
      text={text}
      width={width}
      height={36}
      fontSize={13}
      padding="0 4px"
      style={selected ? 1 : 2}
      onTap={onTap}
    />
  );
}

/**
 * Draws and changes only the filter's pending values; the bar applies them once the sheet has
 * closed. The watched values are joined into one string because equal contents then compare equal,
 * which a fresh array would not. A house with code 7 that is selected adds "7,true". A new pending
 * value drawn here needs a place in that string too.
 */
export function CompanyChoiceSection({ filter }: { filter: LotSearchFilter }) {
  // Any pending change of the houses redraws the section.
  useNotifierValue(filter, (f) =>
    [f.pendingAllCompanies, f.pendingCity, f.pendingLetter, f.showCompanyPanel, ...f.pendingSelection].join(),
  );
  const panel = filter.showCompanyPanel;
  const codes = filter.pendingListedCodes;
  // With 30 houses the closed panel shows 12 and the open one all 30; with 5 both show 5. The
  // minimum keeps the index below within the list.
  const shown = panel ? codes.length : Math.min(COLLAPSED_COUNT, codes.length);
  return (
    <div className="qk-company-choice">
      {panel && (
        <CompanyListPanel
          pendingLetter={filter.pendingLetter}
          pendingCity={filter.pendingCity}
          onPickLetter={(l) => filter.pickCompanyLetter(l)}
          onPickCity={(c) => filter.pickCompanyCity(c)}
        />
      )}
      <div className="qk-filter-all">
        <FilterOptionChip
          text="选择全部"
          selected={filter.pendingAllCompanies}
          onTap={() => filter.togglePendingAllCompanies()}
        />
      </div>
      <GridRowsView
        itemCount={shown}
        columns={3}
        rowSpacing={10}
        itemBuilder={(i) => {
          // The tap passes the position, not the code, so this list must keep the order in which
          // the filter resolves positions. Cutting it to the first twelve is fine, as a prefix
          // leaves positions unchanged. A house with no entry in the selection counts as not
          // selected.
          const code = codes[i]!;
          return (
            <FilterOptionChip
              text={filter.nameOf(code)}
              selected={filter.pendingSelection.get(code) ?? false}
              onTap={() => filter.togglePendingCompany(i)}
            />
          );
        }}
      />
      <ExpandToggleButton expanded={panel} onTap={() => filter.toggleCompanyPanel()} />
    </div>
  );
}
