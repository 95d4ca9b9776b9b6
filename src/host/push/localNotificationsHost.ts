// The app's own notifications in a browser: shown by the notification worker (showNotification),
// so that they stay after the page goes to the background, and tapped through the worker's
// notificationclick. A browser has no notification channels: the app's channel is only kept.
// Where the browser has no notifications, or the user has not allowed them, each call says so.
import { PlatformError } from '../../core/channel';
import type {
  LocalNotifications,
  NotificationChannelSpec,
  NotificationDetails,
  NotificationTap,
} from '../../core/localNotifications';
import { debugLog } from '../../core/log';
import { addPushWorkerListener, notificationsMissing, pushWorker } from './pushWorker';

const channels = new Map<string, NotificationChannelSpec>();

/** The channels the app made (emulator). */
export function notificationChannels(): NotificationChannelSpec[] {
  return [...channels.values()].map((c) => ({ ...c }));
}

export const LOCAL_TAG_PREFIX = 'local-';

function appIcon(): string {
  return new URL(`${import.meta.env.BASE_URL ?? '/'}favicon.svg`, location.href).href;
}

async function registrationOrFail(): Promise<ServiceWorkerRegistration> {
  const missing = notificationsMissing();
  if (missing !== null) throw new PlatformError('unavailable', `浏览器中不能显示通知（${missing}）`);
  if (Notification.permission !== 'granted') throw new PlatformError('permission', '通知权限未开启');
  const reg = await pushWorker();
  if (!reg) throw new PlatformError('unavailable', '浏览器中不能显示通知');
  return reg;
}

export const browserLocalNotifications: LocalNotifications = {
  async initialize(_defaultIcon: string, onTap: (tap: NotificationTap) => void): Promise<boolean> {
    const missing = notificationsMissing();
    if (missing !== null) {
      debugLog('local notifications unavailable: ', missing);
      return false;
    }
    addPushWorkerListener({
      onTap: (tap) => {
        if (tap.kind === 'local') onTap({ id: tap.id, actionId: null, payload: tap.payload });
      },
      onPushReceived: () => {},
    });
    return (await pushWorker()) !== null;
  },
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    channels.set(channel.id, { ...channel });
  },
  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string) {
    const reg = await registrationOrFail();
    await reg.showNotification(title, {
      body,
      tag: `${LOCAL_TAG_PREFIX}${id}`,
      icon: details.largeIcon !== '' ? details.largeIcon : appIcon(),
      badge: appIcon(),
      silent: details.silent,
      requireInteraction: details.ongoing,
      timestamp: details.showWhen ? Date.now() : undefined,
      data: { kind: 'local', id, payload, channelId: details.channelId },
    } as NotificationOptions);
  },
  async cancelAll(): Promise<void> {
    if (notificationsMissing() !== null) return;
    const reg = await navigator.serviceWorker.getRegistration(
      new URL(import.meta.env.BASE_URL ?? '/', location.href).href,
    );
    for (const n of (await reg?.getNotifications()) ?? []) n.close();
  },
};
