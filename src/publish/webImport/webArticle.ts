// A web article named in a shared text: its address, and its title and picture addresses read
// from its HTML. The HTML is parsed into an inert document and never put into the page.
import { debugLog } from '../../core/log';
import { fetchWebResource, webResourceText } from '../../core/webPage';

export interface WebArticle {
  title: string;
  /** Picture addresses in document order, repeats kept. */
  images: string[];
}

/** The first web address of a shared text (case-sensitive; it ends before the first space). */
export const ARTICLE_LINK_PATTERN = /(http:\/\/|https:\/\/){1}[\w.\-/:#?=&;%~+$]+/;

export function firstArticleLink(text: string): string | null {
  const m = ARTICLE_LINK_PATTERN.exec(text);
  return m && m[0] !== '' ? m[0] : null;
}

/**
 * A picture address as one to fetch: resolved against the page's own address (so that "//",
 * "/" and page-relative addresses keep the page's scheme and host), and only when it is http
 * or https; anything else (data, javascript, blank) gives "".
 */
export function normalizeImageUrl(pageUrl: string, address: string): string {
  if (address.trim() === '') return '';
  try {
    const url = new URL(address, pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The title and pictures of a page's HTML. */
export function parseArticle(html: string, pageUrl: string): WebArticle {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const text = (selector: string) => doc.querySelector(selector)?.textContent?.trim() ?? '';
  const title = text('title') || text('.rich_media_title');
  const images: string[] = [];
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    for (const attr of ['src', 'data-src'] as const) {
      const url = normalizeImageUrl(pageUrl, img.getAttribute(attr) ?? '');
      if (url === '') continue;
      debugLog(`fetchHtml ${attr}: `, url);
      images.push(url);
    }
  }
  return { title, images };
}

/** Fetches the page and reads it; fails with "failed to load html" unless it answers 200. */
export async function fetchArticleHtml(address: string): Promise<WebArticle | null> {
  debugLog('fetchHtml start ', address);
  if (address === '') return null;
  const reply = await fetchWebResource(address);
  if (reply.status !== 200) {
    debugLog('fetchHtml throw ', reply.status);
    throw new Error('failed to load html');
  }
  return parseArticle(await webResourceText(reply), address);
}
