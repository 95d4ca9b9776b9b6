// The mine tab's and the user page's counts open the follow lists this way.
import { appNavigator, type Navigator } from '../../shell/navigator/navigator';

export const FOLLOW_LIST_ROUTE = 'follow_list_page';

/** Followees (true, "我的关注") or followers (false, "我的粉丝") of the signed-in user. */
export function openFollowList(followees: boolean, navigator: Navigator = appNavigator) {
  return navigator.pushNamed(FOLLOW_LIST_ROUTE, followees);
}
