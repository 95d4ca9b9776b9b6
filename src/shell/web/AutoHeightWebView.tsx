// A web page as tall as its content inside a scrolling list: the page reports its height over
// "ScrollHeightNotifier", the view takes that extent and keeps its visible part pinned while
// the list scrolls through it, scrolling the page's content in step.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { configNow, PostHtmlConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { PinnedHeaderSliver } from '../../ui/widgets';
import { exposeChannels, listenToFrameMessages, reachableWindow, runHeightScript } from './frameScripts';
import { watchFrame } from './frameWatch';
import { INITIAL_WEB_HEIGHT, nextHeight } from './heightModel';
import { frameSandbox, isBridgeTrusted, isSameOriginAsApp, openableUrl } from './webTrust';
import './web.css';

export interface AutoHeightWebViewProps {
  url: string;
  /** The list's scrolling element, when it is not the nearest scrolling ancestor. */
  scrollContainer?: RefObject<HTMLElement | null>;
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? INITIAL_WEB_HEIGHT : window.innerHeight;
}

export function AutoHeightWebView({ url, scrollContainer }: AutoHeightWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const address = openableUrl(url);
  const trusted = address !== null && isBridgeTrusted(address);
  // A page the app cannot reach never reports its height: it gets one screen and scrolls itself.
  const reachable = trusted && address !== null && isSameOriginAsApp(address);
  const [height, setHeight] = useState(trusted ? INITIAL_WEB_HEIGHT : viewportHeight());
  const heightNow = useRef(height);
  const clickable = PostHtmlConfig.clickable(configNow().post_html);

  useEffect(() => {
    const el = frame.current;
    if (!el || address === null) return;
    const channels = {
      ScrollHeightNotifier: (report: string) => {
        const next = nextHeight(heightNow.current, report);
        if (next === null) return;
        heightNow.current = next;
        setHeight(next);
      },
    };
    const stopWatching = watchFrame(el, address, {
      started: (at) => debugLog('WebView started ', at),
      finished: (at, win) => {
        debugLog('WebView finished ', at);
        if (!win || !trusted || !isBridgeTrusted(at)) return;
        try {
          exposeChannels(win, channels);
          runHeightScript(win);
        } catch (e) {
          debugLog('height script err ', e);
        }
      },
    });
    const stopListening = trusted ? listenToFrameMessages(() => frame.current, channels) : () => {};
    return () => {
      stopWatching();
      stopListening();
    };
  }, [address, trusted]);

  const onScroll = (offset: number) => {
    if (!reachable) return;
    // The frame scrolls in CSS pixels, which are the list's logical pixels.
    reachableWindow(frame.current)?.scrollTo(0, Math.ceil(offset));
  };

  if (address === null) return null;
  return (
    <PinnedHeaderSliver extent={height} onScroll={onScroll} scrollContainer={scrollContainer}>
      <iframe
        ref={frame}
        className="qk-auto-height-frame"
        title="网页内容"
        src={address}
        sandbox={frameSandbox(address)}
        scrolling={reachable ? 'no' : undefined}
        data-bridge={trusted ? 'on' : 'off'}
        style={clickable ? undefined : { pointerEvents: 'none' }}
      />
    </PinnedHeaderSliver>
  );
}
