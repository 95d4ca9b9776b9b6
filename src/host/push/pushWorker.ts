// The service worker of the app's notifications (public/push-sw.js), registered for the app's
// own folder: it shows pushes and the app's chat notifications and reports their taps. It sits
// beside the web bridge's worker, which is registered only for the web host's folders (never the
// app's), so each keeps its own scope and neither sees the other's pages.
import { debugLog } from '../../core/log';
import { isJsonMap, type JsonMap } from '../../core/records/fields';

const SCRIPT = 'push-sw.js';
export const TAP_CACHE = 'qk-push-taps';
export const TAP_PATH = '__qk_push_tap/';
/** A tap waiting for the app's start is dropped after this long. */
export const LAUNCH_TAP_MAX_AGE_MS = 10 * 60_000;
const TAP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What a notification carries: a push's payload, or the app's own notification's. */
export type NotificationTapData =
  { kind: 'umeng' | 'im'; message: string } | { kind: 'local'; id: number; payload: string };

export interface PushWorkerListener {
  onTap(tap: NotificationTapData): void;
  onPushReceived(message: string): void;
}

function base(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', location.href).href;
}

/** Why notifications cannot work in this browser, or null when they can. */
export function notificationsMissing(): string | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return '页面不是安全来源';
  if (!('serviceWorker' in navigator)) return '浏览器不支持 Service Worker';
  if (typeof Notification === 'undefined') return '浏览器不支持系统通知';
  return null;
}

let registration: Promise<ServiceWorkerRegistration | null> | null = null;
const listeners = new Set<PushWorkerListener>();
let listening = false;

export function readTapData(v: unknown): NotificationTapData | null {
  if (!isJsonMap(v)) return null;
  if ((v.kind === 'umeng' || v.kind === 'im') && typeof v.message === 'string' && v.message !== '')
    return { kind: v.kind, message: v.message };
  if (v.kind === 'local' && typeof v.id === 'number' && typeof v.payload === 'string')
    return { kind: 'local', id: v.id, payload: v.payload };
  return null;
}

function fromOurWorker(e: MessageEvent): boolean {
  const source = e.source;
  return (
    typeof ServiceWorker !== 'undefined' &&
    source instanceof ServiceWorker &&
    new URL(source.scriptURL).pathname.endsWith(`/${SCRIPT}`)
  );
}

function listen(): void {
  if (listening || notificationsMissing() !== null) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
    if (!fromOurWorker(e) || !isJsonMap(e.data)) return;
    const d = e.data as JsonMap;
    if (d.type === 'qk-notification-tap') {
      const tap = readTapData(d.tap);
      if (!tap) return;
      for (const l of [...listeners]) l.onTap(tap);
    } else if (d.type === 'qk-push-received' && typeof d.message === 'string') {
      for (const l of [...listeners]) l.onPushReceived(d.message);
    }
  });
  // Messages of the worker wait until the page says it listens.
  navigator.serviceWorker.startMessages();
}

/** Hears the worker's taps and received pushes; returns the end of it. */
export function addPushWorkerListener(listener: PushWorkerListener): () => void {
  listen();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The worker's registration once it is active; null where notifications cannot work. */
export function pushWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    const missing = notificationsMissing();
    if (missing !== null) {
      debugLog('push worker unavailable: ', missing);
      return null;
    }
    listen();
    try {
      const script = new URL(SCRIPT, base());
      if (__NATIVE_EMULATOR__) script.searchParams.set('emulator', '1');
      await navigator.serviceWorker.register(script.href, { scope: base() });
      return await navigator.serviceWorker.ready;
    } catch (e) {
      debugLog('push worker err ', e);
      registration = null;
      return null;
    }
  })();
  return registration;
}

/** Sends a message to the worker and waits for its answer (emulator builds only). */
export async function askPushWorker(message: JsonMap): Promise<unknown> {
  const reg = await pushWorker();
  const worker = reg?.active;
  if (!worker) throw new Error('notifications are not available in this browser');
  const channel = new MessageChannel();
  const answer = new Promise<unknown>((resolve, reject) => {
    channel.port1.onmessage = (e: MessageEvent) => {
      const d = e.data as { value?: unknown; error?: string };
      if (d?.error !== undefined) reject(new Error(d.error));
      else resolve(d?.value);
    };
  });
  worker.postMessage(message, [channel.port2]);
  return answer;
}

let launchTapId: string | null = null;

/**
 * Takes the id of a tap that started the app out of the address (so that a reload does not
 * open it again); the tap itself is read later, once the app listens for pushes.
 */
export function takeLaunchTapId(): void {
  if (typeof location === 'undefined') return;
  const url = new URL(location.href);
  const id = url.searchParams.get('qk_tap');
  if (id === null) return;
  url.searchParams.delete('qk_tap');
  history.replaceState(history.state, '', url.href);
  launchTapId = TAP_ID.test(id) ? id : null;
}

/** The tap that started the app, once; taps left behind by earlier starts go with it. */
export async function readLaunchTap(now = Date.now()): Promise<NotificationTapData | null> {
  const id = launchTapId;
  launchTapId = null;
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(TAP_CACHE);
    let found: NotificationTapData | null = null;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      await cache.delete(request);
      if (id === null || !request.url.endsWith(`${TAP_PATH}${id}`) || !response) continue;
      const stored: unknown = await response.json();
      if (!isJsonMap(stored) || typeof stored.at !== 'number' || now - stored.at > LAUNCH_TAP_MAX_AGE_MS)
        continue;
      found = readTapData(stored);
    }
    return found;
  } catch (e) {
    debugLog('launch tap err ', e);
    return null;
  }
}
