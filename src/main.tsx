// The entry: the web host, the start-up, then the first page, which takes over from the launch
// screen that index.html paints before this runs.
import { createRoot, type Root } from 'react-dom/client';
import { askTabPageAhead, preloadTabPage } from './app/main/tabPages';
import { TestProvider } from './app/main/testProvider';
import { drawMainAhead, RootApp, startNavigator } from './app/RootApp';
import { initAfterPolicy, initApp, startupValues } from './app/startup';
import { wireApp } from './app/wiring';
import { appValues } from './core/appValues';
import { ConfigManager } from './core/config';
import { loadReplyCache } from './core/replyCache';
import { installWebHost } from './host';
import { applyDeferredStyles, BootScreenDismiss, firstScreenShown, warmTextFonts } from './shell/bootScreen';
import { watchDocumentLifecycle } from './shell/lifecycle';
import { appNavigator } from './shell/navigator/navigator';

// The first tab's page waits at most this long for its replies to be asked for.
const ASK_LIMIT_MS = 300;

async function main(): Promise<void> {
  installWebHost();
  wireApp();
  const root = document.getElementById('root');
  const harness = __HARNESS_PAGES__ && /^#harness\/[\w-]+/.test(location.hash);
  // The style sheets and the root view wait for the start-up's wait for the configuration (or
  // its end where there is none): nothing is drawn before it, and every step before it delays
  // the first screen.
  let styles: Promise<void> | null = null;
  const applyStyles = () => {
    styles ??= applyDeferredStyles();
    return styles;
  };
  let made: Root | null = null;
  const rootView = () => {
    if (root && !harness) made ??= createRoot(root);
    return made;
  };
  let firstTab: Promise<void> | null = null;
  // While the start-up waits for the configuration, the style sheets are applied, the root view
  // is made, still without a page (the launch screen covers it), and the text fonts are loaded:
  // only the first page is left to draw when it comes.
  startupValues.duringConfigWait = () => {
    startupValues.duringConfigWait = null;
    const styled = applyStyles();
    const view = rootView();
    view?.render(<RootApp />);
    // The first tab's replies and page are fetched during the wait rather than before the
    // start-up's first request. The page's chunk and the fonts follow once the replies are
    // asked for: their script work would hold up the reply cache's opening, which the requests
    // wait for.
    const asked = harness ? Promise.resolve() : askTabPageAhead('home');
    const then = Promise.race([asked, new Promise((r) => setTimeout(r, ASK_LIMIT_MS))]);
    firstTab = then.then(() => preloadTabPage('home'));
    void then.then(() => warmTextFonts());
    // Where the stored configuration shows no splash ad, the start will most likely open the main
    // page: it is drawn now, under the launch screen, and shows at once when the wait ends.
    if (view && !ConfigManager.instance.isSplashAdEnabled()) {
      void Promise.all([firstTab, styled]).then(() => {
        TestProvider.init();
        drawMainAhead();
      });
    }
  };
  await initApp();
  startupValues.duringConfigWait = null;
  if (!root) return;
  if (__NATIVE_EMULATOR__)
    (window as unknown as { __qkTest: unknown }).__qkTest = { navigator: appNavigator };
  if (__HARNESS_PAGES__) {
    const { harnessName } = await import('./testing/harness/HarnessRoot');
    const name = harnessName(location.hash);
    if (name) {
      // A harness drives one part on its own, past the consent of a first start.
      if (!appValues.policyAgreed) await initAfterPolicy();
      const { default: HarnessRoot } = await import('./testing/harness/HarnessRoot');
      await applyStyles();
      createRoot(root).render(
        <>
          <HarnessRoot name={name} />
          <BootScreenDismiss root={root} />
        </>,
      );
      return;
    }
  }
  TestProvider.init();
  // The first page draws whole, in its own styles; the main page with its first tab.
  await Promise.all([applyStyles(), appValues.startAtMain ? (firstTab ?? preloadTabPage('home')) : null]);
  startNavigator();
  watchDocumentLifecycle();
  (rootView() ?? createRoot(root)).render(
    <>
      <RootApp />
      <BootScreenDismiss root={root} />
    </>,
  );
  // Before consent the reply cache's code loads while the consent is read: once it is on screen,
  // so that it does not share the network with what the consent needs.
  void firstScreenShown().then(() => loadReplyCache().catch(() => {}));
}

void main();
