/*
 * Drives the date picker from the outside: each test opens it through showYmdDatePicker inside a
 * rendered DialogHost, taps wheel rows or buttons, and checks the promise and the callbacks. The
 * promise gives a date on confirming and undefined on every other way out tested here. Wheels are
 * found by their Chinese group names and the row in place by its data-selected mark.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../../dialogs/DialogHost';
import { dismissAll } from '../../dialogs/overlayStore';
import { datePickerPart, showYmdDatePicker, type YmdPickerCallbacks } from './showYmdDatePicker';
import type { ColumnWeights } from './ymdPickerModel';

beforeAll(async () => {
  await datePickerPart.load();
});
beforeEach(() => {
  render(<DialogHost />);
});
afterEach(() => {
  // The dialogs are dismissed while the host is still mounted, inside act because this changes
  // React state.
  act(() => dismissAll());
  cleanup();
});

/**
 * Takes months from 1, unlike Date: d(2024, 5, 6) is 6 May.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

/**
 * The range is fixed at 1 January 2000 to 31 December 2030. The result is assigned inside act,
 * which runs its callback at once, so it is set before the return.
 */
function open(current: Date, callbacks: YmdPickerCallbacks & { weights?: ColumnWeights } = {}) {
  const onConfirm = vi.fn();
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showYmdDatePicker(
      current,
      callbacks.weights ?? [1, 1, 1],
      d(2030, 12, 31),
      d(2000, 1, 1),
      onConfirm,
      callbacks,
    );
  });
  return { result, onConfirm };
}

/** Taps a row of a wheel, as a finger tapping a row next to the centre does. */
function pick(wheel: '年' | '月' | '日', label: string) {
  // A label may occur more than once in a wheel, so the first match is tapped; getAllByText throws
  // when there is none.
  const rows = within(screen.getByRole('group', { name: wheel })).getAllByText(label);
  fireEvent.click(rows[0]!);
}

const selected = (wheel: string) =>
  within(screen.getByRole('group', { name: wheel })).getByText(
    (_t, el) => el?.getAttribute('data-selected') === 'true',
  ).textContent;

describe('showYmdDatePicker', () => {
  it('confirms the clamped current date unchanged, time of day included', async () => {
    // Hour 15 shows that the time of day survives when no wheel is touched.
    const { result, onConfirm } = open(d(2024, 5, 6, 15));
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const date = await result;
    expect(date?.getTime()).toBe(d(2024, 5, 6, 15).getTime());
    expect(onConfirm).toHaveBeenCalledWith(date);
  });

  it('opens on the maximum when the current date is after it', async () => {
    // March 2031 is past the end of the range, so the wheels open on its last day.
    const { result } = open(d(2031, 3, 1));
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2030年', '12月', '31日']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.getTime()).toBe(d(2030, 12, 31).getTime());
  });

  it('moves the day wheel with a month change and reports each settled date', async () => {
    const onChanged = vi.fn();
    const { result } = open(d(2023, 1, 31), { onChanged });
    // 31 January has no match in February 2023, so the day drops to 28 and row 29 disappears.
    pick('月', '2月');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged.mock.calls[0]![0].getTime()).toBe(d(2023, 2, 28).getTime());
    expect(selected('日')).toBe('28日');
    expect(within(screen.getByRole('group', { name: '日' })).queryByText('29日')).toBeNull();
    // The leap year brings row 29 back, but the chosen day stays on 28.
    pick('年', '2024年');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(within(screen.getByRole('group', { name: '日' })).getByText('29日')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.getTime()).toBe(d(2024, 2, 28).getTime());
  });

  it('hides the day wheel for weights [1, 1, 0] and keeps the computed day', async () => {
    const onChanged = vi.fn();
    const { result } = open(d(2024, 3, 31), { weights: [1, 1, 0], onChanged });
    expect(screen.queryByRole('group', { name: '日' })).toBeNull();
    // The day still follows the month without its wheel: 31 March becomes 30 April.
    pick('月', '4月');
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.getTime()).toBe(d(2024, 4, 30).getTime());
  });

  it.each([
    ['重置', 'onReset'],
    ['取消', 'onCancel'],
  ] as const)('closes on %s with nothing and then calls %s', async (button, callback) => {
    // Both callbacks are passed in both cases, as the reset button is only drawn when onReset is
    // given.
    const calls = { onReset: vi.fn(), onCancel: vi.fn() };
    const { result, onConfirm } = open(d(2024, 5, 6), calls);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBeUndefined();
    expect(calls[callback]).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('gives nothing and calls no callback when the barrier is tapped', async () => {
    const onCancel = vi.fn();
    const { result } = open(d(2024, 5, 6), { onCancel });
    // The backdrop that antd-mobile draws behind a popup; tapping it is not the same as the cancel
    // button, so onCancel stays silent.
    fireEvent.click(document.querySelector('.adm-mask')!);
    await expect(result).resolves.toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
