// What a successful sign-in does, in this order and without waiting for the background steps.
import { configNow, ImConfig } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../core/records/user';
import { showToast } from '../../ui';
import { UserLoggedInEvent } from '../sessionEvents';
import { UserProvider } from '../sessionProvider';
import { claimUserData } from '../userData';
import { loginHooks } from './loginHooks';
import { setPushAliasForUser } from './pushAlias';

export const LOGIN_SUCCESS_TEXT = '登录成功';

/** The sign-in page as the last steps see it. */
export interface LoginPageHandle {
  close(): void;
}

function background(name: string, run: () => Promise<unknown>): void {
  try {
    run().catch((e) => debugLog(name, ' err ', e));
  } catch (e) {
    debugLog(name, ' err ', e);
  }
}

export function loginSuccess(
  page: LoginPageHandle,
  user: UserModel,
  provider: UserProvider = UserProvider.instance,
): void {
  // Another user's data left on the device goes before this user's loads.
  void claimUserData(user.suid ?? 0);
  provider.setUser(user);
  loginHooks.setFavorLots([...(user.favor_lots ?? [])]);
  background('followProviderInit', loginHooks.followProviderInit);
  background('cloudProviderInit', loginHooks.cloudProviderInit);
  if (ImConfig.launchLogin(configNow().im)) background('loginIm', () => loginHooks.loginIm(false));
  setPushAliasForUser();
  appEventBus.fire(new UserLoggedInEvent());
  page.close();
  showToast(LOGIN_SUCCESS_TEXT);
}
