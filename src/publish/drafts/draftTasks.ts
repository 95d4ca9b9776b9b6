// What the drafts page needs of the background publishing of posts: the tasks held, each with
// its draft, state and percentages, whether one runs, and their cancel. The publishing
// manager installs itself; until then no task is held.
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

export function draftTaskSource(): DraftTaskSource {
  return source;
}

export function installDraftTaskSource(next: DraftTaskSource | null): void {
  source = next ?? none;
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
