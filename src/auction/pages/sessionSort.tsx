// The order of a session's lots: by lot number or by price. The last order picked holds for
// the next session page opened in the same run of the app.
import { useId } from 'react';
import { showConfirmDialog, useDialogClose } from '../../ui';
import type { SessionLotSort } from '../actions';

export const SORT_OPTIONS: readonly { label: string; value: SessionLotSort }[] = [
  { label: '按Lot号排序', value: 'sort_by_lot_no' },
  { label: '按价格排序', value: 'sort_by_price' },
];

let rememberedSessionSort: SessionLotSort = 'sort_by_lot_no';

export function rememberedSort(): SessionLotSort {
  return rememberedSessionSort;
}

export function rememberSort(sort: SessionLotSort): void {
  rememberedSessionSort = sort;
}

/** A new run of the app starts by lot number. */
export function resetSessionSortForTest(): void {
  rememberedSessionSort = 'sort_by_lot_no';
}

function SortOptions({ current }: { current: SessionLotSort }) {
  const close = useDialogClose();
  // A closing dialog may still be drawn beside a new one: each has its own radio group.
  const group = useId();
  return (
    <fieldset className="qk-sort-options" aria-label="选择排序方式">
      {SORT_OPTIONS.map((option) => (
        <label key={option.value} className="qk-sort-option">
          <span>{option.label}</span>
          <input
            type="radio"
            name={group}
            className="qk-sort-radio"
            checked={option.value === current}
            readOnly
            // A click, not a change: the order already chosen closes the dialog too.
            onClick={() => close(option.value)}
          />
        </label>
      ))}
    </fieldset>
  );
}

/** The chosen order, or nothing when the dialog was closed otherwise. */
export async function showSortDialog(current: SessionLotSort): Promise<SessionLotSort | undefined> {
  const value: unknown = await showConfirmDialog('选择排序方式', {
    content: <SortOptions current={current} />,
    actions: [],
  });
  return SORT_OPTIONS.find((o) => o.value === value)?.value;
}
