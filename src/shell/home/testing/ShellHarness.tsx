// Test-build page "#harness/shell" for journeys of the home header and banner, jump actions,
// in-app web pages and the update prompt: the root navigator with a stand-in main page, the
// native handler installed, and the update prompt once the server's configuration is in.
import { useEffect, useState } from 'react';
import { registerNativeHandler } from '../../../app/jump/native';
import { generateRoute } from '../../../app/routes/generateRoute';
import { ConfigManager, ConfigUpdatedEvent } from '../../../core/config';
import { appEventBus } from '../../../core/eventBus';
import { closeTopDialogOnBack, DialogHost } from '../../../ui';
import { NavigatorView } from '../../navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../navigator/navigator';
import { installBrowserBack } from '../../navigator/systemBack';
import { AppRouteObserver } from '../../routeStack';
import { showUpdateDialog } from '../../update/updatePrompt';
import { hasNewVersion } from '../../update/updateRules';
import { AutoHeightWebView } from '../../web/AutoHeightWebView';
import { pushWebPage } from '../../web/pushWebPage';
import { HomeBanner } from '../HomeBanner';
import { HomeSearchHeader } from '../HomeSearchHeader';

/** A post page's list with a web body, as the post detail page lays it out. */
function PostBodyPage() {
  return (
    <div style={{ overflowY: 'auto', flex: 1 }} data-testid="post-list">
      <h2 style={{ padding: 10, margin: 0 }}>图文动态</h2>
      <div data-testid="post-body">
        <AutoHeightWebView url="/pages/article.html" />
      </div>
      <p style={{ padding: 10, height: 600 }}>评论区</p>
    </div>
  );
}

function HarnessHome() {
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      <HomeSearchHeader />
      <HomeBanner />
      <div style={{ padding: 10 }}>
        <button
          type="button"
          onClick={() =>
            pushWebPage({
              url: '/pages/article.html',
              title: '图文详情',
              titleFromPage: true,
              imagePreview: true,
            })
          }
        >
          图文详情
        </button>
        <button
          type="button"
          onClick={() => appNavigator.push(new AppRoute({ name: null }, () => <PostBodyPage />))}
        >
          图文动态
        </button>
        <button
          type="button"
          onClick={() =>
            pushWebPage({
              url: '/pages/guide-1.html',
              title: '保养指南',
              titleFromPage: true,
              historyBack: true,
            })
          }
        >
          保养指南
        </button>
      </div>
    </div>
  );
}

function start(): void {
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.addObserver(AppRouteObserver);
  appNavigator.push(new AppRoute({ name: '/main' }, () => <HarnessHome />));
  registerNativeHandler();
  // The browser's back is the system back here too; on the stand-in main page it stays.
  installBrowserBack({ navigator: appNavigator, closeTopDialog: closeTopDialogOnBack, exitApp: () => {} });
}

export default function ShellHarness() {
  useState(start);
  useEffect(() => {
    let asked = false;
    const prompt = () => {
      if (asked || !ConfigManager.instance.loadedFromNetwork) return;
      asked = true;
      const shown = hasNewVersion() && showUpdateDialog();
      // Journeys wait for this to know that the prompt's turn has passed.
      document.documentElement.dataset.updatePrompt = shown ? 'shown' : 'not-shown';
    };
    const off = appEventBus.on(ConfigUpdatedEvent, prompt);
    prompt();
    return off;
  }, []);
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>
  );
}
