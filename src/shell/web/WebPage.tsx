// The in-app web page: app bar, a thin progress bar and the page in a frame. Pages of the
// app's web host get the script bridge; any other page runs sandboxed, without it.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { AppBar } from '../../ui';
import { usePageAlive, useRoute } from '../navigator/NavigatorView';
import { trackFrameHistory } from '../navigator/systemBack';
import { useBackGuard } from '../navigator/useBackGuard';
import { onJsBridgeMessage, previewImage } from './bridge';
import { prepareBridge } from './bridgeWorker';
import { type Channels, exposeChannels, listenToFrameMessages, runImageClickScript } from './frameScripts';
import { watchFrame } from './frameWatch';
import { WebPageModel } from './webPageModel';
import { FOREIGN_SANDBOX, frameSandbox, isBridgeTrusted, isSameOriginAsApp } from './webTrust';
import './web.css';

/** What a web page shows; every option is off unless given. */
export interface WebPageOptions {
  url: string;
  title?: string | null;
  /** After each load the document title replaces the title when it is not empty. */
  titleFromPage?: boolean;
  /** A tapped image of the page opens in the media viewer. */
  imagePreview?: boolean;
  /** The back arrow walks back through the page's own history before it closes the page. */
  historyBack?: boolean;
}

// Pages that add history without loading (a page's own pushState) are found by looking.
const HISTORY_LOOK_MS = 500;

export function WebPage({ page }: { page: WebPageOptions }) {
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  const frame = useRef<HTMLIFrameElement>(null);
  const model = useMemo(
    () => new WebPageModel(page.titleFromPage === true, page.historyBack === true),
    [page.titleFromPage, page.historyBack],
  );
  const history = useMemo(() => trackFrameHistory(), []);
  useEffect(() => () => history.dispose(), [history]);
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => `${model.progress}|${model.pageTitle}`,
  );
  const trusted = isBridgeTrusted(page.url);
  const sandbox = frameSandbox(page.url);
  // The page's current address, for resolving the images it reports.
  const current = useRef(page.url);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    model.start();
    const channels: Channels = trusted
      ? {
          JSBridgeNotifier: (text) => onJsBridgeMessage(text, alive),
          FlutterImageNotifier: (src) => {
            if (src !== '') previewImage(src, current.current);
          },
        }
      : {};
    const ios = platformServices().os === 'ios';
    const stopWatching = watchFrame(el, page.url, {
      started: (url, win) => {
        current.current = url;
        model.onPageStarted(url);
        model.onProgress(10);
        if (!isBridgeTrusted(url)) {
          // A page of the app's origin that is not the web host's, reached by following links:
          // it loads again without an origin of its own, so it cannot reach the app.
          debugLog('web page reachable but not trusted, sandboxed ', url);
          el.setAttribute('sandbox', FOREIGN_SANDBOX);
          win.location.replace(url);
          return;
        }
        if (!trusted || !isSameOriginAsApp(url)) return;
        exposeChannels(win, channels);
        if (page.imagePreview && !ios) runImageClickScript(win, true);
      },
      finished: (url, win) => {
        current.current = url;
        history.sync();
        model.onProgress(100);
        model.onPageFinished(url, () => (win ? win.document.title : null));
        if (win && page.imagePreview && trusted && isBridgeTrusted(url) && isSameOriginAsApp(url)) {
          runImageClickScript(win, false);
        }
      },
    });
    // Listening before the page loads: a page may talk while it is still being parsed.
    const stopListening = trusted ? listenToFrameMessages(() => frame.current, channels) : () => {};
    const look = setInterval(() => history.sync(), HISTORY_LOOK_MS);
    let cancelled = false;
    void (trusted ? prepareBridge(page.url) : Promise.resolve()).then(() => {
      if (!cancelled) el.src = page.url;
    });
    return () => {
      cancelled = true;
      clearInterval(look);
      stopWatching();
      stopListening();
      model.dispose();
    };
  }, [model, history, page.url, page.imagePreview, trusted, alive]);

  // The app bar's back and the system back do the same.
  const stepBack = (): boolean => model.back(history.depth > 0) === 'history' && history.stepBack();
  useBackGuard(() => !stepBack());
  const onBack = () => {
    if (!stepBack() && alive()) navigator.popRoute(route);
  };

  const title = model.pageTitle ?? page.title ?? '';
  return (
    <div className="qk-web-page">
      <AppBar title={title} options={{ onBack }} />
      {model.progress > 0 && (
        <div className="qk-web-progress" role="progressbar" aria-valuenow={Math.round(model.progress * 100)}>
          <div style={{ width: `${model.progress * 100}%` }} />
        </div>
      )}
      <iframe
        ref={frame}
        className="qk-web-frame"
        title={title || '网页'}
        sandbox={sandbox}
        data-bridge={trusted ? 'on' : 'off'}
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}
