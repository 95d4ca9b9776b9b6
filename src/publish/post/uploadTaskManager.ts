// Publishing posts in the background: one post task runs at a time and the others wait in
// order; the start counter in the preferences tells the next start that a publication was cut
// off; the result shows in a banner, and the draft of a published post goes. Only the task that
// holds the manager's run changes its state: the late callbacks of a task that was cancelled or
// dropped change nothing.
import { addBosUploadListener, type BosUploadListener, removeUploadCallback } from '../../core/bos';
import { UploadTaskState } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { prefGet, prefSetInt } from '../../core/prefs';
import { UploadTaskAddedEvent } from '../../shell/events';
import { UPLOAD_POST_STATE } from '../drafts/draftPrompt';
import { DraftProvider } from '../drafts/draftProvider';
import { type DraftUploadTask, installDraftTaskSource } from '../drafts/draftTasks';
import type { PostDraft } from '../drafts/postDraft';
import type { PickedMediaModel } from '../media/pickedMedia';
import type { UploadTaskCallbacks, UploadTaskOptions } from '../upload/uploadTask';
import { type PostFields, PostUploadTask } from './postUploadTask';
import { showPublishResult } from './publishResult';

/** Told of every change of the manager's tasks. */
export interface UploadTaskChangeListener {
  onTaskAdded?(task: PostUploadTask): void;
  onTaskQueued?(task: PostUploadTask): void;
  onTaskStarted?(task: PostUploadTask): void;
  onTaskCompress?(task: PostUploadTask, percent: number): void;
  onTaskUpload?(task: PostUploadTask, percent: number): void;
  onTaskFailed?(task: PostUploadTask): void;
  onTaskSuccess?(task: PostUploadTask): void;
  onTaskRemoved?(task: PostUploadTask): void;
  onTasksCleared?(): void;
}

export interface UploadTaskManagerOptions extends UploadTaskOptions {
  showResult?: (success: boolean, errorText?: string, postId?: number) => void;
  deleteDraft?: (draft: PostDraft) => Promise<unknown>;
}

export function readUploadCounter(): number {
  return prefGet(UPLOAD_POST_STATE, 'int') ?? 0;
}

function counterUp(): void {
  prefSetInt(UPLOAD_POST_STATE, readUploadCounter() + 1);
}

function counterDown(): void {
  prefSetInt(UPLOAD_POST_STATE, Math.max(0, readUploadCounter() - 1));
}

export class UploadTaskManager implements BosUploadListener {
  private static shared: UploadTaskManager | null = null;

  static get instance(): UploadTaskManager {
    UploadTaskManager.shared ??= new UploadTaskManager();
    return UploadTaskManager.shared;
  }

  /** Tests: drops the manager; the next use makes a new one. */
  static reset(): void {
    const old = UploadTaskManager.shared;
    UploadTaskManager.shared = null;
    if (old) {
      old.clearUploadTasks();
      removeUploadCallback(old);
      installDraftTaskSource(null);
    }
  }

  /** The tasks in the order added. */
  readonly tasks: PostUploadTask[] = [];
  /** Tasks waiting for their run, in order. */
  readonly waitingTasks: PostUploadTask[] = [];
  private readonly changeListeners: UploadTaskChangeListener[] = [];
  /** A task of the manager is running. */
  busy = false;
  /** The task the busy flag and the counter belong to. */
  private runningTask: PostUploadTask | null = null;
  /**
   * Tasks removed while their "report_post" was under way, which a cancel cannot stop: their
   * post may still be created, and then its draft goes and the banner says so.
   */
  private readonly detached = new Set<PostUploadTask>();

  constructor(private readonly options: UploadTaskManagerOptions = {}) {
    addBosUploadListener(this);
    installDraftTaskSource({
      tasks: () => this.tasks,
      isBusy: () => this.busy,
      cancelUploadTask: (task: DraftUploadTask) => {
        const held = this.tasks.find((t) => t === task);
        if (held) this.cancelUploadTask(held);
      },
      subscribe: (listener) => this.listen(listener),
    });
  }

  /** The shared manager when one was made; a clean-up need not make one. */
  static get made(): UploadTaskManager | null {
    return UploadTaskManager.shared;
  }

  /** Tests: makes the shared manager with these options. */
  static install(options: UploadTaskManagerOptions): UploadTaskManager {
    UploadTaskManager.reset();
    UploadTaskManager.shared = new UploadTaskManager(options);
    return UploadTaskManager.shared;
  }

  addChangeListener(listener: UploadTaskChangeListener): void {
    if (!this.changeListeners.includes(listener)) this.changeListeners.push(listener);
  }

  removeChangeListener(listener: UploadTaskChangeListener): void {
    const i = this.changeListeners.indexOf(listener);
    if (i >= 0) this.changeListeners.splice(i, 1);
  }

  /** A listener told of every change alike; returns its removal. */
  listen(onChange: () => void): () => void {
    const listener: UploadTaskChangeListener = {
      onTaskAdded: onChange,
      onTaskQueued: onChange,
      onTaskStarted: onChange,
      onTaskCompress: onChange,
      onTaskUpload: onChange,
      onTaskFailed: onChange,
      onTaskSuccess: onChange,
      onTaskRemoved: onChange,
      onTasksCleared: onChange,
    };
    this.addChangeListener(listener);
    return () => this.removeChangeListener(listener);
  }

  private tell(fire: (l: UploadTaskChangeListener) => void): void {
    for (const l of [...this.changeListeners]) {
      try {
        fire(l);
      } catch (e) {
        debugLog('upload_task listener err ', e);
      }
    }
  }

  isUploadIdle(): boolean {
    return this.tasks.length === 0;
  }

  startPostUpload(media: PickedMediaModel[], fields: PostFields): PostUploadTask {
    const task = new PostUploadTask(media, fields, this.callbacks(), this.options);
    this.tasks.push(task);
    this.tell((l) => l.onTaskAdded?.(task));
    this.runOrQueue(task);
    appEventBus.fire(new UploadTaskAddedEvent());
    return task;
  }

  runOrQueue(task: PostUploadTask): void {
    if (task.running) return;
    if (!this.busy) {
      void task.runUploadTask();
      return;
    }
    if (this.waitingTasks.includes(task)) return;
    task.state = UploadTaskState.wait;
    this.waitingTasks.push(task);
    this.tell((l) => l.onTaskQueued?.(task));
  }

  /** The run ended (or was let go): the busy flag and the counter go with it. */
  private endRun(task: PostUploadTask): void {
    if (this.runningTask !== task) return;
    this.runningTask = null;
    this.busy = false;
    counterDown();
  }

  private callbacks(): UploadTaskCallbacks<number, PostUploadTask> {
    return {
      onTaskStarted: (task) => {
        if (!this.tasks.includes(task)) return;
        this.busy = true;
        this.runningTask = task;
        counterUp();
        this.tell((l) => l.onTaskStarted?.(task));
      },
      onCompress: (task, p) => {
        debugLog('upload_task onCompress ', p);
        if (this.runningTask === task) this.tell((l) => l.onTaskCompress?.(task, p));
      },
      onUpload: (task, p) => {
        debugLog('upload_task onUpload ', p);
        if (this.runningTask === task) this.tell((l) => l.onTaskUpload?.(task, p));
      },
      onTaskFailed: (task) => {
        if (this.runningTask !== task) {
          // A post whose report was under way when it was cancelled: its draft simply stays.
          this.detached.delete(task);
          return;
        }
        this.endRun(task);
        this.tell((l) => l.onTaskFailed?.(task));
        this.cancelUploadTask(task);
        this.showResult(false, task.errorText);
      },
      onTaskCancelled: (task) => this.endRun(task),
      onTaskSuccess: (task, postId) => {
        if (this.runningTask === task) {
          this.endRun(task);
          this.tell((l) => l.onTaskSuccess?.(task));
          this.cancelUploadTask(task);
        } else if (!this.detached.delete(task)) {
          return;
        }
        // The post exists on the server: its draft would only publish it a second time.
        this.showResult(true, '', postId);
        if (task.draft) void this.deleteDraft(task.draft);
      },
    };
  }

  private showResult(success: boolean, errorText = '', postId = -1): void {
    (this.options.showResult ?? showPublishResult)(success, errorText, postId);
  }

  private deleteDraft(draft: PostDraft): Promise<unknown> {
    return (this.options.deleteDraft ?? ((d) => DraftProvider.instance.deleteDraft(d)))(draft);
  }

  cancelUploadTask(task: PostUploadTask): void {
    if (this.tasks.includes(task)) {
      task.cancelUploadSession();
      if (task.running && this.runningTask === task) {
        // Its report is under way and cannot be called back; the next post need not wait for it.
        this.detached.add(task);
        this.endRun(task);
      }
      this.tasks.splice(this.tasks.indexOf(task), 1);
      this.tell((l) => l.onTaskRemoved?.(task));
    }
    const waiting = this.waitingTasks.indexOf(task);
    if (waiting >= 0) this.waitingTasks.splice(waiting, 1);
    this.runNext();
  }

  private runNext(): void {
    if (this.busy) return;
    const next = this.waitingTasks.shift();
    if (next) void next.runUploadTask();
  }

  /** Sign-out: every task is let go, none tells anything more; a run ended counts as ended. */
  clearUploadTasks(): void {
    for (const task of this.tasks) {
      task.drop();
      task.cancelUploadSession();
    }
    if (this.runningTask) this.endRun(this.runningTask);
    this.detached.clear();
    this.tasks.length = 0;
    this.waitingTasks.length = 0;
    this.tell((l) => l.onTasksCleared?.());
  }

  onStart(): void {}

  onProgress(tag: string, filePath: string, percent: number): void {
    for (const t of [...this.tasks]) t.onBosProgress(tag, filePath, percent);
  }

  onSuccess(tag: string, filePath: string): void {
    for (const t of [...this.tasks]) t.onBosSuccess(tag, filePath);
  }

  onFailed(): void {}
}

/**
 * Sign-out, or another user's sign-in: the publications of the user who leaves stop without a
 * word, and the next start offers nobody their cut-off publication.
 */
export function clearPublishUserData(): void {
  UploadTaskManager.made?.clearUploadTasks();
  prefSetInt(UPLOAD_POST_STATE, 0);
}
