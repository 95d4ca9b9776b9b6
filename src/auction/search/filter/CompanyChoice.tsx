// The auction-house part of the lot filter's sheet: the letter and city panel, "选择全部", the
// grid of houses (twelve while the panel is closed) and the toggle that opens the panel.
import { configNow } from '../../../core/config';
import { ACCENT, GridRowsView, RoundButton } from '../../../ui';
import { useNotifierValue } from '../notifier';
import { SEARCH_ASSETS } from '../searchAssets';
import { companyIndex } from './companyIndex';
import type { LotSearchFilter } from './lotSearchFilter';
import './filter.css';

const COLLAPSED_COUNT = 12;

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

/** The index letters and the cities; a tap narrows the pending list of houses. */
export function CompanyListPanel({ filter }: { filter: LotSearchFilter }) {
  const letter = useNotifierValue(filter, (f) => f.pendingLetter);
  const city = useNotifierValue(filter, (f) => f.pendingCity);
  const letters = companyIndex().indexLetters;
  const cities = configNow().citys ?? [];
  return (
    <div className="qk-company-panel">
      {letters.length > 0 && (
        <>
          <h3 className="qk-filter-heading">字母筛选</h3>
          <div className="qk-letter-bar">
            {letters.map((l) => (
              <button
                key={l}
                type="button"
                className={`qk-letter${l === letter ? ' qk-letter-on' : ''}`}
                aria-pressed={l === letter}
                onClick={() => filter.pickCompanyLetter(l)}
              >
                {l.toUpperCase()}
              </button>
            ))}
          </div>
          <div className="qk-filter-divider" />
        </>
      )}
      {cities.length > 0 && (
        <>
          <h3 className="qk-filter-heading">城市筛选</h3>
          <div className="qk-city-chips">
            {cities.map((c) => (
              <RoundButton
                key={c}
                text={c}
                height={28}
                fontSize={13}
                padding="0 12px"
                style={c === city ? 1 : 2}
                onTap={() => filter.pickCompanyCity(c)}
              />
            ))}
          </div>
          <div className="qk-filter-divider" />
        </>
      )}
      {letters.length > 0 && cities.length > 0 && <h3 className="qk-filter-heading">公司列表</h3>}
    </div>
  );
}

export function ExpandToggleButton({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <button type="button" className="qk-expand-toggle" onClick={onTap} style={{ color: ACCENT }}>
      {expanded ? '收起' : '查看更多'}
      <img
        src={SEARCH_ASSETS.expendMore}
        alt=""
        width={18}
        height={18}
        style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
      />
    </button>
  );
}

export function CompanyChoiceSection({ filter }: { filter: LotSearchFilter }) {
  // Any pending change of the houses redraws the section.
  useNotifierValue(filter, (f) =>
    [f.pendingAllCompanies, f.pendingCity, f.pendingLetter, f.showCompanyPanel, ...f.pendingSelection].join(),
  );
  const panel = filter.showCompanyPanel;
  const codes = filter.pendingListedCodes;
  const shown = panel ? codes.length : Math.min(COLLAPSED_COUNT, codes.length);
  return (
    <div className="qk-company-choice">
      {panel && <CompanyListPanel filter={filter} />}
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
