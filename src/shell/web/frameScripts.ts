// The scripts that the app runs inside the pages of its web host (same origin as the app, so
// it can reach their window): the channel objects, the image-click script and the height
// script. Pages of another origin cannot be reached; a page of the web host on another
// origin may use the message form { channel, message } through window.parent.postMessage.
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { isBridgeTrusted } from './webTrust';

export const CHANNEL_NAMES = ['JSBridgeNotifier', 'FlutterImageNotifier', 'ScrollHeightNotifier'] as const;
export type ChannelName = (typeof CHANNEL_NAMES)[number];
export type Channels = Partial<Record<ChannelName, (message: string) => void>>;

interface ChannelObject {
  postMessage(message: unknown): void;
}

type PageWindow = Window & {
  [K in ChannelName]?: ChannelObject;
} & { webkit?: { messageHandlers?: Partial<Record<ChannelName, ChannelObject>> } };

/** The page's window when the app may reach it, else null. */
export function reachableWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  try {
    const win = frame?.contentWindow as PageWindow | null | undefined;
    // A page of another origin throws here.
    return win?.document ? win : null;
  } catch {
    return null;
  }
}

/** Puts the channel objects into the page: `<name>.postMessage(text)` reaches the handler. */
export function exposeChannels(win: PageWindow, channels: Channels): void {
  for (const name of CHANNEL_NAMES) {
    const handler = channels[name];
    if (!handler) continue;
    Object.defineProperty(win, name, {
      configurable: true,
      value: Object.freeze({ postMessage: (message: unknown) => handler(String(message)) }),
    });
  }
}

function channelObject(win: PageWindow, name: ChannelName): ChannelObject | null {
  return win[name] ?? win.webkit?.messageHandlers?.[name] ?? null;
}

// One image-click script per document, whichever of the two waits ran it first.
const imageScriptRun = new WeakSet<Document>();

/** Posts the src of every tapped img to "FlutterImageNotifier"; `waitForDom` waits for DOMContentLoaded. */
export function runImageClickScript(win: PageWindow, waitForDom: boolean): void {
  const channel = channelObject(win, 'FlutterImageNotifier');
  if (!channel) return;
  const doc = win.document;
  const attach = () => {
    if (imageScriptRun.has(doc)) return;
    imageScriptRun.add(doc);
    for (const img of Array.from(doc.querySelectorAll('img'))) {
      img.addEventListener('click', () => channel.postMessage(img.src));
    }
  };
  if (waitForDom && doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', attach);
  else attach();
}

/** Posts document.body.scrollHeight to "ScrollHeightNotifier" whenever it changes. */
export function runHeightScript(win: PageWindow): void {
  const channel = channelObject(win, 'ScrollHeightNotifier');
  const body = win.document.body;
  if (!channel || !body) return;
  let last = 0;
  const check = () => {
    const height = body.scrollHeight;
    if (height === last) return;
    last = height;
    channel.postMessage(String(height));
  };
  const Observer = (win as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  let observer: ResizeObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (Observer) {
    observer = new Observer(check);
    observer.observe(body);
  } else {
    timer = setTimeout(check, 200);
  }
  win.addEventListener('unload', () => {
    observer?.disconnect();
    if (timer !== null) clearTimeout(timer);
  });
}

/**
 * The message form of the channels, for pages of the web host that the app cannot reach:
 * only messages from this frame and from the web host's origin are taken.
 */
export function listenToFrameMessages(frame: () => HTMLIFrameElement | null, channels: Channels): () => void {
  const onMessage = (event: MessageEvent) => {
    const el = frame();
    if (!el || event.source !== el.contentWindow) return;
    if (!isBridgeTrusted(event.origin)) {
      debugLog('web page message refused from ', event.origin);
      return;
    }
    const data: unknown = event.data;
    if (!isJsonMap(data) || typeof data.message !== 'string') return;
    const name = CHANNEL_NAMES.find((n) => n === data.channel);
    if (name) channels[name]?.(data.message);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
