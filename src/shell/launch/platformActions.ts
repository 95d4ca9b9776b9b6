// The platform's launcher and the closing of the app.
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';

/** Opens an address outside the app; answers whether the platform took it. */
export async function launchUrlText(url: string): Promise<boolean> {
  try {
    return await platformServices().openUrl(url);
  } catch (e) {
    debugLog('launchUrlText err ', e);
    return false;
  }
}

export function closeApp(): void {
  platformServices().closeApp();
}
