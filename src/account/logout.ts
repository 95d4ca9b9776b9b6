// Back to the signed-out state: the sign-out behind "退出登录" and "注销账号", which takes the
// user's data away, and the end of a stored session the server refused, which keeps it for its
// owner. The steps run one after the other and wait for nothing, so every screen shows the
// signed-out state at once.
import { setBadgeNum } from '../core/channels/qk';
import { appEventBus } from '../core/eventBus';
import { removePushAliasForUser } from './login/pushAlias';
import { setAdminMode } from './sessionAdmin';
import { UserLoggedOutEvent } from './sessionEvents';
import { UserProvider } from './sessionProvider';
import { runSessionEnds, runUserDataCleanups } from './userData';

/**
 * A session the server refused: nobody is signed in, the push alias, the admin mode and the
 * services signed in for the user (chat) go and `UserLoggedOutEvent` is fired, but the user's
 * drafts, files and lists stay on the device for them (a different user's sign-in clears them
 * first).
 */
export function endRefusedSession(provider: UserProvider = UserProvider.instance): void {
  removePushAliasForUser();
  provider.setUser({});
  void runSessionEnds();
  setAdminMode(false);
  appEventBus.fire(new UserLoggedOutEvent());
}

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
