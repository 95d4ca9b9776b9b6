// Staff tools of the lot page and the lot cells: the imperial-kiln list and the removal of a
// lot's block mark. Both say how they went in a toast.
import { currentUser, currentUserToken, isLoggedIn } from '../account';
import { appEventBus } from '../core/eventBus';
import { debugLog } from '../core/log';
import { errorText, requestApi } from '../core/request';
import { dismissLoading, showConfirmDialog, showLoading, showToast } from '../ui';
import { removeLotForbid } from './actions';
import { LotForbidRemovedEvent } from './events';

/** Staff: signed in and "admin" 1. */
export function isStaffNow(): boolean {
  return isLoggedIn() && currentUser().admin === 1;
}

export async function addLotToRoyal(lotId: string): Promise<void> {
  const signedIn = isLoggedIn();
  try {
    await requestApi('add2royal', {
      params: {
        lotid: lotId,
        suid: signedIn ? currentUser().suid : -1,
        utoken: signedIn ? currentUserToken() : '',
      },
    });
    showToast('已加入官窑');
  } catch (e) {
    debugLog('add2Royal err ', e);
    showToast(errorText(e));
  }
}

/** Asks, then removes the lot's block mark and tells the lists that show it. */
export async function confirmRemoveLotForbid(lotId: number, lotName: string): Promise<void> {
  if (!isStaffNow() || lotId <= 0) return;
  const ok = await showConfirmDialog('提示', { content: `是否将lot"${lotName}" 的forbid移除？` });
  if (ok !== true) return;
  showLoading();
  try {
    await removeLotForbid(lotId);
    showToast('移除成功');
    appEventBus.fire(new LotForbidRemovedEvent(lotId));
  } catch (e) {
    debugLog('removeLotForbid err ', e);
    showToast(errorText(e));
  } finally {
    dismissLoading();
  }
}
