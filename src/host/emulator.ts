// Development and test builds: `window.nativeHost`, through which a test plays the native
// side: it sees every call the app makes, answers any of them in place of the host, and
// calls the app as the native side would (a push tap, a payment result, upload events).
import {
  callApp,
  hasAppHandler,
  type MethodCall,
  MissingPluginError,
  PlatformError,
  setNativeInterceptor,
} from '../core/channel';
import { QK_PLUGIN } from '../core/channels/names';
import { isJsonMap } from '../core/records/fields';
import { activeUploads } from './bosUpload';
import { setPackagesInstallable } from './platform';
import { badgeNumber } from './push/badge';
import { notificationChannels } from './push/localNotificationsHost';
import { askPushWorker, pushWorker } from './push/pushWorker';
import { pushAlias } from './push/umengPushHost';
import { callAppWhenReady } from './qk';
import { analyticsEvents, clearAnalyticsEvents } from './umeng';

export interface SeenCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/** A push as the push service hands it to the phone. */
export interface EmulatedPush {
  /** "umeng": a system message of the app server; "im": the chat service's offline push. */
  channel: 'umeng' | 'im';
  title: string;
  text: string;
  /** The payload text the app is given. */
  message: string;
}

export interface ShownNotification {
  tag: string;
  title: string;
  body: string;
  data: unknown;
}

/** A fixed answer, a failure, a missing method, or a function of the arguments. */
export type EmulatedReply =
  | { value: unknown }
  | { error: { code: string; message: string; details?: unknown } }
  | { missing: true }
  | ((args: unknown) => unknown);

export interface NativeHostEmulator {
  /** Calls the app made to the native side, oldest first (optionally of one channel). */
  calls(channel?: string): SeenCall[];
  clearCalls(): void;
  /** Answers a method in place of the host (every later call, until cleared). */
  answer(channel: string, method: string, reply: EmulatedReply): void;
  clearAnswers(): void;
  /** Calls the app; on "qk_plugin" it waits, as the phone does, until the app's handler is installed. */
  call(channel: string, method: string, args?: unknown, options?: { wait?: boolean }): Promise<unknown>;
  hasHandler(channel: string): boolean;
  /** Analytics events the app sent. */
  analytics(): { key: string; value: unknown }[];
  clearAnalytics(): void;
  /** Tags of the uploads under way. */
  uploads(): string[];
  /** Plays a native side that installs downloaded packages (a browser cannot). */
  allowPackageInstall(on?: boolean): void;
  /** Whether the notification worker runs (false where the browser has no notifications). */
  pushReady(): Promise<boolean>;
  /** A push arrives, shown by the notification worker; answers its notification's tag. */
  deliverPush(push: EmulatedPush): Promise<string>;
  /** The app's notifications on screen. */
  notifications(): Promise<ShownNotification[]>;
  /**
   * The user taps a notification. With the app's window open the tap is handed to it; without
   * one the answer is the address the app would be started at.
   */
  tapNotification(tag: string): Promise<{ delivered?: boolean; open?: string; missing?: boolean }>;
  /** The launcher badge number the app set last, or null. */
  badge(): number | null;
  /** The push alias the app registered, or null. */
  pushAlias(): string | null;
  /** The notification channels the app made. */
  notificationChannels(): { id: string; name: string }[];
}

declare global {
  interface Window {
    nativeHost?: NativeHostEmulator;
  }
}

const CALL_LIMIT = 2000;

export function createEmulator(): NativeHostEmulator {
  const seen: SeenCall[] = [];
  const answers = new Map<string, EmulatedReply>();
  const id = (channel: string, method: string) => `${channel}\u0000${method}`;

  setNativeInterceptor(async (channel: string, call: MethodCall, next) => {
    seen.push({ channel, method: call.method, arguments: call.arguments });
    if (seen.length > CALL_LIMIT) seen.shift();
    const reply = answers.get(id(channel, call.method));
    if (reply === undefined) return next();
    if (typeof reply === 'function') return reply(call.arguments);
    if ('missing' in reply) throw new MissingPluginError(call.method, channel);
    if ('error' in reply)
      throw new PlatformError(reply.error.code, reply.error.message, reply.error.details ?? null);
    return reply.value;
  });

  return {
    calls: (channel) =>
      seen.filter((c) => channel === undefined || c.channel === channel).map((c) => ({ ...c })),
    clearCalls: () => {
      seen.length = 0;
    },
    answer: (channel, method, reply) => {
      answers.set(id(channel, method), reply);
    },
    clearAnswers: () => answers.clear(),
    call: (channel, method, args, options) =>
      channel === QK_PLUGIN && options?.wait !== false
        ? callAppWhenReady(method, args)
        : callApp(channel, method, args),
    hasHandler: hasAppHandler,
    analytics: () =>
      analyticsEvents().map((r) => {
        let value: unknown = r.value;
        try {
          const parsed: unknown = JSON.parse(r.value);
          if (isJsonMap(parsed)) value = parsed;
        } catch {
          // Kept as sent.
        }
        return { key: r.key, value };
      }),
    clearAnalytics: clearAnalyticsEvents,
    uploads: activeUploads,
    allowPackageInstall: (on = true) => setPackagesInstallable(on),
    pushReady: async () => (await pushWorker()) !== null,
    deliverPush: async (push) => {
      const tag = await askPushWorker({ type: 'qk-deliver', push: { ...push } });
      if (typeof tag !== 'string') throw new Error('push not shown');
      return tag;
    },
    notifications: async () => (await askPushWorker({ type: 'qk-list' })) as ShownNotification[],
    tapNotification: async (tag) =>
      (await askPushWorker({ type: 'qk-tap', tag })) as { delivered?: boolean; open?: string },
    badge: badgeNumber,
    pushAlias,
    notificationChannels: () => notificationChannels().map((c) => ({ id: c.id, name: c.name })),
  };
}

export function installNativeEmulator(): void {
  if (typeof window === 'undefined') return;
  window.nativeHost = createEmulator();
}
