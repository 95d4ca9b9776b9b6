// The upload step of every order page: the picked files go to the object store behind a
// modal progress dialog, then the page's own server call gets their media maps. One
// controller per page owns the dialog and the task of the moment.
import { removeUploadCallback } from '../../core/bos';
import { debugLog } from '../../core/log';
import type { JsonMap } from '../../core/records/fields';
import { ForegroundUploadListener, OrderUploadTask, type PickedMediaModel } from '../../publish';
import {
  closeProgressDialog,
  dismissByTag,
  type PageKey,
  ProgressDialogModel,
  showConfirmDialog,
  showProgressDialog,
  showToast,
  updateProgressDialog,
} from '../../ui';

export const DEFAULT_WORD = '上传';

let nextControllerId = 1;

/**
 * A page's progress dialog and running upload. It is the page's native upload listener:
 * attach() when the page opens, release() when it goes.
 */
export class UploadProgressController extends ForegroundUploadListener {
  task: OrderUploadTask<unknown> | null = null;
  dialog: ProgressDialogModel | null = null;
  /** The upload reached 100 %: cancelling is refused from then on. */
  complete = false;
  /** The page the cancel question belongs to. */
  page: PageKey | undefined = undefined;
  private readonly confirmTag = `qk_upload_cancel_${nextControllerId++}`;

  /** Shows the dialog, or changes the one shown. */
  show(text: string, cancellable: boolean, word = DEFAULT_WORD): void {
    if (this.dialog) {
      updateProgressDialog(this.dialog, text, cancellable);
      return;
    }
    const model = new ProgressDialogModel(text, `取消${word}`, cancellable, () => {
      void this.confirmCancel(word);
    });
    this.dialog = model;
    void showProgressDialog(model);
  }

  /** Closes the dialog and forgets it and the task. */
  dismiss(): void {
    const shown = this.dialog;
    this.dialog = null;
    this.task = null;
    this.current = null;
    // A cancel question still open has nothing left to cancel.
    dismissByTag(this.confirmTag);
    if (shown) void closeProgressDialog(shown);
  }

  /** "确认要取消上传吗？"; a yes cancels the task unless all files are already up. */
  async confirmCancel(word = DEFAULT_WORD): Promise<void> {
    const yes = await showConfirmDialog('提示', {
      tip: `确认要取消${word}吗？`,
      barrierDismissible: false,
      tag: this.confirmTag,
      boundTo: this.page,
    });
    if (yes !== true || this.complete) return;
    const task = this.task;
    if (!task || task.sending) return;
    task.cancelUploadSession();
    this.dismiss();
  }

  /**
   * The page is gone. An upload still sending files is cancelled; one whose server call is
   * under way is left to finish, so that its order is not lost and its handlers tidy up.
   */
  override release(): void {
    removeUploadCallback(this);
    const task = this.task;
    if (!task) return;
    if (task.sending) return;
    task.cancelUploadSession();
    this.dismiss();
  }
}

export type OrderSuccess<R> = (task: OrderUploadTask<R>, result: R) => void;

/**
 * Starts the step and returns at once; the outcome comes through the callbacks. On success
 * the caller dismisses the dialog itself.
 */
export function uploadOrderMedia<R>(
  controller: UploadProgressController,
  page: PageKey,
  mediaList: readonly PickedMediaModel[],
  onSuccess: OrderSuccess<R>,
  report: (maps: JsonMap[]) => Promise<R>,
  word = DEFAULT_WORD,
  /** Told when the step ended without success (failed or cancelled). */
  onEnded?: () => void,
): OrderUploadTask<R> {
  controller.complete = false;
  controller.page = page;
  if (mediaList.length === 0) controller.show('请稍等...', false, word);
  else controller.show(`等待${word}...`, true, word);
  const task = new OrderUploadTask<R>(
    [...mediaList],
    report,
    {
      onUpload: (_t, n) => {
        if (controller.task !== task) return;
        if (n >= 100) controller.complete = true;
        controller.show(`正在${word}${n}%...`, n < 100, word);
      },
      onCompress: (_t, n) => {
        if (controller.task !== task) return;
        controller.show(`正在处理视频${n}%...`, true, word);
      },
      onTaskFailed: (t) => {
        if (controller.task === task) controller.dismiss();
        debugLog('uploadOrderMedia failed ', t.errorText);
        showToast(t.errorText);
        onEnded?.();
      },
      onTaskCancelled: () => {
        if (controller.task === task) controller.dismiss();
        onEnded?.();
      },
      onTaskSuccess: (t, result) => onSuccess(t as OrderUploadTask<R>, result),
    },
    word,
  );
  controller.task = task as OrderUploadTask<unknown>;
  controller.current = task;
  void task.runUploadTask();
  return task;
}
