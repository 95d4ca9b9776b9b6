// The in-app web page: app bar, a thin progress bar and the page in a frame. Pages of the
// app's web host get the script bridge; any other page runs sandboxed, without it.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { platformServices } from '../../core/platform';
import { AppBar } from '../../ui';
import { usePageAlive, useRoute } from '../navigator/NavigatorView';
import { onJsBridgeMessage, previewImage } from './bridge';
import { type Channels, exposeChannels, listenToFrameMessages, runImageClickScript } from './frameScripts';
import { watchFrame } from './frameWatch';
import { WebPageModel } from './webPageModel';
import { frameSandbox, isBridgeTrusted, isSameOriginAsApp } from './webTrust';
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

export function WebPage({ page }: { page: WebPageOptions }) {
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  const isShown = useRef(alive);
  isShown.current = alive;
  const frame = useRef<HTMLIFrameElement>(null);
  const model = useMemo(
    () => new WebPageModel(page.titleFromPage === true, page.historyBack === true),
    [page.titleFromPage, page.historyBack],
  );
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
    const shown = () => isShown.current();
    const channels: Channels = trusted
      ? {
          JSBridgeNotifier: (text) => onJsBridgeMessage(text, shown),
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
        if (!trusted || !isBridgeTrusted(url) || !isSameOriginAsApp(url)) return;
        exposeChannels(win, channels);
        if (page.imagePreview && !ios) runImageClickScript(win, true);
      },
      finished: (url, win) => {
        current.current = url;
        model.onProgress(100);
        model.onPageFinished(url, () => (win ? win.document.title : null));
        if (win && page.imagePreview && trusted && isBridgeTrusted(url) && isSameOriginAsApp(url)) {
          runImageClickScript(win, false);
        }
      },
    });
    const stopListening = trusted ? listenToFrameMessages(() => frame.current, channels) : () => {};
    return () => {
      stopWatching();
      stopListening();
      model.dispose();
    };
  }, [model, page.url, page.imagePreview, trusted]);

  const onBack = () => {
    if (model.back() === 'history') {
      const win = frame.current?.contentWindow;
      try {
        win?.history.back();
      } catch {
        // A page of another origin: its entries are the newest of the tab's history.
        window.history.back();
      }
      return;
    }
    if (alive()) navigator.popRoute(route);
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
        src={page.url}
        sandbox={sandbox}
        data-bridge={trusted ? 'on' : 'off'}
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}
