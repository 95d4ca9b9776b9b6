// What every media upload through the object-storage channel keeps: the byte count of the
// files still to go, the percentage of each transfer and the one shown, and the cancel
// question. The engine's sessions implement it.
import { fileLength } from '../../core/bosUtils';
import { debugLog } from '../../core/log';
import { closeProgressDialog, type PageKey, type ProgressDialogModel, showConfirmDialog } from '../../ui';

export interface UploadSessionState {
  /** Percent by upload tag, one entry per file started in this run. */
  readonly tagProgressMap: Map<string, number>;
  /** Byte length by local path, one entry per file that still has to go up. */
  readonly fileLengthMap: Map<string, number>;
  totalUploadLength: number;
  /** All files are up and the server request is under way: too late to cancel. */
  sending: boolean;
  /** "comment" and "post" sessions have fixed action words. */
  readonly kind?: 'comment' | 'post';
  /** The action word of its texts ("上传" and the like). */
  readonly actionWord: string;
  /** The page the session shows its dialogs on; absent for background uploads. */
  readonly context?: PageKey;
  /** The progress dialog, once shown. */
  readonly progressDialog?: ProgressDialogModel | null;
  cancelUploadSession(): void | Promise<void>;
}

/** What the byte count reads of a picked media item. */
export interface UploadLengthItem {
  isVideo: boolean;
  path: string;
  /** The cover picture of a video. */
  thumb: string;
  /** A compressed copy, uploaded in place of the file when set. */
  compressPath?: string | null;
  bosPathUrl?: string | null;
  bosThumbUrl?: string | null;
}

export const missingUrl = (url: string | null | undefined) => url === undefined || url === null || url === '';

/** Recomputes the session's total and bytes by path from the files not yet uploaded. */
export async function computeUploadLength(
  session: UploadSessionState,
  items: readonly UploadLengthItem[],
): Promise<void> {
  session.totalUploadLength = 0;
  // The files that still go up, in the list's order; their lengths are read all at once.
  const paths: string[] = [];
  for (const item of items) {
    if (item.isVideo && missingUrl(item.bosThumbUrl)) paths.push(item.thumb);
    if (missingUrl(item.bosPathUrl)) paths.push(item.compressPath ? item.compressPath : item.path);
  }
  const sizes = await Promise.all(paths.map((path) => fileLength(path)));
  paths.forEach((path, i) => {
    session.totalUploadLength += sizes[i]!;
    session.fileLengthMap.set(path, sizes[i]!);
  });
  debugLog('total_upload_length == ', session.totalUploadLength);
}

export type ConfirmDialog = (
  title: string,
  options: { tip: string; boundTo?: PageKey },
) => Promise<boolean | undefined>;

export function actionWordOf(session: Pick<UploadSessionState, 'kind' | 'actionWord'>): string {
  if (session.kind === 'comment') return '发送';
  if (session.kind === 'post') return '发布';
  return session.actionWord;
}

/** Asks "确认要取消…吗？" and cancels the session on a yes, unless it is already sending. */
export async function confirmCancelUpload(
  session: UploadSessionState,
  confirm: ConfirmDialog = showConfirmDialog,
  closeDialog: (model: ProgressDialogModel) => Promise<void> = closeProgressDialog,
): Promise<void> {
  const yes = await confirm('提示', {
    tip: `确认要取消${actionWordOf(session)}吗？`,
    boundTo: session.context,
  });
  if (yes !== true || session.sending) return;
  // Cancelling drops the session's dialog: keep it to close it.
  const shown = session.progressDialog;
  await session.cancelUploadSession();
  if (shown) await closeDialog(shown);
}
