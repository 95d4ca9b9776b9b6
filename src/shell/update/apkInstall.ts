// "现在升级" on Android: the package of the address is installed from the temporary folder, or
// downloaded there first behind a progress dialog that can cancel the download.
import { appValues } from '../../core/appValues';
import { installApk } from '../../core/channels/qk';
import { md5Hex } from '../../core/cipher';
import { debugLog } from '../../core/log';
import {
  closeProgressDialog,
  ProgressDialogModel,
  showConfirmDialog,
  showProgressDialog,
  showToast,
  updateProgressDialog,
} from '../../ui';
import { DownloadFile } from './downloadFile';
import { packageFiles } from './packageFile';

/** Where the package of an address is kept. */
export function apkPathFor(url: string): string {
  return `${appValues.tempDir}/apk/${md5Hex(url)}.apk`;
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.floor(bytes / 1024)}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}

/** The dialog's text; without a known total it shows how much has arrived. */
export function progressText(received: number, total: number): string {
  if (total > 0) return `云藏下载中... ${Math.floor((received * 100) / total)}%`;
  return `云藏下载中... ${sizeText(received)}`;
}

/** One tap on "现在升级": its downloader and its progress dialog. */
export class ApkDownloadTask {
  downloader: DownloadFile | null = null;
  done = false;
  dialog: ProgressDialogModel | null = null;

  showProgress(text: string, cancellable: boolean): void {
    if (!this.dialog) {
      this.dialog = new ProgressDialogModel(text, '取消下载', cancellable, () => void this.confirmCancel());
      void showProgressDialog(this.dialog);
      return;
    }
    updateProgressDialog(this.dialog, text, cancellable);
  }

  closeProgress(): void {
    const dialog = this.dialog;
    this.dialog = null;
    if (dialog) void closeProgressDialog(dialog);
  }

  async confirmCancel(): Promise<void> {
    const answer = await showConfirmDialog('提示', { tip: '确认要取消下载吗？', barrierDismissible: false });
    if (answer !== true || this.done) return;
    this.downloader?.cancel();
    this.closeProgress();
  }
}

export async function ApkInstall(task: ApkDownloadTask, url: string): Promise<void> {
  const path = apkPathFor(url);
  if (await packageFiles.exists(path)) {
    debugLog('ApkInstall exists ', path);
    await installApk(path);
    return;
  }
  task.showProgress('云藏下载中...', false);
  const downloader = new DownloadFile();
  task.downloader = downloader;
  await downloader.start(url, path, {
    onStart: () => task.showProgress('云藏下载中...', false),
    onProgress: (received, total) => task.showProgress(progressText(received, total), true),
    onFail: (text) => {
      showToast(text);
      task.closeProgress();
    },
    onDone: () => {
      task.done = true;
      task.closeProgress();
      void installApk(path);
    },
  });
}
