// Page started and page finished of a frame. A frame gives only its load event, so a new
// document of a reachable page (the app's own origin) is caught as it appears, by looking on
// every animation frame while a navigation is under way; a page of another origin only ever
// reports its finish.
import { reachableWindow } from './frameScripts';

export interface FrameEvents {
  /** A new reachable document exists (it may still be loading). */
  started(url: string, win: Window): void;
  /** A document finished loading; win is null for a page the app cannot reach. */
  finished(url: string, win: Window | null): void;
}

const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

function hrefOf(win: Window): string {
  return win.location.href;
}

export function watchFrame(frame: HTMLIFrameElement, firstUrl: string, events: FrameEvents): () => void {
  let seen: Document | null = null;
  let lastUrl = firstUrl;
  let stopLooking: (() => void) | null = null;
  let stopped = false;

  const startedIfNew = (win: Window | null): boolean => {
    if (!win || win.document === seen || hrefOf(win) === 'about:blank') return false;
    seen = win.document;
    lastUrl = hrefOf(win);
    events.started(lastUrl, win);
    // Leaving this document starts the next navigation.
    win.addEventListener('pagehide', () => look());
    return true;
  };

  const look = () => {
    stopLooking?.();
    const step = () => {
      if (stopped) return;
      if (startedIfNew(reachableWindow(frame))) {
        stopLooking = null;
        return;
      }
      stopLooking = nextFrame(step);
    };
    stopLooking = nextFrame(step);
  };

  const onLoad = () => {
    const win = reachableWindow(frame);
    if (win && hrefOf(win) === 'about:blank') return;
    stopLooking?.();
    stopLooking = null;
    startedIfNew(win);
    if (win) lastUrl = hrefOf(win);
    events.finished(lastUrl, win);
  };

  frame.addEventListener('load', onLoad);
  look();
  return () => {
    stopped = true;
    stopLooking?.();
    frame.removeEventListener('load', onLoad);
  };
}
