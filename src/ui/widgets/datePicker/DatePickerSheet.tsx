// The year-month-day sheet: an action row over up to three wheels, always in Chinese.
import { PickerView } from 'antd-mobile';
import { type ReactElement, useMemo, useReducer } from 'react';
import { useDialogClose } from '../../dialogs/DialogHost';
import { wheelKeys, type YmdPickerModel } from './ymdPickerModel';
import './datePicker.css';

/** The button texts by language; the sheet reads "zh", falling back to "en". */
const SHEET_TEXTS: Record<string, { cancel: string; done: string }> = {
  zh: { cancel: '取消', done: '确定' },
  en: { cancel: 'Cancel', done: 'Done' },
};
/**
 * Stands outside the language table, so it is the same for every locale.
 */
export const RESET_TEXT = '重置';

export interface DatePickerSheetProps {
  /**
   * The wheels change this object in place. The sheet keeps no date of its own and reads the model
   * again on each redraw.
   */
  model: YmdPickerModel;
  onConfirm: (date: Date) => void;
  onCancel?: () => void;
  onReset?: () => void;
  onChanged?: (date: Date) => void;
}

/**
 * Collects rows from index 0 until the lookup returns null, so a lookup that never does would loop
 * forever. Each row's value is its index, which is what the wheel reports back.
 */
function labelsOf(model: YmdPickerModel, at: (i: number) => string | null) {
  const items: { label: string; value: number }[] = [];
  // The wheel ends where the label lookup gives nothing.
  for (let i = 0; ; i++) {
    // The lookup arrives as a bare method, so the model has to be supplied as its this.
    const label = at.call(model, i);
    if (label === null) return items;
    items.push({ label, value: i });
  }
}

interface WheelProps {
  label: string;
  weight: number;
  labels: { label: string; value: number }[];
  index: number;
  onSettled: (index: number) => void;
}

/**
 * One PickerView with a single column. Its position comes from the index given by the sheet, not
 * from state kept here.
 */
function Wheel({ label, weight, labels, index, onSettled }: WheelProps) {
  const columns = useMemo(() => [labels], [labels]);
  const value = useMemo(() => [index], [index]);
  return (
    <fieldset className="qk-ymd-wheel" style={{ flex: weight }} aria-label={label}>
      <PickerView
        columns={columns}
        value={value}
        onChange={(v) => {
          // An empty column gives no number, and a wheel that rests on its old row reports
          // nothing, so the model is only set on a real change.
          const next = v[0];
          if (typeof next === 'number' && next !== index) onSettled(next);
        }}
      />
    </fieldset>
  );
}

export function DatePickerSheet({ model, onConfirm, onCancel, onReset, onChanged }: DatePickerSheetProps) {
  const close = useDialogClose();
  // Each wheel at rest redraws the sheet from the model.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const texts = SHEET_TEXTS[model.locale] ?? SHEET_TEXTS.en!;
  // React builds a wheel anew when its key changes, instead of passing new rows to the old one.
  const keys = wheelKeys(model);
  const [yw, mw, dw] = model.columnWeights;

  // Sets the model first, so both the redraw and onChanged see the date after any correction:
  // moving 31 January to February 2023 reports the 28th. The setters are passed unbound, hence the
  // call with the model.
  const settled = (set: (i: number) => void) => (i: number) => {
    set.call(model, i);
    redraw();
    onChanged?.(model.currentDate);
  };

  // A weight below 1 leaves an empty div. The wheel is passed as a function so that its labels are
  // not even built then.
  const slot = (weight: number, wheel: () => ReactElement) => (weight < 1 ? <div /> : wheel());

  return (
    <div className="qk-ymd-sheet">
      <div className="qk-ymd-actions">
        <button
          type="button"
          className="qk-ymd-action qk-ymd-cancel"
          onClick={() => {
            // Closing without a value makes the picker's promise give undefined; the callback runs
            // after that.
            close();
            onCancel?.();
          }}
        >
          {texts.cancel}
        </button>
        {onReset && (
          <button
            type="button"
            className="qk-ymd-action qk-ymd-confirm"
            onClick={() => {
              close();
              onReset();
            }}
          >
            {RESET_TEXT}
          </button>
        )}
        <button
          type="button"
          className="qk-ymd-action qk-ymd-confirm"
          onClick={() => {
            // Read once, so the closing result and onConfirm get the same Date object.
            const date = model.currentDate;
            close(date);
            onConfirm(date);
          }}
        >
          {texts.done}
        </button>
      </div>
      <div className="qk-ymd-wheels" dir="ltr">
        {slot(yw, () => (
          <Wheel
            key={keys.year}
            label="年"
            weight={yw}
            labels={labelsOf(model, model.yearLabelAt)}
            index={model.yearIndex}
            onSettled={settled(model.setYearIndex)}
          />
        ))}
        <span />
        {slot(mw, () => (
          <Wheel
            key={keys.month}
            label="月"
            weight={mw}
            labels={labelsOf(model, model.monthLabelAt)}
            index={model.monthIndex}
            onSettled={settled(model.setMonthIndex)}
          />
        ))}
        <span />
        {slot(dw, () => (
          <Wheel
            key={keys.day}
            label="日"
            weight={dw}
            labels={labelsOf(model, model.dayLabelAt)}
            index={model.dayIndex}
            onSettled={settled(model.setDayIndex)}
          />
        ))}
      </div>
    </div>
  );
}
