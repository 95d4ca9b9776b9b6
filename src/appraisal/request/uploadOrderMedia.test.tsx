// The upload step of the order pages in the view: the dialog's texts through a run, the
// failure toasts, and cancelling before and after every file is up.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { fileStore, resetFileStore } from '../../core/fileStore';
import type { JsonMap } from '../../core/records/fields';
import { emptyPickedMedia, type PickedMediaModel } from '../../publish';
import { FakeBosSide, type UploadCall } from '../../publish/upload/testing/fakeBosSide';
import { DialogHost, dismissAll } from '../../ui';
import { UploadProgressController, uploadOrderMedia } from './uploadOrderMedia';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const settle = async (times = 5) => {
  for (let i = 0; i < times; i++) await flush();
};

let side: FakeBosSide;
let controller: UploadProgressController;

function photos(n: number): PickedMediaModel[] {
  return Array.from({ length: n }, (_, i) =>
    emptyPickedMedia({
      id: i,
      name: `p${i}`,
      path: `/cache/pick/p${i}.jpg`,
      width: 40,
      height: 30,
      size: 1000,
    }),
  );
}

async function store(items: PickedMediaModel[]): Promise<void> {
  for (const m of items) await fileStore.writeBytes(m.path, new Uint8Array(m.size));
}

/** A gate the test opens; the native side or the report waits on it. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((r) => {
    open = r;
  });
  return { wait, open };
}

interface Outcome {
  success: unknown[];
  reported: JsonMap[][];
  ended: number;
}

function start(
  media: PickedMediaModel[],
  report: (maps: JsonMap[]) => Promise<unknown> = async (maps) => ({ id: 7001, count: maps.length }),
  word?: string,
): Outcome {
  const outcome: Outcome = { success: [], reported: [], ended: 0 };
  act(() => {
    uploadOrderMedia(
      controller,
      1,
      media,
      (_t, r) => outcome.success.push(r),
      (maps) => {
        outcome.reported.push(maps);
        return report(maps);
      },
      word,
      () => {
        outcome.ended += 1;
      },
    );
  });
  return outcome;
}

const dialogText = () => document.querySelector('.qk-progress-message')?.textContent ?? null;
const cancelButton = (word = '上传') => screen.queryByRole('button', { name: `取消${word}` });

beforeEach(async () => {
  await resetFileStore();
  setCurrentUser({ suid: 10086, utoken: 't' });
  toasts.shown = [];
  side = new FakeBosSide();
  controller = new UploadProgressController();
  controller.attach();
  render(<DialogHost />);
});

afterEach(() => {
  controller.release();
  act(() => dismissAll());
  cleanup();
  side.remove();
  resetCurrentUser();
});

describe('the order upload step', () => {
  it('shows waiting, the growing percent and 100 % without the cancel control, then hands over the reply', async () => {
    const media = photos(2);
    await store(media);
    const held = gate();
    const seen: (string | null)[] = [];
    side.script = async (call: UploadCall, s) => {
      await held.wait;
      await s.progress(call, 50);
      seen.push(dialogText());
      await s.finish(call);
    };
    const outcome = start(media);
    expect(dialogText()).toBe('等待上传...');
    expect(cancelButton()).toBeTruthy();
    // Progress 0 comes as soon as the files start.
    await flush();
    expect(dialogText()).toBe('正在上传0%...');
    held.open();
    await settle(10);
    expect(seen.some((t) => /^正在上传(\d+)%\.\.\.$/.test(t ?? '') && t !== '正在上传100%...')).toBe(true);
    expect(outcome.reported[0]!.map((m) => m.type)).toEqual(['image', 'image']);
    expect(outcome.success).toEqual([{ id: 7001, count: 2 }]);
    // The caller closes the dialog itself; till then it shows 100 % and cannot be cancelled.
    expect(dialogText()).toBe('正在上传100%...');
    expect(cancelButton()).toBeNull();
    expect(controller.complete).toBe(true);
    act(() => controller.dismiss());
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(dialogText()).toBeNull();
    expect(outcome.ended).toBe(0);
  });

  it('goes straight to the report with no files, under "请稍等..." without a cancel control', async () => {
    const held = gate();
    const outcome = start([], async () => {
      await held.wait;
      return { id: 1 };
    });
    await settle();
    expect(dialogText()).toBe('请稍等...');
    expect(cancelButton()).toBeNull();
    expect(outcome.reported).toEqual([[]]);
    held.open();
    await settle();
    expect(side.uploads).toEqual([]);
    expect(outcome.success).toEqual([{ id: 1 }]);
  });

  it.each([
    ['the default word', undefined, '上传失败'],
    ['the review word', '提交', '提交失败'],
  ])(
    'a failed report with %s closes the dialog and shows only the word and "失败"',
    async (_n, word, text) => {
      const media = photos(1);
      await store(media);
      const outcome = start(media, () => Promise.reject('服务器繁忙'), word);
      await settle(10);
      expect(toasts.shown).toEqual([text]);
      expect(outcome.success).toEqual([]);
      expect(outcome.ended).toBe(1);
      await act(() => new Promise((r) => setTimeout(r, 600)));
      expect(dialogText()).toBeNull();
    },
  );

  it('a failed file closes the dialog with the upload error and keeps the list as it was', async () => {
    const media = photos(2);
    await store(media);
    side.script = (call, s) => (call.file_path.endsWith('p1.jpg') ? s.fail(call) : s.finish(call));
    const outcome = start(media);
    await settle(10);
    expect(toasts.shown).toEqual(['文件上传失败']);
    expect(outcome.reported).toEqual([]);
    expect(media).toHaveLength(2);
  });

  it('cancelling while files go up stops the step without a toast; the question ignores a tap outside', async () => {
    const media = photos(2);
    await store(media);
    const held = gate();
    side.script = async (call, s) => {
      await s.progress(call, 10);
      await held.wait;
      await s.finish(call);
    };
    const outcome = start(media);
    await settle();
    await act(async () => {
      fireEvent.click(cancelButton()!);
    });
    const ask = await screen.findByRole('dialog', { name: '提示' });
    expect(within(ask).getByText('确认要取消上传吗？')).toBeTruthy();
    const mask = document.querySelector('.adm-mask');
    if (mask) await act(async () => fireEvent.click(mask));
    expect(screen.getByRole('dialog', { name: '提示' })).toBe(ask);
    await act(async () => {
      fireEvent.click(within(ask).getByRole('button', { name: '确认' }));
    });
    await settle();
    held.open();
    await settle(10);
    expect(side.cancels.length).toBe(1);
    expect(outcome.reported).toEqual([]);
    expect(outcome.success).toEqual([]);
    expect(outcome.ended).toBe(1);
    expect(toasts.shown).toEqual([]);
  });

  it('confirming the cancel once every file is up does nothing: the order is still made', async () => {
    const media = photos(1);
    await store(media);
    const held = gate();
    const outcome = start(media, async () => {
      await held.wait;
      return { id: 9 };
    });
    await settle(10);
    expect(dialogText()).toBe('正在上传100%...');
    expect(cancelButton()).toBeNull();
    // The question asked just before the last file went up.
    await act(async () => {
      void controller.confirmCancel();
    });
    const ask = await screen.findByRole('dialog', { name: '提示' });
    await act(async () => {
      fireEvent.click(within(ask).getByRole('button', { name: '确认' }));
    });
    held.open();
    await settle(10);
    expect(outcome.success).toEqual([{ id: 9 }]);
    expect(outcome.ended).toBe(0);
  });

  it('a page that goes while its order is being made lets the order finish; while files go up it cancels', async () => {
    const media = photos(1);
    await store(media);
    const held = gate();
    const outcome = start(media, async () => {
      await held.wait;
      return { id: 5 };
    });
    await settle(10);
    const gone = controller;
    gone.release();
    held.open();
    await settle(10);
    expect(outcome.success).toEqual([{ id: 5 }]);
    act(() => gone.dismiss());

    const again = photos(1);
    await store(again);
    const stuck = gate();
    side.script = async (call, s) => {
      await s.progress(call, 10);
      await stuck.wait;
    };
    controller = new UploadProgressController();
    controller.attach();
    const second = start(again);
    await settle();
    controller.release();
    await settle();
    expect(second.ended).toBe(1);
    expect(second.reported).toEqual([]);
    stuck.open();
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(dialogText()).toBeNull();
  });
});
