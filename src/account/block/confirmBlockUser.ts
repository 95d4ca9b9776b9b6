// The block switch of every place that offers one (the user page's sheet, the block list's row,
// the chat settings): blocking asks first, unblocking does not. The stored block list changes
// only after the server agreed, only for the session the tap started in, and holds each user
// once, newest first.
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { dismissLoading, showConfirmDialog, showLoading, showToast } from '../../ui';
import { UserProvider } from '../sessionProvider';
import { sessionTicket } from '../userData';
import { blackUser } from './blockApi';
import { BlacklistChangedEvent } from './blockEvents';
import { applyBlockToCurrentUser } from './blockList';

export const BLOCK_TIP = '对方将无法评论你的动态、无法私信你';

export function blockTitle(name: string): string {
  return `将“${name}”拉黑`;
}

// Users whose block request is on its way: a second switch for them waits for nothing and sends nothing.
const running = new Set<number>();

/** The request under the loading overlay and its local effects; true when it took effect. */
export async function setUserBlocked(
  block: boolean,
  suid: number,
  name: string,
  provider: UserProvider = UserProvider.instance,
): Promise<boolean> {
  if (running.has(suid)) return false;
  running.add(suid);
  const ticket = sessionTicket();
  showLoading();
  try {
    await blackUser(block, suid);
    dismissLoading();
    // Signed out or another user since: this answer is not theirs to keep.
    if (!ticket.isCurrent()) return false;
    applyBlockToCurrentUser(block, suid, provider);
    appEventBus.fire(new BlacklistChangedEvent(block, { suid, name }));
    showToast(block ? '拉黑成功' : '取消拉黑成功');
    return true;
  } catch (e) {
    dismissLoading();
    debugLog('black err ', e);
    if (ticket.isCurrent()) showToast(errorText(e));
    return false;
  } finally {
    running.delete(suid);
  }
}

/** Blocks after a confirmation, or unblocks at once; true when the block list changed. */
export async function confirmBlockUser(
  block: boolean,
  suid: number,
  name: string,
  provider: UserProvider = UserProvider.instance,
): Promise<boolean> {
  if (block) {
    const answer = await showConfirmDialog(blockTitle(name), {
      tip: BLOCK_TIP,
      cancelText: '取消',
      confirmText: '确认',
    });
    if (answer !== true) return false;
  }
  return setUserBlocked(block, suid, name, provider);
}
