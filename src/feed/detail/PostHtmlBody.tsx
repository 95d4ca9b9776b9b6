// The article of a post's first web link under the post. An article the app can read (one of
// its own origin) is shown in the page itself, sanitised; any other address is the shell's web
// view of it, whose foreign pages run in a sandbox. Taps reach it only when the configuration
// lets them ("post_html" "click"), and a tapped link opens in the in-app web page.
import { type MouseEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { configNow, PostHtmlConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { AutoHeightWebView } from '../../shell/web';
import { isSameOriginAsApp, openableUrl } from '../../shell/web/webTrust';
import { isFastClick } from '../../ui';
import { feedHooks } from '../feedHooks';
import { ARTICLE_FAILED, fetchArticle, sanitizeArticle } from './postHtml';

type Phase = { kind: 'loading' } | { kind: 'shown'; fragment: DocumentFragment } | { kind: 'failed' };

function InlineArticle({ url, clickable }: { url: string; clickable: boolean }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const box = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt
  useEffect(() => {
    const abort = new AbortController();
    setPhase({ kind: 'loading' });
    fetchArticle(url, abort.signal)
      .then((html) => {
        if (!abort.signal.aborted) setPhase({ kind: 'shown', fragment: sanitizeArticle(html, url) });
      })
      .catch((e) => {
        if (abort.signal.aborted) return;
        debugLog('post article err ', e);
        setPhase({ kind: 'failed' });
      });
    return () => abort.abort();
  }, [url, attempt]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || phase.kind !== 'shown') return;
    el.replaceChildren(phase.fragment.cloneNode(true));
  }, [phase]);

  const onTap = (e: MouseEvent) => {
    const link = (e.target as Element).closest('a');
    if (!link) return;
    // The article's links never leave the app by themselves.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (!clickable || !href || isFastClick()) return;
    feedHooks.openWebPage(href, PostHtmlConfig.imageClick(configNow().post_html));
  };

  if (phase.kind === 'failed') {
    return (
      <button type="button" className="qk-post-article-failed" onClick={() => setAttempt((n) => n + 1)}>
        {ARTICLE_FAILED}
      </button>
    );
  }
  return (
    // The article's links, whatever their number, take their taps here.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the article's links are reached as links
    // biome-ignore lint/a11y/noStaticElementInteractions: it only passes its links' taps on
    <div
      ref={box}
      className={`qk-post-article${clickable ? '' : ' qk-post-article-still'}`}
      data-state={phase.kind}
      onClick={onTap}
    />
  );
}

/** The article of the post's link, when the configuration shows one; nothing for no link. */
export function PostHtmlBody({ url }: { url: string }) {
  const address = url === '' ? null : openableUrl(url);
  if (address === null) return null;
  const clickable = PostHtmlConfig.clickable(configNow().post_html);
  if (isSameOriginAsApp(address)) return <InlineArticle url={address} clickable={clickable} />;
  return (
    <div className="qk-post-article-frame">
      <AutoHeightWebView url={address} />
    </div>
  );
}
