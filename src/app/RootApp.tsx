// The top of the view tree: the state store, the one navigator with its observers, the
// dialog host above every page, and the browser's back button as the system back.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { appValues } from '../core/appValues';
import { appStore } from '../core/store';
import { APP_CLOSED_EVENT } from '../host/platform';
import { closeApp } from '../shell/launch/platformActions';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { appNavigator, type NavigatorObserver } from '../shell/navigator/navigator';
import { installBrowserBack } from '../shell/navigator/systemBack';
import { AppRouteObserver } from '../shell/routeStack';
import { closeTopDialogOnBack, DialogHost, dismissBoundTo } from '../ui';
import { generateRoute } from './routes/generateRoute';
import '../shell/theme.css';

/** Closes the dialogs bound to a page when that page goes. */
const dialogObserver: NavigatorObserver = {
  didPop: (route) => dismissBoundTo(route.id),
  didRemove: (route) => dismissBoundTo(route.id),
  didReplace: (_n, old) => dismissBoundTo(old.id),
};

let started = false;

/**
 * Draws the main page while the start-up still waits, under the launch screen; the start takes
 * it as it is when it opens the main page.
 */
export function drawMainAhead(): void {
  if (started) return;
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.drawAhead('/main');
}

/** Sets the navigator up once and opens the first page. */
export function startNavigator(): void {
  if (started) return;
  started = true;
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.addObserver(dialogObserver);
  appNavigator.addObserver(AppRouteObserver);
  appNavigator.start(appValues.startAtMain ? '/main' : '/splash_page');
}

function ClosedScreen() {
  return (
    <div className="qk-closed" role="status">
      <p>{appValues.appName || '应用'}已退出</p>
      <button type="button" onClick={() => location.reload()}>
        重新打开
      </button>
    </div>
  );
}

export function RootApp() {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    const onClosed = () => setClosed(true);
    window.addEventListener(APP_CLOSED_EVENT, onClosed);
    const offBack = installBrowserBack({
      navigator: appNavigator,
      closeTopDialog: closeTopDialogOnBack,
      exitApp: closeApp,
    });
    return () => {
      window.removeEventListener(APP_CLOSED_EVENT, onClosed);
      offBack();
    };
  }, []);
  useEffect(() => {
    if (appValues.appName) document.title = appValues.appName;
  }, []);
  return (
    <Provider store={appStore}>
      <ConfigProvider locale={zhCN}>
        {closed ? (
          <ClosedScreen />
        ) : (
          <>
            <NavigatorView navigator={appNavigator} />
            <DialogHost />
          </>
        )}
      </ConfigProvider>
    </Provider>
  );
}
