// Opening the drafts page, and the start-up question after a publication was cut off.
import { isLoggedIn, openLoginPage } from '../../account';
import { prefGet, prefSetInt } from '../../core/prefs';
import { appNavigator } from '../../shell/navigator/navigator';
import { showConfirmDialog } from '../../ui';

export const UPLOAD_POST_STATE = 'upload_post_state';
export const DRAFT_ROUTE = '/draft_page';

export function openDraftPage(): Promise<unknown> {
  if (!isLoggedIn()) return openLoginPage();
  return appNavigator.pushNamed(DRAFT_ROUTE);
}

/** Asks once after a cut-off publication; true when it asked. */
export async function promptFailedUploads(
  isShown: () => boolean = () => appNavigator.mounted,
): Promise<boolean> {
  if ((prefGet(UPLOAD_POST_STATE, 'int') ?? 0) < 1) return false;
  prefSetInt(UPLOAD_POST_STATE, 0);
  const go = await showConfirmDialog('提示', {
    tip: '您有发布失败的动态在草稿箱，要去发布吗？',
    confirmText: '去发布',
  });
  if (go === true && isShown()) void openDraftPage();
  return true;
}
