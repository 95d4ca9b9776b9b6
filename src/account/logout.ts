// Back to the signed-out state: the one procedure behind "退出登录", "注销账号" and a stored
// session the server refused. The steps run one after the other and wait for nothing, so
// every screen shows the signed-out state at once.
import { setBadgeNum } from '../core/channels/qk';
import { appEventBus } from '../core/eventBus';
import { removePushAliasForUser } from './login/pushAlias';
import { setAdminMode } from './sessionAdmin';
import { UserLoggedOutEvent } from './sessionEvents';
import { UserProvider } from './sessionProvider';
import { runUserDataCleanups } from './userData';

/**
 * Ends the session: the push alias goes, the user record is emptied, every feature's user data
 * is cleaned up through the registry (and the user folder deleted), the launcher badge is
 * reset, the admin mode ends and `UserLoggedOutEvent` is fired. Resolves when the background
 * clean-ups are done; callers need not wait.
 */
export function logoutCleanup(provider: UserProvider = UserProvider.instance): Promise<void> {
  removePushAliasForUser();
  provider.setUser({});
  const cleaned = runUserDataCleanups();
  void setBadgeNum(0);
  setAdminMode(false);
  appEventBus.fire(new UserLoggedOutEvent());
  return cleaned;
}
