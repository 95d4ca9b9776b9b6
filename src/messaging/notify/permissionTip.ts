// The reminder at start, at most every two days, that notifications are off (Android only).
import { notificationEnabled, openNotificationSetting } from '../../core/channels/media';
import { platformServices } from '../../core/platform';
import { prefGet, prefSetBool, prefSetInt } from '../../core/prefs';
import { nowSeconds } from '../../core/time';
import { showConfirmDialog } from '../../ui';

export const NOT_TIP_KEY = 'notification_not_tip';
export const LAST_TIP_KEY = 'last_notification_tip_time';
/** Seconds within which the reminder is not shown again (two days less a second). */
export const TIP_QUIET_SECONDS = 172_799;

/** True when the reminder was shown or notifications are on; false when it stays away. */
export async function showNotificationPermissionTip(): Promise<boolean> {
  if (platformServices().os !== 'android') return false;
  if (prefGet(NOT_TIP_KEY, 'bool') === true) return false;
  const last = prefGet(LAST_TIP_KEY, 'int') ?? 0;
  if (last >= 1 && nowSeconds() - last <= TIP_QUIET_SECONDS) return false;
  if (await notificationEnabled()) return true;
  prefSetInt(LAST_TIP_KEY, nowSeconds());
  const answer = await showConfirmDialog('提示', {
    tip: '通知权限还未开启，将影响您接收消息',
    cancelText: '不再提示',
    confirmText: '去开启',
  });
  if (answer === true) await openNotificationSetting('');
  else prefSetBool(NOT_TIP_KEY, true);
  return true;
}
