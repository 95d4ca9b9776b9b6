// Leaving the launch page, once: off the running main page on a hot start, replaced by the
// main page on a cold start.
import type { SplashAdItem } from '../../core/config/splash';
import { mainHooks } from '../main/mainHooks';
import { adValues } from '../main/mainValues';
import { appNavigator } from '../navigator/navigator';
import { isRouteInStack, topRouteName } from '../routeStack';

export interface LaunchPageState {
  left: boolean;
}

export function leaveLaunchPage(page: LaunchPageState, item: SplashAdItem | null): void {
  if (page.left) return;
  page.left = true;
  if (isRouteInStack('/main')) {
    if (topRouteName() === '/splash_page') appNavigator.pop();
    else appNavigator.popUntil(() => !isRouteInStack('/splash_page'));
    if (item) mainHooks.handleJumpAction(item.action ?? 0, item.content ?? '', 'splash_ad');
    return;
  }
  if (item) {
    adValues.pendingAdAction = item.action ?? -1;
    adValues.pendingAdContent = item.content ?? '';
  }
  void appNavigator.pushReplacementNamed('/main');
}
