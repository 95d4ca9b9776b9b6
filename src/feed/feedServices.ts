// Plugs the feed's per-user state into sign-in, the main page's first frame and the sign-out
// clean-up, and its share log into the native share results. The composition calls it once.
import { installLoginHooks, registerUserDataCleanup } from '../account';
import { debugLog } from '../core/log';
import { installJumpHooks } from '../shell/jump/hooks';
import { installMainHooks } from '../shell/main/mainHooks';
import { cloudProvider, cloudProviderInit } from './collected/cloudNotifier';
import { type FeedHooks, installFeedHooks } from './feedHooks';
import { logShare } from './menu/shareLog';
import { newNoticeProvider } from './notices/newNotices';
import { clearFeedStamps } from './praise/stamps';

export function installFeedServices(hooks: Partial<FeedHooks> = {}): void {
  installFeedHooks(hooks);
  // The praise, report and share stamps and the collected posts are the user's own.
  registerUserDataCleanup('feed stamps', clearFeedStamps);
  registerUserDataCleanup('collected posts', () => cloudProvider().reset());
  registerUserDataCleanup('new notices', () => newNoticeProvider.clear());
  installLoginHooks({ cloudProviderInit });
  installMainHooks({
    cloudProviderInit: () => {
      cloudProviderInit().catch((e) => debugLog('cloud provider init err ', e));
    },
  });
  installJumpHooks({ logShare });
}
