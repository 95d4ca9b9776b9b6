// Opens the year-month-day sheet and gives the chosen date back.
import { showAppBottomSheet } from '../../dialogs/sheets';
import { lazyPart } from '../../lazyPart';
import type { DatePickerSheetProps } from './DatePickerSheet';
import { DATE_PICKER_THEME } from './datePickerTheme';
import { type ColumnWeights, YmdPickerModel } from './ymdPickerModel';

export interface YmdPickerCallbacks {
  onCancel?: () => void;
  /** Given, the sheet offers "重置"; a filter clears its date with it. */
  onReset?: () => void;
  /** Told the date each time a wheel comes to rest. */
  onChanged?: (date: Date) => void;
}

// The wheels (and their animation library) follow the first screen, which never shows them.
export const datePickerPart = lazyPart(() => import('./DatePickerSheet'));

function LazyDatePickerSheet(props: DatePickerSheetProps) {
  const DatePickerSheet = datePickerPart.usePart()?.DatePickerSheet;
  return DatePickerSheet ? <DatePickerSheet {...props} /> : null;
}

const SHEET_HEIGHT = `calc(${DATE_PICKER_THEME.actionRowHeight + DATE_PICKER_THEME.wheelAreaHeight}px + env(safe-area-inset-bottom))`;

/**
 * Completes with the confirmed date (also handed to onConfirm), or with nothing when the sheet
 * was closed by cancel, reset or any other way. [1, 1, 0] asks for a year and month only.
 */
export function showYmdDatePicker(
  currentDate: Date,
  columnWeights: ColumnWeights,
  maxDate: Date,
  minDate: Date,
  onConfirm: (date: Date) => void,
  { onCancel, onReset, onChanged }: YmdPickerCallbacks = {},
): Promise<Date | undefined> {
  const model = new YmdPickerModel(currentDate, columnWeights, maxDate, minDate);
  return showAppBottomSheet<Date>(
    <LazyDatePickerSheet
      model={model}
      onConfirm={onConfirm}
      onCancel={onCancel}
      onReset={onReset}
      onChanged={onChanged}
    />,
    { backgroundColor: DATE_PICKER_THEME.background, radius: 10, height: SHEET_HEIGHT },
  ).then((result) => (result instanceof Date ? result : undefined));
}
