// What the settings rows do: clear the caches, open the feedback chat, sign out and delete the
// account. Each reads the session at the moment it runs.
import { configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import { replyCache } from '../../core/replyCache';
import { errorText } from '../../core/request';
import { jumpHooks } from '../../shell/jump/hooks';
import { appNavigator, type Navigator } from '../../shell/navigator/navigator';
import { startupHooks } from '../../shell/startupHooks';
import { dismissLoading, showConfirmDialog, showLoading, showToast } from '../../ui';
import { openLoginPage } from '../login/openLoginPage';
import { logoutCleanup } from '../logout';
import { currentUser, isLoggedIn } from '../session';
import { UserProvider } from '../sessionProvider';
import { sessionTicket } from '../userData';
import { destroyAccount } from './accountApi';

/** The browser's own picture caches; what an image cache keeps on a phone. */
async function clearImageCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  for (const name of await caches.keys()) await caches.delete(name);
}

/** Reply cache (its failure only logged), then the picture cache, then unused draft files. */
export async function clearCacheAll(): Promise<void> {
  await replyCache.clear();
  await clearImageCache();
  await startupHooks.cleanDraftFiles();
}

type Sleep = (ms: number) => Promise<void>;
const sleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** "清除缓存": under the loading overlay, which always closes; no toast. */
export async function runClearCache(wait: Sleep = sleep): Promise<void> {
  showLoading('清理缓存中...');
  try {
    await clearCacheAll();
    await wait(1000);
  } catch (e) {
    debugLog('clearCache err ', e);
  } finally {
    dismissLoading();
  }
}

function openFeedbackChat(): void {
  jumpHooks.startChatWithUser(configNow().feedbackSuid, '意见反馈', '');
}

/** "意见反馈": the chat with the staff account, after a sign-in when needed. */
export async function openFeedback(
  isShown: () => boolean,
  navigator: Navigator = appNavigator,
): Promise<void> {
  if (isLoggedIn()) {
    openFeedbackChat();
    return;
  }
  const go = await showConfirmDialog('提示', {
    tip: '您还未登录，反馈需要先登录哦～',
    cancelText: '取消',
    confirmText: '登录',
  });
  if (go !== true) return;
  await openLoginPage(navigator, 'from_feedback');
  if (isLoggedIn() && isShown()) openFeedbackChat();
}

/** "退出登录": after the confirmation; the server is not told. */
export async function confirmSignOut(provider: UserProvider = UserProvider.instance): Promise<void> {
  if ((await showConfirmDialog('退出登录', { tip: '确认要退出登录吗？' })) !== true) return;
  void logoutCleanup(provider);
  showToast('已退出账号');
}

export const DESTROY_WARNING =
  '确认要注销吗？注销后所有收藏数据将无法找回，且48小时内无法使用同一手机号再次注册';

let destroying = false;

/** "注销账号": two confirmations, then the server; a failure leaves the user signed in. */
export async function confirmDestroyAccount(
  isShown: () => boolean,
  provider: UserProvider = UserProvider.instance,
): Promise<void> {
  if (destroying) return;
  if ((await showConfirmDialog('注销账号', { tip: DESTROY_WARNING })) !== true || !isShown()) return;
  if ((await showConfirmDialog('注销账号', { tip: '请再次确认' })) !== true) return;
  if (destroying) return;
  destroying = true;
  const user = currentUser();
  const ticket = sessionTicket();
  showLoading();
  try {
    await destroyAccount(user.suid ?? -1, user.utoken ?? '');
    dismissLoading();
    // Signed out meanwhile (a refused session): nothing left to end.
    if (ticket.isCurrent()) void logoutCleanup(provider);
    showToast('已成功注销');
  } catch (e) {
    dismissLoading();
    debugLog('destroy account err ', e);
    showToast(errorText(e));
  } finally {
    destroying = false;
  }
}
