// A watcher of the publications subscribed before the publishing manager exists hears it once
// it is installed, and follows it from then on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadTaskState } from '../../core/enums';
import {
  type DraftTaskSource,
  type DraftUploadTask,
  draftTaskSource,
  installDraftTaskSource,
} from './draftTasks';

// The installed source is module state that outlives a test; installing null puts the empty one
// back and ends the subscription to the test's own source.
afterEach(() => installDraftTaskSource(null));

function source(tasks: DraftUploadTask[]): DraftTaskSource & { change(): void; watched(): number } {
  const listeners = new Set<() => void>();
  return {
    tasks: () => tasks,
    isBusy: () => tasks.length > 0,
    cancelUploadTask: () => {},
    subscribe: (l) => {
      // Held in a set so that watched() can show whether the subscription was ended.
      listeners.add(l);
      return () => listeners.delete(l);
    },
    change: () => {
      for (const l of listeners) l();
    },
    watched: () => listeners.size,
  };
}

describe('the publications the drafts page and the tab bar watch', () => {
  it('reach a watcher that subscribed before any was installed, and stop with an install of another', () => {
    const heard = vi.fn();
    const off = draftTaskSource().subscribe(heard);
    // With nothing installed the facade answers from the empty source, so there is an empty list
    // rather than an error.
    expect(draftTaskSource().tasks()).toEqual([]);
    const task = { draft: null, state: UploadTaskState.upload, compressPercent: null, uploadPercent: 40 };
    const first = source([task]);
    installDraftTaskSource(first);
    // The install itself tells the watchers once, before the source reports any change.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(draftTaskSource().tasks()).toEqual([task]);
    first.change();
    expect(heard).toHaveBeenCalledTimes(2);
    installDraftTaskSource(source([]));
    // An install unsubscribes from the previous source before it subscribes to the next.
    expect(first.watched()).toBe(0);
    off();
    installDraftTaskSource(null);
    // First install, change and second install make 3; the last install comes after off() and adds
    // none.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
