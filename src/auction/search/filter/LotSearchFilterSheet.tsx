// The lot filter's option sheet: order, price range, month range and auction houses. It edits
// the pending values only; whoever opened it applies them when it closes.
import type { MouseEvent, ReactNode } from 'react';
import { SearchLotSort } from '../../../core/enums';
import { GridRowsView, showYmdDatePicker, useDialogClose } from '../../../ui';
import { useNotifierValue } from '../notifier';
import { CompanyChoiceSection, FilterOptionChip } from './CompanyChoice';
import { monthStartText, parseDayText, presetMonths } from './filterDates';
import type { LotSearchFilter } from './lotSearchFilter';
import './filter.css';

const PRESETS = [
  { text: '半年内', months: 6 },
  { text: '一年内', months: 12 },
  { text: '三年内', months: 36 },
] as const;

function SortOptionsGrid({ filter }: { filter: LotSearchFilter }) {
  const pending = useNotifierValue(filter, (f) => f.pendingSortBy);
  return (
    <GridRowsView
      itemCount={SearchLotSort.values.length}
      columns={3}
      rowSpacing={10}
      itemBuilder={(i) => {
        const option = SearchLotSort.values[i]!;
        return (
          <FilterOptionChip
            text={option.label}
            selected={option.sort === pending}
            onTap={() => filter.setPendingSort(option.sort)}
          />
        );
      }}
    />
  );
}

/** A whole number of 万, or -1 for an empty field or one that holds no whole number. */
export function priceFieldValue(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return -1;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : -1;
}

function PriceField({ filter, which }: { filter: LotSearchFilter; which: 'min' | 'max' }) {
  const value = useNotifierValue(filter, (f) => (which === 'min' ? f.pendingMinPrice : f.pendingMaxPrice));
  const hint = which === 'min' ? '最低价' : '最高价';
  return (
    <label className="qk-price-hit">
      <input
        className="qk-price-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder={hint}
        aria-label={hint}
        value={value >= 1 ? String(value) : ''}
        onChange={(e) => filter.setPendingPrice(which, priceFieldValue(e.target.value))}
      />
    </label>
  );
}

function MonthButton({ filter, which }: { filter: LotSearchFilter; which: 'begin' | 'end' }) {
  const date = useNotifierValue(filter, (f) => (which === 'begin' ? f.pendingBeginDate : f.pendingEndDate));
  const placeholder = which === 'begin' ? '开始日期' : '结束日期';
  const pick = () => {
    const now = new Date();
    void showYmdDatePicker(parseDayText(date) ?? now, [1, 1, 0], now, new Date(2000, 0, 1), (picked) => {
      const month = monthStartText(picked);
      filter.setPendingDates(which === 'begin' ? month : undefined, which === 'end' ? month : undefined);
    });
  };
  return (
    <button
      type="button"
      className={`qk-month-button qk-hit${date === '' ? ' qk-month-placeholder' : ''}`}
      onClick={pick}
      aria-label={placeholder}
    >
      {date === '' ? placeholder : date.slice(0, 7)}
    </button>
  );
}

function DateRangeInput({ filter }: { filter: LotSearchFilter }) {
  return (
    <div>
      <div className="qk-date-presets">
        {PRESETS.map((p) => (
          <FilterOptionChip
            key={p.months}
            text={p.text}
            selected={false}
            onTap={() => {
              const { begin, end } = presetMonths(new Date(), p.months);
              filter.setPendingDates(begin, end);
            }}
          />
        ))}
      </div>
      <div className="qk-range-row">
        <MonthButton filter={filter} which="begin" />
        <span> - </span>
        <MonthButton filter={filter} which="end" />
      </div>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qk-filter-section">
      <h3 className="qk-filter-title">{title}</h3>
      {children}
    </section>
  );
}

export function LotSearchFilterSheet({ filter }: { filter: LotSearchFilter }) {
  const close = useDialogClose();
  // A tap beside a field puts the keyboard away.
  const blurOutsideFields = (e: MouseEvent) => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && e.target !== active) active.blur();
  };
  return (
    <div className="qk-filter-sheet" data-testid="lot-filter-sheet">
      <header className="qk-filter-sheet-head">
        <span className="qk-filter-sheet-side" />
        <h2>搜索选项</h2>
        <button type="button" className="qk-filter-sheet-side qk-filter-text-button" onClick={() => close()}>
          确定
        </button>
      </header>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard is what this puts away */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields */}
      <div className="qk-filter-sheet-body" onClick={blurOutsideFields}>
        <Section title="排序方式">
          <SortOptionsGrid filter={filter} />
        </Section>
        <div className="qk-filter-divider" />
        <Section title="价格范围">
          <div className="qk-range-row">
            <PriceField filter={filter} which="min" />
            <span> 万 - </span>
            <PriceField filter={filter} which="max" />
            <span> 万</span>
          </div>
        </Section>
        <div className="qk-filter-divider" />
        <Section title="日期范围">
          <DateRangeInput filter={filter} />
        </Section>
        <div className="qk-filter-divider" />
        <Section title="选择拍卖公司">
          <CompanyChoiceSection filter={filter} />
        </Section>
      </div>
    </div>
  );
}
