// The notification permission in a browser: "notification_enable" is the page's permission, and
// "open_notification_setting" asks the browser for it where it still may. A browser that has
// been told no (or has no notifications) cannot be asked again by the page: the user is told
// where to allow them instead.
import { showToast } from '../../ui/dialogs/toast';
import { notificationsMissing } from './pushWorker';

export const NOTIFICATIONS_MISSING_TEXT = '此浏览器不支持通知';
export const NOTIFICATIONS_BLOCKED_TEXT = '通知已被浏览器禁止，请在浏览器的网站设置中允许通知';

export function notificationEnable(): boolean {
  return notificationsMissing() === null && Notification.permission === 'granted';
}

export async function openNotificationSetting(): Promise<null> {
  if (notificationsMissing() !== null) {
    showToast(NOTIFICATIONS_MISSING_TEXT);
    return null;
  }
  if (Notification.permission === 'default') {
    await Notification.requestPermission();
    return null;
  }
  if (Notification.permission === 'denied') showToast(NOTIFICATIONS_BLOCKED_TEXT);
  return null;
}
