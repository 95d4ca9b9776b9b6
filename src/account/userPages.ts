// Openers of the account pages that other screens reach: a user's page, and the pages that
// need a signed-in user (the sign-in page otherwise).
import { MessageType } from '../core/enums';
import { debugLog } from '../core/log';
import type { UserModel } from '../core/records/user';
import { appNavigator, type Navigator } from '../shell/navigator/navigator';
import { openLoginPage } from './login/openLoginPage';
import { isLoggedIn } from './session';

function push(navigator: Navigator, name: string, args?: unknown): Promise<unknown> {
  try {
    return navigator.pushNamed(name, args);
  } catch (e) {
    debugLog('push ', name, ' err ', e);
    return Promise.resolve(undefined);
  }
}

/** A user's page, not embedded; nothing for no user. */
export function openUserDetailPage(user: UserModel | null | undefined, navigator: Navigator = appNavigator) {
  if (!user) return Promise.resolve(undefined);
  return push(navigator, 'user_detail_page', [user, false]);
}

/** Pushes the page when a user is signed in, else opens the sign-in page. */
export function pushSignedIn(name: string, args?: unknown, navigator: Navigator = appNavigator) {
  if (!isLoggedIn()) return openLoginPage(navigator);
  return push(navigator, name, args);
}

/** The message centre, on the social notices by default. */
export function openMessagePage(kind: MessageType = MessageType.social, navigator: Navigator = appNavigator) {
  return pushSignedIn('/message_page', kind, navigator);
}

export function openOrderPage(navigator: Navigator = appNavigator) {
  return pushSignedIn('/order_page', undefined, navigator);
}

export function openDraftPage(navigator: Navigator = appNavigator) {
  return pushSignedIn('/draft_page', undefined, navigator);
}

/** The staff and appraiser order desk, at the filter given first in the list. */
export function openOrderCensor(filter = '', navigator: Navigator = appNavigator) {
  return push(navigator, '/order_censor', [filter]);
}

export function openPointsCenter(navigator: Navigator = appNavigator) {
  return pushSignedIn('/points_detail', undefined, navigator);
}
