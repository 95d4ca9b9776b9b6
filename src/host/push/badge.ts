// The launcher badge in a browser: the Badging API (navigator.setAppBadge), which shows on an
// installed app's icon; a browser without it says so. The number last set is kept for the
// emulator, since a page that is not installed shows no badge anywhere.
import { PlatformError } from '../../core/channel';
import { badArguments, unavailable } from '../unavailable';

type Badging = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

let shown: number | null = null;

/** The badge number last set (0 when cleared), or null when none was set (emulator). */
export function badgeNumber(): number | null {
  return shown;
}

export async function setBadgeNum(
  args: unknown,
  api: Badging | undefined = globalThis.navigator,
): Promise<null> {
  if (typeof args !== 'number' || !Number.isInteger(args) || args < 0)
    return badArguments('setBadgeNum', 'needs a count');
  if (typeof api?.setAppBadge !== 'function' || typeof api.clearAppBadge !== 'function')
    return unavailable('桌面角标（浏览器不支持 Badging API）');
  try {
    if (args > 0) await api.setAppBadge(args);
    else await api.clearAppBadge();
  } catch (e) {
    throw new PlatformError('badge_failed', `桌面角标设置失败：${(e as Error).message}`);
  }
  shown = args;
  return null;
}
