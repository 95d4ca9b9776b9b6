// The service worker that puts the script channels into the web host's pages before their own
// scripts run (public/web-bridge-sw.js). It can only do that for pages on the app's origin; it
// is registered for the folder of each such page, never for the app's own folder, so the app
// itself never runs under it.
import { debugLog } from '../../core/log';

const SCRIPT = 'web-bridge-sw.js';
/** How long a page waits for the worker before it loads without it. */
export const BRIDGE_WAIT_MS = 1500;

const prepared = new Map<string, Promise<void>>();

function appFolder(): string {
  return new URL('.', location.href).pathname;
}

/** The worker's scope for a page: its folder, or null where the worker cannot or must not go. */
export function bridgeScopeFor(url: string): string | null {
  if (typeof location === 'undefined') return null;
  let page: URL;
  try {
    page = new URL(url, location.href);
  } catch {
    return null;
  }
  if (page.origin !== location.origin) return null;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  const app = appFolder();
  // The app's folder, or one above it, would put the app itself under the worker.
  if (app.startsWith(folder)) return null;
  return folder;
}

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  if (!worker || worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', onChange);
        resolve();
      }
    };
    worker.addEventListener('statechange', onChange);
  });
}

/**
 * Resolves once a page at this address will get its channels from its first script; at the
 * latest after BRIDGE_WAIT_MS, or at once where no worker can help (the page then gets them
 * as soon as the app sees its document). Never fails.
 */
export function prepareBridge(url: string): Promise<void> {
  const scope = bridgeScopeFor(url);
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (scope === null || !container) return Promise.resolve();
  let ready = prepared.get(scope);
  if (!ready) {
    const script = new URL(`${import.meta.env.BASE_URL ?? '/'}${SCRIPT}`, location.href).href;
    ready = container
      .register(script, { scope })
      .then(activated)
      .catch((e) => {
        debugLog('web bridge worker err ', e);
      });
    prepared.set(scope, ready);
  }
  return Promise.race([ready, new Promise<void>((r) => setTimeout(r, BRIDGE_WAIT_MS))]);
}
