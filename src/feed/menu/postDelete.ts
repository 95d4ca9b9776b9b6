// Deleting one's own post, from the detail menu or a long press on a card of one's own posts.
// The lists take the post out when they hear PostDeletedEvent.
import { currentUser, isLoggedIn } from '../../account';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import { errorText } from '../../core/request';
import { showConfirmDialog, showToast } from '../../ui';
import { deletePost } from './menuApi';

export const DELETE_DONE_TEXT = '动态删除成功';

const confirmDelete = () => showConfirmDialog('提示', { tip: '确认要删除该动态吗？' });

/** Asks, deletes and tells; true when the post is gone. */
async function confirmAndDelete(id: number): Promise<boolean> {
  if ((await confirmDelete()) !== true) return false;
  try {
    await deletePost(id);
  } catch (e) {
    debugLog('deletePost err ', e);
    showToast(errorText(e));
    return false;
  }
  showToast(DELETE_DONE_TEXT);
  return true;
}

/** The detail menu's "删除": the page closes once the post is gone. */
export async function confirmDeletePost(post: PostModel, closePage: () => void): Promise<void> {
  if (await confirmAndDelete(post.id ?? -1)) closePage();
}

/** A long press on a card of the user's own posts; nothing for another user's post. */
export async function deleteOwnPostFromCard(post: PostModel): Promise<void> {
  if (!isLoggedIn() || (post.user?.suid ?? -1) !== currentUser().suid) return;
  await confirmAndDelete(post.id ?? -1);
}
