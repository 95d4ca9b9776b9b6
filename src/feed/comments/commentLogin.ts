// The guard of every way into the comment composer: a signed-out user is asked to sign in.
import { isLoggedIn, openLoginPage } from '../../account';
import { debugLog } from '../../core/log';
import { showConfirmDialog } from '../../ui';

export const LOGIN_TIP_TAIL = '需要先登录哦～';

/**
 * True when a prompt was needed (the caller stops): "评论" or "回复" + "需要先登录哦～", and the
 * sign-in page on "去登录" while the asking page still stands.
 */
export function checkCommentLogin(isReply: boolean, alive: () => boolean = () => true): boolean {
  if (isLoggedIn()) return false;
  void showConfirmDialog('提示', {
    tip: `${isReply ? '回复' : '评论'}${LOGIN_TIP_TAIL}`,
    confirmText: '去登录',
  })
    .then((go) => {
      if (go === true && alive()) return openLoginPage();
    })
    .catch((e) => debugLog('checkCommentLogin err ', e));
  return true;
}
