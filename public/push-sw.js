// The app's notifications: it shows what a push brings (a system message or an offline chat
// message) and the app's own chat notifications, and a tap on one opens the app: the app's
// window is brought up and told what was tapped, or, with no window, the app is started with the
// tap waiting for it in the cache under an id that only its address names. It has no fetch
// handler, so the app's requests never pass through it (the web bridge's worker has those for
// the web host's folders).
const TAP_CACHE = 'qk-push-taps';
const TAP_PATH = '__qk_push_tap/';
const KINDS = ['umeng', 'im', 'local'];
const scope = self.registration.scope;
const scopePath = new URL(scope).pathname;
// Development and test builds register with "?emulator=1": pages may then deliver and tap pushes
// as the phone's push service and the user's finger would.
const emulator = new URL(self.location.href).searchParams.get('emulator') === '1';
let counter = 0;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** The app's own windows (its page, not the web host's pages nor frames). */
async function appWindows() {
  const list = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return list.filter((c) => {
    if (c.frameType === 'nested') return false;
    const url = new URL(c.url);
    return (
      url.origin === self.location.origin &&
      (url.pathname === scopePath || url.pathname === `${scopePath}index.html`)
    );
  });
}

/** A push as the push service hands it over: {"channel": "umeng" | "im", "title", "text", "message"}. */
function readPush(push) {
  if (!push || typeof push !== 'object') return null;
  if (push.channel !== 'umeng' && push.channel !== 'im') return null;
  if (typeof push.message !== 'string' || push.message === '') return null;
  const text = (v) => (typeof v === 'string' ? v : '');
  return { channel: push.channel, title: text(push.title), text: text(push.text), message: push.message };
}

async function showPush(raw) {
  const push = readPush(raw);
  if (!push) return null;
  counter += 1;
  const tag = `${push.channel}-${Date.now()}-${counter}`;
  await self.registration.showNotification(push.title || '青岚瓷典', {
    body: push.text,
    tag,
    icon: `${scope}favicon.svg`,
    data: { kind: push.channel, message: push.message },
  });
  // A window that runs hears of a system message as the phone's app does in the foreground.
  if (push.channel === 'umeng') {
    for (const w of await appWindows()) w.postMessage({ type: 'qk-push-received', message: push.message });
  }
  return tag;
}

self.addEventListener('push', (event) => {
  let push = null;
  try {
    push = event.data ? event.data.json() : null;
  } catch {
    push = null;
  }
  event.waitUntil(showPush(push));
});

/**
 * A tap: `canOpen` is true for a real click, which may bring a window up or open one; an
 * emulated tap cannot, and answers the address the app would have been opened at.
 */
async function tap(notification, canOpen) {
  const data = notification.data && KINDS.includes(notification.data.kind) ? notification.data : null;
  notification.close();
  const windows = await appWindows();
  const win =
    windows.find((w) => w.focused) || windows.find((w) => w.visibilityState === 'visible') || windows[0];
  if (win) {
    if (canOpen) {
      try {
        await win.focus();
      } catch {
        // Left in the background; the app opens the tap when it comes back.
      }
    }
    if (data) win.postMessage({ type: 'qk-notification-tap', tap: data });
    return { delivered: data !== null };
  }
  let url = scope;
  // A push tapped while the app is not running is opened by the app's start; its own chat
  // notifications only open the app.
  if (data && data.kind !== 'local') {
    const id = self.crypto.randomUUID();
    const cache = await caches.open(TAP_CACHE);
    await cache.put(`${scope}${TAP_PATH}${id}`, new Response(JSON.stringify({ ...data, at: Date.now() })));
    url = `${scope}?qk_tap=${id}`;
  }
  if (!canOpen) return { open: url };
  await self.clients.openWindow(url);
  return { opened: url };
}

self.addEventListener('notificationclick', (event) => event.waitUntil(tap(event.notification, true)));

async function tapByTag(tag) {
  const [notification] = await self.registration.getNotifications({ tag });
  if (!notification) return { missing: true };
  return tap(notification, false);
}

async function list() {
  return (await self.registration.getNotifications()).map((n) => ({
    tag: n.tag,
    title: n.title,
    body: n.body,
    data: n.data,
  }));
}

if (emulator) {
  // Reached by a test's driver inside the worker when no app window is open.
  self.qkPush = { deliver: showPush, tap: tapByTag, list };
  self.addEventListener('message', (event) => {
    const d = event.data;
    const port = event.ports[0];
    if (!d || typeof d !== 'object' || !port) return;
    const answer = (work) =>
      event.waitUntil(
        work.then(
          (value) => port.postMessage({ value }),
          (e) => port.postMessage({ error: String(e) }),
        ),
      );
    if (d.type === 'qk-deliver') answer(showPush(d.push));
    else if (d.type === 'qk-tap') answer(tapByTag(String(d.tag)));
    else if (d.type === 'qk-list') answer(list());
  });
}
