// The web host: what the phone's native side does, done with browser APIs.
import { setPlatformServices } from '../core/platform';
import { browserPlatform } from './platform';
import { installUmengHost } from './umeng';

export const APP_NAME = '青岚瓷典';

export function installWebHost(): void {
  setPlatformServices(browserPlatform(APP_NAME, __APP_VERSION__));
  installUmengHost();
}
