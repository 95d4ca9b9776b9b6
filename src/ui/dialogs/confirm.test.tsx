/*
 * Drives the dialogs through a real DialogHost and checks both what is drawn and what each promise
 * resolves to. A test opens a dialog with open(), acts on it by button, barrier, system back or a
 * dismiss call, then awaits the promise it kept. The overlay stack lives in a module and not in
 * the rendered tree, so it is emptied after each test before the host is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextController } from '../textController';
import { DialogTextButton, showConfirmDialog, showTitledConfirmDialog } from './confirm';
import { DialogHost, useDialogClose } from './DialogHost';
import { showTextInputDialog } from './inputDialog';
import { closeTopDialogOnBack, dismissAll, dismissBoundTo, dismissByTag } from './overlayStore';

beforeEach(() => {
  render(<DialogHost />);
});

/**
 * A custom action: it gets its closer from the context the host puts around each entry, so it
 * needs no reference to the dialog.
 */
function Later() {
  const close = useDialogClose();
  return <DialogTextButton onPressed={() => close(true)} text="稍后" />;
}

afterEach(() => {
  // Some tests end with their dialog still open; without this the entry would stay in the shared
  // stack for the next test's host.
  act(() => dismissAll());
  cleanup();
});

/**
 * Opens inside act so that the host has drawn the dialog by the time this returns. The promise is
 * handed back unawaited, since it settles only when the dialog closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

/**
 * Clicks the first mask in the document, so it suits tests with a single dialog open.
 */
function tapBarrier() {
  const mask = document.querySelector('.adm-mask');
  if (!mask) throw new Error('no barrier');
  fireEvent.click(mask);
}

describe('showConfirmDialog', () => {
  it.each([
    { button: '确认', result: true },
    { button: '取消', result: false },
  ])('resolves $result on $button', async ({ button, result }) => {
    const p = open(() => showConfirmDialog('删除', { tip: '确定删除吗？' }));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(p).resolves.toBe(result);
  });

  it('shows the tip and not the content when both are given', () => {
    open(() => showConfirmDialog('提示', { tip: '文字提示', content: <p>另一个视图</p> }));
    expect(screen.getByText('文字提示')).toBeTruthy();
    expect(screen.queryByText('另一个视图')).toBeNull();
  });

  it('leaves out a button whose text is empty; a barrier tap gives nothing', async () => {
    const p = open(() => showConfirmDialog('仅确认', { cancelText: '' }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    // A barrier tap gives undefined, which callers can tell from the false of the cancel button.
    act(() => tapBarrier());
    await expect(p).resolves.toBeUndefined();
  });

  it('keeps the dialog on a barrier tap when not dismissible', async () => {
    open(() => showConfirmDialog('不可关闭', { barrierDismissible: false }));
    act(() => tapBarrier());
    expect(screen.getByRole('dialog', { name: '不可关闭' })).toBeTruthy();
  });

  it.each([
    { backClosable: true, closed: true },
    { backClosable: false, closed: false },
  ])('system back with backClosable $backClosable', async ({ backClosable, closed }) => {
    const p = open(() => showConfirmDialog('返回', { backClosable }));
    let consumed = false;
    act(() => {
      consumed = closeTopDialogOnBack();
    });
    // The press never reaches the page under an open dialog.
    expect(consumed).toBe(true);
    // With backClosable false the promise stays pending and awaiting it would hang, so it races a
    // 20 ms timer that resolves to 'open'.
    const settled = await Promise.race([
      p.then(() => 'closed'),
      new Promise((r) => setTimeout(r, 20, 'open')),
    ]);
    expect(settled).toBe(closed ? 'closed' : 'open');
  });

  it('custom actions replace the two buttons and close through the dialog', async () => {
    // Neither default button is drawn once actions are given; the true below comes from the custom
    // button's own close(true).
    const p = open(() => showConfirmDialog('更新', { actions: [<Later key="l" />] }));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    await expect(p).resolves.toBe(true);
  });
});

describe('showTitledConfirmDialog', () => {
  it('the close glyph gives nothing; empty message and texts are left out', async () => {
    // The title is the fourth argument, after the message and the two button texts; here the
    // message and cancel text are empty.
    const p = open(() => showTitledConfirmDialog('', '', '去登录', '需要登录'));
    expect(screen.getByText('需要登录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(p).resolves.toBeUndefined();
  });
});

describe('showTextInputDialog', () => {
  it('refuses the 101st character, shows no counter, and keeps the text in the controller', async () => {
    const text = new TextController();
    const p = open(() => showTextInputDialog(text, '请输入意见'));
    const field = screen.getByPlaceholderText('请输入意见') as HTMLTextAreaElement;
    // Of the 101 typed characters the last is refused, which leaves 100.
    await userEvent.type(field, 'a'.repeat(101));
    expect(text.text).toHaveLength(100);
    expect(document.querySelector('.adm-text-area-count')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling resolves false but does not undo the typing: the controller still holds the 100
    // characters.
    await expect(p).resolves.toBe(false);
    expect(text.text).toBe('a'.repeat(100));
  });
});

describe('overlay host', () => {
  it('closes by tag, by bound page and all at once, each with nothing', async () => {
    const tagged = open(() => showConfirmDialog('录音', { tag: 'record_voice_dialog' }));
    const bound = open(() => showConfirmDialog('页面', { boundTo: 7 }));
    const other = open(() => showConfirmDialog('其他'));
    // Each result is awaited before the wider dismissAll runs, so that call cannot be what settled
    // the first two dialogs.
    act(() => dismissByTag('record_voice_dialog'));
    await expect(tagged).resolves.toBeUndefined();
    act(() => dismissBoundTo(8));
    act(() => dismissBoundTo(7));
    await expect(bound).resolves.toBeUndefined();
    act(() => dismissAll());
    await expect(other).resolves.toBeUndefined();
  });

  it('system back with nothing open is not consumed', () => {
    expect(closeTopDialogOnBack()).toBe(false);
  });
});
