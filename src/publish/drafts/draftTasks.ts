// What the drafts page and the tab bar's upload slot need of the background publishing of
// posts: the tasks held, each with its draft, state and percentages, whether one runs, and
// their cancel. The publishing manager installs itself when it is first made; until then no
// task is held. Watchers subscribed before that hear the install and then the manager.
import type { UploadTaskState } from '../../core/enums';
import type { PostDraft } from './postDraft';

export interface DraftUploadTask {
  readonly draft: PostDraft | null;
  readonly state: UploadTaskState;
  readonly compressPercent: number | null;
  readonly uploadPercent: number | null;
}

export interface DraftTaskSource {
  tasks(): readonly DraftUploadTask[];
  /** A task is being run now. */
  isBusy(): boolean;
  cancelUploadTask(task: DraftUploadTask): void;
  /** Told on every change of the tasks or of one task's state or percentages. */
  subscribe(listener: () => void): () => void;
}

const none: DraftTaskSource = {
  tasks: () => [],
  isBusy: () => false,
  cancelUploadTask: () => {},
  subscribe: () => () => {},
};

let source: DraftTaskSource = none;
const watchers = new Set<() => void>();
let unwatch: () => void = () => {};

function tellWatchers(): void {
  for (const w of [...watchers]) w();
}

// The same object whatever is installed, so that a subscription outlives an install.
const facade: DraftTaskSource = {
  tasks: () => source.tasks(),
  isBusy: () => source.isBusy(),
  cancelUploadTask: (task) => source.cancelUploadTask(task),
  subscribe: (listener) => {
    watchers.add(listener);
    return () => watchers.delete(listener);
  },
};

export function draftTaskSource(): DraftTaskSource {
  return facade;
}

export function installDraftTaskSource(next: DraftTaskSource | null): void {
  unwatch();
  source = next ?? none;
  unwatch = source.subscribe(tellWatchers);
  tellWatchers();
}

/** The task whose draft is this draft, if any. */
export function taskOfDraft(tasks: readonly DraftUploadTask[], draft: PostDraft): DraftUploadTask | null {
  return tasks.find((t) => t.draft === draft) ?? null;
}

/** The overlay's percentage: the upload's, or the mean with the compression's while one ran. */
export function draftTaskPercent(task: DraftUploadTask): number {
  if (task.compressPercent === null) return task.uploadPercent ?? 0;
  return Math.trunc(((task.uploadPercent ?? 0) + task.compressPercent) / 2);
}
