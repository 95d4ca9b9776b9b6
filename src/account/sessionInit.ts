// Start-up of the session: the stored user comes back, and the request layer gets the
// session keys and the reply points from here on.
import { debugLog } from '../core/log';
import { prefGet } from '../core/prefs';
import { UserModel } from '../core/records/user';
import { installSessionHooks } from '../core/session';
import { appStore } from '../core/store';
import { adoptStoredUser, applyReplyPoints, authParams, currentUser, USER_INFO_KEY } from './session';
import { userProvider } from './sessionProvider';
import { claimUserData } from './userData';

/**
 * Reads "user_info" once and adopts the stored record when it has "suid", "utoken" and
 * "from"; a record that cannot be read is logged and leaves nobody signed in, with the data on
 * the device kept for its owner. Call after the preferences store is open, the clean-ups of
 * per-user data are registered, and before the first request.
 */
export function initSession(): void {
  installSessionHooks({ authParams, applyReplyPoints });
  const text = prefGet(USER_INFO_KEY, 'string');
  if (text !== null && text !== '') {
    try {
      const user = UserModel.fromJson(JSON.parse(text));
      if (user.suid !== undefined && user.utoken !== undefined && user.from !== undefined) {
        adoptStoredUser(user);
        // Data on the device from before owners were recorded is this user's.
        void claimUserData(user.suid);
      }
    } catch (e) {
      // A parse error quotes the text, and the text holds the session token.
      debugLog('init user err ', e instanceof SyntaxError ? 'stored text is not JSON' : e);
    }
  }
  appStore.set(userProvider, { user: currentUser() });
}
