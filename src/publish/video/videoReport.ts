// The analytics report of a video that would not play.
import { checkNetworkConnectivity } from '../../core/bosUtils';
import { reportEvent } from '../../core/channels/umeng';
import { DeviceInfo } from '../../core/device';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import type { PostMediaModel } from '../../core/records';

/**
 * Connectivity lookup, device fields and sending all run inside the try, so a failure ends in the
 * log and callers may drop the promise with void.
 */
export async function reportVideoPlayError(media: PostMediaModel, initError: boolean): Promise<void> {
  try {
    const info = DeviceInfo.info;
    const kinds = await checkNetworkConnectivity();
    // Absent values become '' because the map holds strings only.
    const map: Record<string, string> = {
      id: String(media.id ?? ''),
      uuid: DeviceInfo.uuid,
      platform: info?.platform ?? '',
      manufacturer: info?.manufacturer ?? '',
      model: info?.model ?? '',
      connect: kinds[0] ?? '',
      init_error: initError ? '1' : '0',
    };
    if (platformServices().os === 'android') map.androidSdkInt = String(DeviceInfo.sdkInt ?? '');
    // The right side is serialised before detail exists, so detail carries the other fields and
    // not itself. It has to come after androidSdkInt is added, or that field would be left out of
    // it.
    map.detail = JSON.stringify(map);
    debugLog('reportPlayErrorLog ', JSON.stringify(map));
    await reportEvent('EVENT_VIDEO_PLAY_ERROR', null, map);
  } catch (e) {
    debugLog('reportPlayErrorLog err ', e);
  }
}

/** Hours, minutes and seconds of two digits each; the hours left out while they are 0. */
export function formatVideoTime(ms: number): string {
  // For 3725900 ms the total is 3725, giving h 1, m 125 / 60 = 2 and s 5, so "01:02:05"; 65000 ms
  // gives "01:05". Negative input counts as 0.
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
