// Before the toolkit's overlays have arrived: what a user asks for then is shown once they are
// here, and nothing asked for and withdrawn in the meantime comes up late.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Kit = {
  toast: typeof import('./toast');
  parts: typeof import('./overlayParts');
  store: typeof import('./overlayStore');
  confirm: typeof import('./confirm');
};

/**
 * Held in a variable rather than imported at the top, because each test works on its own freshly
 * loaded set of modules.
 */
let kit: Kit;

beforeEach(async () => {
  // Fresh modules: the overlays are not fetched yet; the last test's toast is gone with its page.
  vi.resetModules();
  document.body.innerHTML = '';
  kit = {
    toast: await import('./toast'),
    parts: await import('./overlayParts'),
    store: await import('./overlayStore'),
    confirm: await import('./confirm'),
  };
  // Imported after the reset as well, so the host draws from the same overlay store instance that
  // the test opens its dialogs in.
  const { DialogHost } = await import('./DialogHost');
  render(<DialogHost />);
});

afterEach(() => {
  act(() => kit.store.dismissAll());
  act(() => kit.toast.cancelToast());
  cleanup();
});

const toastTexts = () =>
  [...document.querySelectorAll('.qk-toast .adm-toast-main')].map((e) => e.textContent);
const arrive = () => act(async () => void (await kit.parts.loadOverlayParts()));

describe('toast before the overlays are here', () => {
  // A waiting toast keeps the serial it was asked under. Each later showToast or cancelToast
  // raises the serial, so of two waiting toasts only the second still matches on arrival, and
  // after a cancel none does.
  it.each([
    ['one toast shows once they arrive', ['已复制'], false, ['已复制']],
    ['of two, only the last shows', ['已复制', '已保存'], false, ['已保存']],
    ['a toast cancelled meanwhile never shows', ['已复制'], true, []],
  ])('%s', async (_, texts, cancel, shown) => {
    expect(kit.parts.overlayParts()).toBeNull();
    for (const t of texts) kit.toast.showToast(t);
    if (cancel) kit.toast.cancelToast();
    expect(toastTexts()).toEqual([]);
    await arrive();
    expect(toastTexts()).toEqual(shown);
  });
});

describe('dialog before the overlays are here', () => {
  it('opens once they arrive and answers its buttons', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = kit.confirm.showConfirmDialog('删除这条记录？');
    });
    // The entry is already in the store, but nothing is drawn until the parts load.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await arrive();
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确认');
    act(() => confirm?.click());
    expect(await answer).toBe(true);
  });

  it('closed while waiting, it leaves at once and never comes up', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = kit.confirm.showConfirmDialog('删除这条记录？');
    });
    act(() => kit.store.dismissAll());
    // The promise settles on close, before the parts load. The entry must also leave the store
    // here, since no exit animation can run to remove it.
    expect(await answer).toBeUndefined();
    expect(kit.store.overlayEntries()).toEqual([]);
    await arrive();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
