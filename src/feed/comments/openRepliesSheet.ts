// Opens the sheet of all replies of a thread, four fifths of the screen high. The sheet's code
// loads with its first opening.
import { debugLog } from '../../core/log';
import type { CommentModel, PostModel } from '../../core/records';
import { NETWORK_ERROR } from '../../core/request';
import { showToast } from '../../ui';

export function openRepliesSheet(post: PostModel | null, parent: CommentModel, pageKey: number): void {
  import('./CommentRepliesSheet')
    .then(({ showRepliesSheet }) => showRepliesSheet(post, parent, pageKey))
    .catch((e) => {
      debugLog('openRepliesSheet err ', e);
      showToast(NETWORK_ERROR);
    });
}
