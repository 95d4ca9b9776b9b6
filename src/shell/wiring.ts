// Connects the layers that must not import each other: the kit and the channel wrappers get
// the shell's navigator and the session; the main page gets the features' entry points.
import { isLoggedIn, restoreLoginSession, setPushAliasForUser } from '../account';
import { installChannelHooks } from '../core/channels';
import { configNow } from '../core/config';
import { buildImageUrl } from '../core/records/imageUrl';
import { setKitHooks, showToast } from '../ui';
import { showSplashAfterBackground } from './launch/hotStart';
import { installMainHooks } from './main/mainHooks';
import { appNavigator } from './navigator/navigator';

export function wireApp(): void {
  setKitHooks({ popPage: () => void appNavigator.pop() });
  installChannelHooks({
    showToast: (text) => showToast(text),
    isLoggedIn,
    pointsConfig: () => configNow().points,
    buildImageUrl: (address, suffix) => buildImageUrl(address, undefined, suffix),
    hasNavigatorContext: () => appNavigator.mounted,
  });
  installMainHooks({
    showSplashAfterBackground: () => showSplashAfterBackground(),
    restoreLoginSession: () => void restoreLoginSession(),
    setPushAliasForUser,
  });
}
