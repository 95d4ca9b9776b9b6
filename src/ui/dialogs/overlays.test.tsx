/*
 * Runs the dialogs, sheets, loading box and toasts against a mounted DialogHost. The tests call
 * the plain opening functions, which put entries in the shared overlay store, and then look at
 * what the host draws and how the returned promises settle. Toasts bypass that store, so they are
 * cancelled separately. Store and toast state outlive a test, so each one must be emptied before
 * the next begins.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from './confirm';
import { DialogHost } from './DialogHost';
import { dismissLoading, showLoading } from './loading';
import { closeTopDialogOnBack, dismissAll, dismissBoundTo } from './overlayStore';
import {
  closeProgressDialog,
  ProgressDialogModel,
  showProgressDialog,
  updateProgressDialog,
} from './progress';
import { showActionSheet, showAppBottomSheet } from './sheets';
import { cancelToast, showToast } from './toast';

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  // Real timers come back first, so a test that failed under fake ones cannot leave them on for
  // the clean-up or the next test.
  vi.useRealTimers();
  act(() => dismissAll());
  act(() => cancelToast());
  cleanup();
});

const progressShown = () => document.querySelector('.qk-progress-layer') !== null;

describe('progress dialog', () => {
  it('closed in the same turn as it is shown: closes about 500 ms later', async () => {
    // Must come before closeProgressDialog, whose 500 ms wait would otherwise run on the real
    // clock.
    vi.useFakeTimers();
    const model = new ProgressDialogModel('下载中 0%', '取消下载', true);
    let closing!: Promise<void>;
    act(() => {
      void showProgressDialog(model);
      // The dialog's effect has not run yet inside this act, so model.shownDialog is still null
      // and the close takes the waiting path: open at 499 ms, closed at 500.
      closing = closeProgressDialog(model);
    });
    expect(progressShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(progressShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => closing);
    expect(progressShown()).toBe(false);
    expect(model.shownDialog).toBeNull();
  });

  it('a close asked for before the dialog comes on screen still closes it when it does', async () => {
    vi.useFakeTimers();
    const model = new ProgressDialogModel('发布中');
    // Not drawn within the 500 ms wait (no host yet).
    cleanup();
    let closing!: Promise<void>;
    act(() => {
      void showProgressDialog(model);
      closing = closeProgressDialog(model);
    });
    // With no host the effect never sets shownDialog, so after the wait the close can only leave
    // closeWhenShown set on the model.
    await vi.advanceTimersByTimeAsync(500);
    await closing;
    // The entry is still in the store, so the new host mounts the dialog. Its effect finds the
    // flag and closes it, and the entry goes at once because see-through pages use instantRemove.
    render(<DialogHost />);
    expect(progressShown()).toBe(false);
  });

  it('updates its message and cancel action in place; back does nothing; cancel calls onCancel', async () => {
    const onCancel = vi.fn();
    const model = new ProgressDialogModel('上传中 10%', '取消发送', false, onCancel);
    act(() => void showProgressDialog(model));
    expect(screen.queryByText('取消发送')).toBeNull();
    act(() => updateProgressDialog(model, '上传中 60%', true));
    expect(screen.getByText('上传中 60%')).toBeTruthy();
    act(() => {
      // True means the press was used up, not that the dialog closed: an entry with backClosable
      // false holds it, keeping the page below in place.
      expect(closeTopDialogOnBack()).toBe(true);
    });
    expect(progressShown()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '取消发送' }));
    expect(onCancel).toHaveBeenCalledOnce();
    // The caller closes it.
    expect(progressShown()).toBe(true);
    await act(() => closeProgressDialog(model));
    expect(progressShown()).toBe(false);
  });
});

describe('sheets', () => {
  it('action sheet: the second row passes its text; "取消" only closes', async () => {
    const picked = vi.fn();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showActionSheet(['拍照', '从相册选择'], picked);
    });
    await userEvent.click(screen.getByRole('menuitem', { name: '从相册选择' }));
    expect(picked).toHaveBeenCalledExactlyOnceWith('从相册选择');
    await sheet;

    act(() => {
      sheet = showActionSheet(['拍照', '从相册选择'], picked);
    });
    // The first sheet's promise settles on close, not at the end of its exit, so its rows may
    // still be in the document. The last match belongs to the newer sheet.
    await userEvent.click(screen.getAllByRole('menuitem', { name: '取消' }).at(-1)!);
    await sheet;
    expect(picked).toHaveBeenCalledOnce();
  });

  it('bottom sheet: a barrier tap closes it with nothing', async () => {
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showAppBottomSheet(<p>内容</p>, { radius: 0, height: 200 });
    });
    expect(screen.getByText('内容')).toBeTruthy();
    act(() => {
      fireEvent.click(document.querySelector('.adm-mask')!);
    });
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('loading overlay', () => {
  it('shows one box at a time with its message and goes on dismiss', () => {
    act(() => showLoading());
    // showLoading closes the previous box before it opens its own, so the two calls leave one
    // status element.
    act(() => showLoading('搜图中，请稍等...'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByText('搜图中，请稍等...')).toBeTruthy();
    act(() => dismissLoading());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes when any page goes; dialogs bound to another page stay', () => {
    act(() => showLoading());
    act(() => void showConfirmDialog('其他页面', { boundTo: 2 }));
    // Page 1 matches neither entry by key; the loading box goes because it is opened with
    // goesWithAnyPage.
    act(() => dismissBoundTo(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('dialog', { name: '其他页面' })).toBeTruthy();
  });
});

describe('showToast', () => {
  const toastTexts = () =>
    [...document.querySelectorAll('.qk-toast .adm-toast-main')].map((e) => e.textContent);

  it('a second toast replaces the first; an empty text leaves the one on screen', async () => {
    act(() => showToast('已复制'));
    act(() => showToast('已保存', { position: 'bottom' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toastTexts()).toEqual(['已保存']);
    // An empty or null text returns before cancelToast is reached, which is why the current toast
    // survives.
    act(() => showToast(''));
    act(() => showToast(null));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toastTexts()).toEqual(['已保存']);
  });
});
