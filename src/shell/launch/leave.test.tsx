/*
 * Checks how the launch page is left and when a stay in the background brings the splash back. The
 * tests drive the real navigator with routes that draw nothing and compare the names left on its
 * stack. Navigator, ad values, hooks, configuration and clock are shared module state, so the
 * set-up resets the navigation and ad values, and the clean-up puts back the hooks, the clock and
 * the native side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { setNativeSide } from '../../core/channel';
import { ConfigManager } from '../../core/config';
import { ConfigModel } from '../../core/config/model';
import { setClock } from '../../core/time';
import { installMainHooks, mainHooks } from '../main/mainHooks';
import { adValues } from '../main/mainValues';
import { AppRoute, appNavigator } from '../navigator/navigator';
import { AppNavigatorObserver, AppRouteObserver } from '../routeStack';
import { showSplashAfterBackground } from './hotStart';
import { leaveLaunchPage } from './leave';

/**
 * A copy of the hooks as loaded; the clean-up writes it back so that a hook installed by one test
 * doesn't reach the next.
 */
const saved = { ...mainHooks };
let offObserver: () => void;

beforeEach(() => {
  appNavigator.reset();
  AppNavigatorObserver.reset();
  appNavigator.setRouteFactory((s) => new AppRoute(s, () => null));
  // The code under test asks the route stack module, not the navigator, which routes are open, so
  // its observer has to be attached before a test starts navigating.
  offObserver = appNavigator.addObserver(AppRouteObserver);
  adValues.pendingAdAction = -1;
  adValues.pendingAdContent = '';
  adValues.hotSplashShowing = false;
});

afterEach(() => {
  offObserver();
  Object.assign(mainHooks, saved);
  setClock(null);
  setNativeSide('qk_plugin', null);
});

const names = () => appNavigator.routes.map((r) => r.name);

describe('leaveLaunchPage', () => {
  it('replaces the page with "/main" on a cold start and leaves a tapped ad for its first frame', () => {
    appNavigator.start('/splash_page');
    leaveLaunchPage({ left: false }, { action: 1007, content: '{"url":"https://a"}', images: [] });
    expect(names()).toEqual(['/main']);
    expect(adValues.pendingAdAction).toBe(1007);
    expect(adValues.pendingAdContent).toBe('{"url":"https://a"}');
  });

  // The cold start stores -1 for a missing action, whereas the hot start passes 0 to the jump
  // hook.
  it('stores -1 for an ad item without an action code', () => {
    appNavigator.start('/splash_page');
    leaveLaunchPage({ left: false }, { images: [] });
    expect(adValues.pendingAdAction).toBe(-1);
  });

  // With "/main" already on the stack the jump hook is called directly, and the missing content
  // arrives as an empty string.
  it('pops itself off the running main page on a hot start and opens a tapped ad at once', () => {
    const jump = vi.fn();
    installMainHooks({ handleJumpAction: jump });
    appNavigator.start('/main');
    appNavigator.pushNamed('/splash_page');
    leaveLaunchPage({ left: false }, { action: 1003, images: [] });
    expect(names()).toEqual(['/main']);
    expect(jump).toHaveBeenCalledWith(1003, '', 'splash_ad');
  });

  it('has an effect only the first time', () => {
    appNavigator.start('/main');
    appNavigator.pushNamed('user_detail_page', [{}, false]);
    appNavigator.pushNamed('/splash_page');
    // The same object goes into both calls, because the guard is its `left` flag; a fresh object
    // would count as another page.
    const page = { left: false };
    leaveLaunchPage(page, null);
    leaveLaunchPage(page, null);
    expect(names()).toEqual(['/main', 'user_detail_page']);
  });
});

describe('showSplashAfterBackground', () => {
  function configWith(splash: unknown) {
    ConfigManager.instance.config = ConfigModel.fromJson({ splash_ad: splash });
  }
  const enabled = (bgTime?: number) => ({ enable: true, bg_time: bgTime, list: [{ images: ['/a.jpg'] }] });

  // The comparison is strict: 60 s gives 60000 < 61000, which shows the ad, but 60000 < 60000 is
  // false. The other rows each fail a different condition despite the long absence.
  it.each([
    ['away longer than bg_time', enabled(60), 61_000, true],
    ['away exactly bg_time', enabled(60), 60_000, false],
    ['bg_time 0', enabled(0), 10_000_000, false],
    ['the ad off', { enable: false, list: [{ images: ['/a'] }] }, 10_000_000, false],
    ['an empty list', { enable: true, list: [] }, 10_000_000, false],
  ])('%s', async (_name, splash, away, shows) => {
    configWith(splash);
    appNavigator.start('/main');
    appValues.lastLifecycleTime = 1_000_000;
    // With the last lifecycle time at 1000000, the time away comes out as exactly `away`. That
    // start value must be above 0, or no row would show the ad.
    setClock(() => 1_000_000 + away);
    setNativeSide('qk_plugin', () => null);
    const done = showSplashAfterBackground(() => true);
    await Promise.resolve();
    await Promise.resolve();
    if (shows) {
      await vi.waitFor(() => expect(names()).toEqual(['/main', '/splash_page']));
      expect(adValues.hotSplashShowing).toBe(true);
      // The function waits for the pushed page to close, so without this pop `done` would stay
      // pending and the flag would stay true.
      appNavigator.pop();
    }
    await done;
    expect(adValues.hotSplashShowing).toBe(false);
    expect(names()).toEqual(['/main']);
  });
});
