// The web host: what the phone's native side does, done with browser APIs.
import { setConnectivitySource } from '../core/bosUtils';
import { setGallerySaver } from '../core/gallery';
import { setPlatformServices } from '../core/platform';
import { installBosUploadHost } from './bosUpload';
import { browserConnectivity } from './connectivity';
import { installNativeEmulator } from './emulator';
import { browserGallerySaver } from './gallery';
import { installImagePickerHost } from './imagePicker';
import { installImageViewerHost } from './imageViewer';
import { installNativeLifecycle } from './lifecycle';
import { browserPlatform } from './platform';
import { installQkHost } from './qk';
import { installUmengHost } from './umeng';

export const APP_NAME = '青岚瓷典';

export function installWebHost(): void {
  setPlatformServices(browserPlatform(APP_NAME, __APP_VERSION__));
  installUmengHost();
  installQkHost();
  installImageViewerHost();
  installImagePickerHost();
  installBosUploadHost();
  setGallerySaver(browserGallerySaver);
  setConnectivitySource(() => browserConnectivity());
  installNativeLifecycle();
  // The emulator surface exists in development and test builds only.
  if (__NATIVE_EMULATOR__) installNativeEmulator();
}
