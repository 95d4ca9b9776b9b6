// The app's calls for video and voice: the video cache's proxy address and the microphone
// permission. Each logs its failure and gives a neutral value.
import { MethodChannel } from '../channel';
import { debugLog } from '../log';
import { PERMISSION_PLUGIN, VIDEO_CACHE_PLUGIN } from './names';

export const videoCacheChannel = new MethodChannel(VIDEO_CACHE_PLUGIN);
export const permissionChannel = new MethodChannel(PERMISSION_PLUGIN);

/** The address that streams the video through the native disk cache; the URL itself on failure. */
export async function getVideoProxyUrl(url: string): Promise<string> {
  try {
    const proxy = await videoCacheChannel.invokeMethod('getProxyUrl', url);
    if (typeof proxy !== 'string' || proxy === '') throw new TypeError(`unexpected answer: ${typeof proxy}`);
    return proxy;
  } catch (e) {
    debugLog('getProxyUrl err ', e);
    return url;
  }
}

/** Asks for the microphone; true when granted. */
export async function requestAudioPermission(): Promise<boolean> {
  try {
    const granted = await permissionChannel.invokeMethod('request_audio', { reason: '' });
    return granted === true;
  } catch (e) {
    debugLog('requestAudio err ', e);
    return false;
  }
}

/** Whether the app may show notifications; false on any failure. */
export async function notificationEnabled(): Promise<boolean> {
  try {
    return (await permissionChannel.invokeMethod('notification_enable')) === true;
  } catch (e) {
    debugLog('notification_enable err ', e);
    return false;
  }
}

/** Opens the system's notification settings of the app (a channel's when one is named). */
export async function openNotificationSetting(channelId = ''): Promise<void> {
  try {
    await permissionChannel.invokeMethod('open_notification_setting', { channel_id: channelId });
  } catch (e) {
    debugLog('open_notification_setting err ', e);
  }
}
