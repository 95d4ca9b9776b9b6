// "选择排序方式": price descending or ascending, the current one checked.

import { openOverlay } from '../../ui';
import { DialogFrame } from '../../ui/dialogs/confirm';
import { type ExpertSort, PRICE_ASCENDING, PRICE_DESCENDING } from './expertApi';

/**
 * Asks for a price order in an overlay and hands the tapped row's value back through the overlay's
 * result. Nothing is stored here: the caller compares the value with its own sort, keeps it and
 * reloads.
 */
const ROWS: readonly [string, ExpertSort][] = [
  ['按价格降序', PRICE_DESCENDING],
  ['按价格升序', PRICE_ASCENDING],
];

/** The chosen sort, or undefined when the dialog was closed otherwise. */
export function showExpertSortDialog(current: ExpertSort): Promise<ExpertSort | undefined> {
  // The value leaves by onClick because a tap on the radio already checked fires no change event,
  // yet must still close the dialog; the empty onChange only keeps React from warning about a
  // controlled input.
  return openOverlay<ExpertSort>((control) => (
    <DialogFrame control={control} barrierDismissible label="选择排序方式" shape="wide">
      <div className="qk-expert-sort-title">选择排序方式</div>
      <div className="qk-expert-sort-rows" role="radiogroup" aria-label="选择排序方式">
        {ROWS.map(([label, value]) => (
          <label key={value} className="qk-expert-sort-row">
            <span>{label}</span>
            <input
              type="radio"
              name="qk-expert-sort"
              className="qk-radio-input"
              checked={value === current}
              onChange={() => {}}
              onClick={() => control.close(value)}
            />
            <span className={`qk-radio${value === current ? ' qk-radio-on' : ''}`} aria-hidden="true" />
          </label>
        ))}
      </div>
    </DialogFrame>
  )).result;
}
