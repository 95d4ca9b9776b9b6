// The phone's local notifications (raised by the app itself, not by a push server). The host
// installs the service; until then each call fails, which callers log.

/** A notification channel of the system's settings (one, "im", for chat messages). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** The system's importance: 3 default, 5 max. */
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/** How one notification shows, beyond its texts. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: number;
  /** 1: high. */
  priority: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  showWhen: boolean;
  category: string;
  ticker: string;
  badge: boolean;
  /** A picture beside the texts (the sender's), or empty. */
  largeIcon: string;
}

export interface NotificationTap {
  id: number;
  /** The tapped action's id; null for the notification itself. */
  actionId: string | null;
  payload: string | null;
}

export interface LocalNotifications {
  /** Starts the service with the app's icon and the handler of taps; false when it cannot run. */
  initialize(defaultIcon: string, onTap: (tap: NotificationTap) => void): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
  /** Takes every notification of the app off the screen. */
  cancelAll(): Promise<void>;
}

const missing = (): Promise<never> => Promise.reject(new Error('no local notifications on this platform'));

const none: LocalNotifications = {
  initialize: async () => false,
  createChannel: missing,
  show: missing,
  cancelAll: missing,
};

let current: LocalNotifications = none;

export function setLocalNotifications(next: LocalNotifications | null): void {
  current = next ?? none;
}

export function localNotifications(): LocalNotifications {
  return current;
}
