// The filter row of a home list: the auction-house button with the current choice, and for
// lists 1001 and 1002 the end-month button ("截止2024-05" or "按时间").
import { ChevronDownGlyph, isFastClick, showYmdDatePicker } from '../../ui';
import { openCompanySheet } from './CompanySelectSheet';
import { companyFilterProvider, UPCOMING_LIST_ID, useCompanyFilter } from './companyFilter';
import { formatDateDash } from './dates';
import './filter.css';

const EARLIEST_MONTH = new Date(2000, 0, 1);

/**
 * The end-month picker: a turned wheel applies also when the sheet is closed by a tap outside
 * it; "重置" removes the month; "取消" keeps it.
 */
export async function pickEndMonth(listId: number, now: () => Date = () => new Date()): Promise<void> {
  const filter = companyFilterProvider(listId);
  let picked: Date | null = null;
  let reset = false;
  let cancelled = false;
  const today = now();
  await showYmdDatePicker(
    filter.endMonth ?? today,
    [1, 1, 0],
    today,
    EARLIEST_MONTH,
    (d) => {
      picked = d;
    },
    {
      onChanged: (d) => {
        picked = d;
      },
      onReset: () => {
        reset = true;
      },
      onCancel: () => {
        cancelled = true;
      },
    },
  );
  if (reset) filter.setEndMonth(null);
  else if (picked !== null && !cancelled) filter.setEndMonth(picked);
}

function FilterButton({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qk-list-filter-button qk-hit" aria-label={label} onClick={onTap}>
      <span className="qk-one-line">{text}</span>
      <ChevronDownGlyph />
    </button>
  );
}

export function AuctionListFilterPage({ listId }: { listId: number }) {
  const filter = useCompanyFilter(listId);
  const month = filter.endMonth;
  return (
    <div className="qk-list-filter">
      <FilterButton
        text={filter.selectedCompanyText}
        label="按公司筛选"
        onTap={() => {
          if (!isFastClick()) void openCompanySheet(listId);
        }}
      />
      {listId !== UPCOMING_LIST_ID && (
        <FilterButton
          text={month ? `截止${formatDateDash(month, false)}` : '按时间'}
          label="按时间筛选"
          onTap={() => {
            if (!isFastClick()) void pickEndMonth(listId);
          }}
        />
      )}
    </div>
  );
}
