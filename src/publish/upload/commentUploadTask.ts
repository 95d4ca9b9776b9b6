// One comment's picture, sent in the foreground with the composer's progress dialog.
import { cancelUploads } from '../../core/bos';
import type { PageKey } from '../../ui';
import { BosUploadSession } from './uploadSession';

export class CommentUploadTask extends BosUploadSession {
  override readonly kind = 'comment' as const;
  readonly actionWord = '发送';

  constructor(context?: PageKey) {
    super();
    this.resetUploadProgress(context, context !== undefined);
  }

  /** Stops the picture's transfer; every later step of the send is dropped. */
  cancelUploadSession(): void {
    if (this.cancelled) return;
    const tags = this.unfinishedTags();
    this.cancelSend();
    if (tags.length > 0) cancelUploads(tags);
  }
}
