// The centre of the tab bar: the upload button, or the bubble of the publication with its
// percentage and its cancel, for a signed-in user only.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account/sessionProvider';
import { UploadTaskState } from '../../core/enums';
import { appStore } from '../../core/store';
import { DialogHost, dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { type DraftUploadTask, installDraftTaskSource } from '../drafts/draftTasks';
import { UploadProgressSlot } from './UploadProgressSlot';

const entry = vi.hoisted(() => ({ opened: 0 }));
vi.mock('./uploadEntry', () => ({
  openUploadEntry: async () => {
    entry.opened += 1;
  },
}));

let tasks: DraftUploadTask[] = [];
const cancelled: DraftUploadTask[] = [];
const listeners = new Set<() => void>();
const changed = () =>
  act(() => {
    for (const l of listeners) l();
  });

const task = (patch: Partial<DraftUploadTask>): DraftUploadTask => ({
  draft: null,
  state: UploadTaskState.upload,
  compressPercent: null,
  uploadPercent: null,
  ...patch,
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  tasks = [];
  cancelled.length = 0;
  entry.opened = 0;
  resetFastClickForTest();
  installDraftTaskSource({
    tasks: () => tasks,
    isBusy: () => tasks.length > 0,
    cancelUploadTask: (t) => cancelled.push(t),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
  render(
    <Provider store={appStore}>
      <UploadProgressSlot />
      <DialogHost />
    </Provider>,
  );
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  installDraftTaskSource(null);
  UserProvider.instance.setUser({});
});

describe('the upload slot of the tab bar', () => {
  it('opens the upload entry from its button while nothing is published', async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '上传' }));
    });
    await flush();
    expect(entry.opened).toBe(1);
  });

  it.each([
    [{ uploadPercent: 40, compressPercent: 60 }, '50%'],
    [{}, '0%'],
    [{ uploadPercent: 73 }, '73%'],
    [{ compressPercent: 25 }, '12%'],
  ])('shows %j as %s', async (percents, text) => {
    tasks = [task(percents)];
    changed();
    expect(screen.getByRole('button', { name: `正在发布 ${text}` }).textContent).toBe(text);
  });

  it('cancels only on a yes, and brings the button back once the task is gone', async () => {
    tasks = [task({ uploadPercent: 10 })];
    changed();
    const bubble = screen.getByRole('button', { name: '正在发布 10%' });
    await act(async () => {
      fireEvent.click(bubble);
    });
    expect(screen.getByText('确定取消发布吗？')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await flush();
    expect(cancelled).toEqual([]);
    resetFastClickForTest();
    await act(async () => {
      fireEvent.click(bubble);
    });
    await act(async () => {
      // The dialog declined before may still be fading out.
      fireEvent.click(screen.getAllByRole('button', { name: '确认' }).at(-1)!);
    });
    await flush();
    expect(cancelled).toEqual(tasks);
    tasks = [];
    changed();
    expect(screen.getByRole('button', { name: '上传' })).toBeTruthy();
  });

  it('does nothing on a tap once the post is published, and shows the button to a signed-out user', async () => {
    tasks = [task({ state: UploadTaskState.success, uploadPercent: 100 })];
    changed();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '正在发布 100%' }));
    });
    await flush();
    expect(screen.queryByText('确定取消发布吗？')).toBeNull();
    act(() => UserProvider.instance.setUser({}));
    expect(screen.getByRole('button', { name: '上传' })).toBeTruthy();
  });
});
