// The banner after a background publication: "动态发布成功！" with "去查看", or the failure with
// the task's error text and "去草稿箱" (the draft was kept).

import { jumpHooks } from '../../shell/jump/hooks';
import { appNavigator } from '../../shell/navigator/navigator';
import { isRouteInStack, topRouteName } from '../../shell/routeStack';
import { showTitledConfirmDialog, showToast } from '../../ui';
import { DRAFT_ROUTE, openDraftPage } from '../drafts/draftPrompt';
import { publishHooks } from './publishHooks';

export const PUBLISH_SUCCESS_TEXT = '动态发布成功！';

export function publishResultText(success: boolean, errorText = ''): string {
  return success ? PUBLISH_SUCCESS_TEXT : `动态发布失败！已保存到草稿(${errorText})`;
}

/** "去查看": back on the main page, the newest posts, and over them the new post's page. */
function showPublishedPost(postId: number): void {
  if (topRouteName() !== '/main' && isRouteInStack('/main')) {
    appNavigator.popUntil((r) => r.name === '/main');
  }
  publishHooks.showNewestPosts();
  if (postId > 0) void jumpHooks.openPostDetailById(postId);
}

/** The banner of a publication; `postId` is the created post's (success only). */
export async function showPublishResult(success: boolean, errorText = '', postId = -1): Promise<void> {
  const text = publishResultText(success, errorText);
  if (!appNavigator.mounted) {
    showToast(text);
    return;
  }
  const go = await showTitledConfirmDialog(text, '', success ? '去查看' : '去草稿箱', '提示');
  if (go !== true || !appNavigator.mounted) return;
  if (success) showPublishedPost(postId);
  else if (topRouteName() !== DRAFT_ROUTE) void openDraftPage();
}
