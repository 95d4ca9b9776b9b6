// Which addresses an in-app web page opens, and which pages may talk to the app. Only http and
// https open; the script bridge answers only pages of the app's own web host (a setting).
import { settings } from '../../core/settings';

function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

function pageHref(): string | undefined {
  return (globalThis as { location?: { href?: string } }).location?.href;
}

/** The address made absolute, when it is an http or https address; else null. */
export function openableUrl(url: string): string | null {
  try {
    const parsed = new URL(url.trim(), pageHref());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The origin of the app's web host. */
export function webHostOrigin(): string | null {
  const host = settings.webHost;
  if (host === '/' || host === '') return pageOrigin();
  try {
    return new URL(host).origin;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url, pageHref()).origin;
  } catch {
    return null;
  }
}

/** Whether a page at this address (or of this origin) may use the script bridge. */
export function isBridgeTrusted(urlOrOrigin: string): boolean {
  const host = webHostOrigin();
  const origin = originOf(urlOrOrigin);
  return host !== null && origin !== null && origin === host;
}

/** Whether the app can put its channels into the page itself (same origin as the app). */
export function isSameOriginAsApp(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === pageOrigin();
}

/** What a page that may not talk to the app is allowed: its scripts, forms and pop-ups. */
export const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The sandbox of the frame that shows the address: none for the web host's pages; any other
 * page runs its scripts without an origin of its own, so that nothing it loads into its frame
 * (however it navigates, redirects included) ever shares the app's origin.
 */
export function frameSandbox(url: string): string | undefined {
  return isBridgeTrusted(url) ? undefined : FOREIGN_SANDBOX;
}

/** An image address found in a page, resolved against the page's address; only http and https. */
export function resolveImageUrl(address: string, pageUrl: string): string | null {
  const resolved = new URL(address, pageUrl);
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
}
