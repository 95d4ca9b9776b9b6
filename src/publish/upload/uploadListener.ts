// A screen's listener of the native upload events while it runs a foreground upload: it
// passes progress and success to its current upload and to nothing else.
import { addBosUploadListener, type BosUploadListener, removeUploadCallback } from '../../core/bos';
import type { BosUploadSession } from './uploadSession';
import { UploadTask } from './uploadTask';

export class ForegroundUploadListener implements BosUploadListener {
  current: BosUploadSession | null = null;

  onStart(): void {}

  onProgress(tag: string, filePath: string, percent: number): void {
    this.current?.onBosProgress(tag, filePath, percent);
  }

  onSuccess(tag: string, filePath: string): void {
    this.current?.onBosSuccess(tag, filePath);
  }

  onFailed(): void {}

  /** While the screen is shown. */
  attach(): void {
    addBosUploadListener(this);
  }

  /** The screen is gone: its upload is cancelled and tells it nothing more. */
  release(): void {
    removeUploadCallback(this);
    const upload = this.current;
    this.current = null;
    if (upload instanceof UploadTask) upload.drop();
    void upload?.cancelUploadSession();
  }
}
