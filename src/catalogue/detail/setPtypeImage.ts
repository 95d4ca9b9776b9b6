// Staff: one of a piece's pictures becomes the picture of its type, after a confirmation.
import { currentUser, isLoggedIn } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { showConfirmDialog, showToast } from '../../ui';
import { setPtypeImage } from '../data/api';
import { MfwkPtypeImageEvent } from '../data/events';
import { failureText } from '../openers';

/** Catalogue staff: signed in with "admin" 1. */
export function isCatalogueStaff(): boolean {
  return isLoggedIn() && currentUser().admin === 1;
}

/**
 * Shared by the whole module and held from before the dialog until the request ends, so a second
 * long press meanwhile opens no second dialog.
 */
let busy = false;

export async function confirmSetPtypeImage(ptypeId: number, ptypeName: string, image: string): Promise<void> {
  // The image grid passes -1 for a type without an id and '' for a missing picture; both stop
  // here, before any dialog.
  if (!isCatalogueStaff() || ptypeId <= 0 || image === '' || busy) return;
  busy = true;
  try {
    const ok = await showConfirmDialog('提示', { content: `是否将该图设置为"${ptypeName}"的品种图？` });
    if (ok !== true) return;
    try {
      await setPtypeImage(ptypeId, image);
    } catch (e) {
      debugLog('setPtypeImage err ', e);
      showToast(failureText(e));
      // Leaves before the success toast and the event; the outer finally still frees busy.
      return;
    }
    showToast('设置成功');
    appEventBus.fire(new MfwkPtypeImageEvent(ptypeId, image));
  } finally {
    busy = false;
  }
}
