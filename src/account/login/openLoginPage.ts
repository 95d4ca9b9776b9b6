// Any screen opens the sign-in page this way when an action needs a signed-in user.
import { appNavigator, type Navigator } from '../../shell/navigator/navigator';

export const LOGIN_ROUTE = 'user_login_page';

/** Completes when the sign-in page closes, signed in or not. */
export async function openLoginPage(navigator: Navigator = appNavigator, from = ''): Promise<void> {
  await navigator.pushNamed(LOGIN_ROUTE, from);
}
