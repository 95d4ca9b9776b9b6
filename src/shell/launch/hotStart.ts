// The splash ad again after a long stay in the background.
import { appValues } from '../../core/appValues';
import { goMainPage } from '../../core/channels/qk';
import { ConfigManager } from '../../core/config';
import { nowMillis } from '../../core/time';
import { mainHooks } from '../main/mainHooks';
import { adValues } from '../main/mainValues';
import { appNavigator } from '../navigator/navigator';
import { topRouteName } from '../routeStack';

export async function showSplashAfterBackground(
  isMounted: () => boolean = () => appNavigator.mounted,
): Promise<void> {
  const config = ConfigManager.instance;
  const seconds = config.splashAdBackgroundSeconds();
  const last = appValues.lastLifecycleTime;
  if (
    last > 0 &&
    config.isSplashAdEnabled() &&
    seconds > 0 &&
    topRouteName() !== '/splash_page' &&
    seconds * 1000 < nowMillis() - last
  ) {
    adValues.hotSplashShowing = true;
    // Sent just before the splash shows; a failed call is logged.
    await goMainPage();
    try {
      await appNavigator.pushNamed('/splash_page');
    } finally {
      adValues.hotSplashShowing = false;
    }
  }
  if (isMounted()) mainHooks.openDeferredPush();
}
