// The page of "/splash_page": the brand, the consent on a first start, the splash ad, and
// the way to the main page.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { appValues } from '../../core/appValues';
import { ConfigManager } from '../../core/config';
import type { PageProps } from '../../ui/page';
import { adValues } from '../main/mainValues';
import { useBackGuard } from '../navigator/useBackGuard';
import { startupHooks } from '../startupHooks';
import bottomLogo from './assets/splash_bottom.svg';
import topLogo from './assets/splash_top.svg';
import { PrivacyPolicyGate, showPolicyDialog } from './consent';
import { type LaunchPageState, leaveLaunchPage } from './leave';
import { SplashAdPage } from './SplashAdPage';
import { releaseSplashAdState, splashAdProvider } from './splashAdState';
import './launch.css';

export default function LaunchPage(_: PageProps) {
  // The initializer runs on mount, not on every render, so this page keeps one key for its ad
  // state; with the counter at 4 the key is 5.
  const [adKey] = useState(() => ++adValues.pageInstanceCounter);
  // One mutable object for the page's whole life, handed to every leaveLaunchPage call below,
  // whether the ad is disabled, tapped or finished. Changing it does not render.
  const [page] = useState<LaunchPageState>(() => ({ left: false }));
  const [logoFaded, setLogoFaded] = useState(false);
  const adState = splashAdProvider(adKey);
  const active = useAtomValue(adState).active;
  const setAd = useSetAtom(adState);
  // The back key does nothing here.
  useBackGuard(() => false);

  useEffect(() => {
    // With the ad enabled, this only switches it on, and the page stays until SplashAdPage reports
    // a tap or its end. Otherwise it leaves at once, with no ad item.
    const continueAfterPolicy = () => {
      if (ConfigManager.instance.isSplashAdEnabled()) setAd((s) => ({ ...s, active: true }));
      else leaveLaunchPage(page, null);
    };
    // Deferred by a zero timer, so an unmount before it fires cancels the start entirely: no
    // dialog, no ad, no leaving.
    const timer = setTimeout(() => {
      if (appValues.policyAgreed) continueAfterPolicy();
      else
        void showPolicyDialog().then((answer) =>
          PrivacyPolicyGate(answer, {
            // Wrapped in a function so that the hook is looked up when consent is handled, not
            // when this effect runs.
            initAfterPolicy: () => startupHooks.initAfterPolicy(),
            onAgreed: continueAfterPolicy,
          }),
        );
    }, 0);
    return () => {
      clearTimeout(timer);
      // Cleared on unmount, so the shared flag goes down whichever way the page was left.
      adValues.hotSplashShowing = false;
      releaseSplashAdState(adKey);
    };
  }, [page, setAd, adKey]);

  return (
    <div className="qk-launch">
      <img
        className={`qk-launch-top${logoFaded ? ' qk-launch-top-out' : ''}`}
        src={topLogo}
        alt={appValues.appName}
        width={244}
        height={60}
      />
      <div className="qk-launch-column">
        <div className="qk-launch-ad">
          {active && (
            <SplashAdPage
              adKey={adKey}
              onAdTap={(item) => leaveLaunchPage(page, item)}
              onFinish={() => leaveLaunchPage(page, null)}
              onShow={() => setLogoFaded(true)}
            />
          )}
        </div>
        <div className="qk-launch-bottom">
          <img src={bottomLogo} alt="" width={200} height={64} />
        </div>
      </div>
    </div>
  );
}
