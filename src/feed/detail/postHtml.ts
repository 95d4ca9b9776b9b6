// The article a post links to, shown inside the post's page: fetched as text, parsed by the
// browser's parser and kept to its text, headings, lists, tables, pictures and links. Scripts,
// styles, frames, forms, event handlers, classes and ids never reach the page; links and
// pictures keep only http and https addresses, made whole against the article's address.
import DOMPurify from 'dompurify';
import { debugLog } from '../../core/log';

/** Past this the article is not shown: a post's page is no place for a whole site. */
export const MAX_ARTICLE_CHARS = 1_000_000;
export const ARTICLE_FAILED = '网页内容加载失败，点击重试';

const ALLOWED_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
// What the page itself adds to links and pictures.
const ADDED_ATTR = new Set(['rel', 'loading', 'decoding', 'referrerpolicy']);
const KEPT_ATTR = new Set([...ALLOWED_ATTR, ...ADDED_ATTR]);

function webAddress(value: string | null, base: string): string | null {
  if (value === null || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The last word on what stays, walked over what the sanitiser gave: elements of the list with
 * their content, attributes of the list, links and pictures with whole web addresses. Whatever
 * else is left (should a sanitiser ever let it by) goes.
 */
function keepAllowed(root: DocumentFragment, pageUrl: string): void {
  for (const el of [...root.querySelectorAll('*')]) {
    // Inside an element already taken out.
    if (el.getRootNode() !== root) continue;
    if (!ALLOWED_TAGS.has(el.localName)) {
      el.remove();
      continue;
    }
    for (const name of el.getAttributeNames()) if (!KEPT_ATTR.has(name)) el.removeAttribute(name);
    if (el.localName === 'a') {
      const href = webAddress(el.getAttribute('href'), pageUrl);
      if (href === null) el.removeAttribute('href');
      else el.setAttribute('href', href);
      el.setAttribute('rel', 'noopener noreferrer nofollow');
    } else if (el.localName === 'img') {
      const src = webAddress(el.getAttribute('src'), pageUrl);
      if (src === null) el.removeAttribute('src');
      else el.setAttribute('src', src);
      el.setAttribute('loading', 'lazy');
      el.setAttribute('decoding', 'async');
      el.setAttribute('referrerpolicy', 'no-referrer');
    }
  }
}

/**
 * The article's body as a fragment to put into the page. Nothing in it runs: no script, no
 * handler, no style, no frame; links carry their whole address in "href" and open nothing by
 * themselves (the page takes their taps).
 */
export function sanitizeArticle(html: string, pageUrl: string): DocumentFragment {
  // The browser's own parser reads the page; only its body is handed to the sanitiser.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const purify = DOMPurify(window);
  if (!purify.isSupported) {
    // A browser the sanitiser cannot work in gets the article's words alone.
    const words = document.createDocumentFragment();
    const p = document.createElement('p');
    p.textContent = doc.body.textContent ?? '';
    words.append(p);
    return words;
  }
  const fragment =
    purify.sanitize(doc.body.innerHTML, {
      ALLOWED_TAGS: [...ALLOWED_TAGS],
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment();
  keepAllowed(fragment, pageUrl);
  return fragment;
}

/** The article's markup, or a thrown error (its status, its size) for the failed view. */
export async function fetchArticle(url: string, signal?: AbortSignal): Promise<string> {
  const res = await fetch(url, { signal, credentials: 'omit', headers: { accept: 'text/html' } });
  if (res.status !== 200) throw new Error(`article status ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (type !== '' && !type.includes('html')) throw new Error(`article type ${type.slice(0, 40)}`);
  const text = await res.text();
  if (text.length > MAX_ARTICLE_CHARS) throw new Error(`article of ${text.length} characters`);
  debugLog('post article ', text.length);
  return text;
}
