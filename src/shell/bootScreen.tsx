// The launch screen of index.html and the style sheets that load without holding it back:
// the first page takes over from it once that page is on screen with its pictures.
import { useLayoutEffect } from 'react';

const BOOT_ID = 'qk-boot';
// A picture that is slow to decode does not hold the launch screen longer than this.
const DECODE_LIMIT_MS = 300;

/**
 * Applies the style sheets that the build links as preloads (so that the launch screen paints
 * before they arrive); resolves when they are in use or have failed.
 */
export function applyDeferredStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-qk-style]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.removeAttribute('data-qk-style');
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => {});
}

// The inline pictures (the launch page's logos, the app's icons) are decoded before the page
// shows, so the launch page never shows a frame without its logos; pictures from the network
// show as they come, as anywhere else in the app.
function inline(img: HTMLImageElement): boolean {
  return img.src.startsWith('data:');
}

let shown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Resolves once the first page has taken over from the launch screen and is painted: work that can wait for it does. */
export function firstScreenShown(): Promise<void> {
  return firstScreen;
}

// Work that waits for the first screen does not compete with the first screen's own data either:
// it goes at the first idle moment after it, or after this long on a start that stays busy.
const IDLE_LIMIT_MS = 1500;

/** Resolves at the first idle moment after `firstScreenShown`. */
export function firstScreenIdle(): Promise<void> {
  return firstScreen.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
        } else setTimeout(resolve, 0);
      }),
  );
}

/** Removes the launch screen once the inline pictures under `root` are drawn (or after a short limit). */
export async function dismissBootScreen(root: ParentNode, doc: Document = document): Promise<void> {
  const boot = doc.getElementById(BOOT_ID);
  if (boot) {
    const images = [...root.querySelectorAll('img')].filter(inline);
    if (images.length > 0) {
      const pictures = Promise.all(images.map((img) => img.decode().catch(() => {})));
      await Promise.race([pictures, new Promise((r) => setTimeout(r, DECODE_LIMIT_MS))]);
    }
    boot.remove();
  }
  // After the frame that shows the page has been painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(shown, 0));
  else shown();
}

/**
 * Rendered beside the app's root: its effect runs once the first page is in the document, before
 * that is painted, so a page with nothing to decode is the first frame painted after the launch
 * screen.
 */
export function BootScreenDismiss({ root }: { root: ParentNode }) {
  useLayoutEffect(() => {
    void dismissBootScreen(root);
  }, [root]);
  return null;
}

/**
 * Lays out a few words in the app's text fonts, out of sight, so that the fonts are found and
 * loaded before the first page needs them (the platform's fallback search for Chinese text is
 * slow the first time).
 */
export function warmTextFonts(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const weight of ['400', '600', '700']) {
    const line = doc.createElement('span');
    line.style.fontWeight = weight;
    line.textContent = '首页青岚瓷典动态我的康熙青花搜索加载中 0123456789';
    probe.append(line);
  }
  doc.body.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}
