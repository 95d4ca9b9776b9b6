// The web host: what the phone's native side does, done with browser APIs.
import { setConnectivitySource } from '../core/bosUtils';
import { setCameraService } from '../core/camera';
import { setGallerySaver } from '../core/gallery';
import { setLocalNotifications } from '../core/localNotifications';
import { setPlatformServices } from '../core/platform';
import { setAudioRecorderFactory } from '../core/recorder';
import { setWebFetcher } from '../core/webPage';
import { installBosUploadHost } from './bosUpload';
import { browserCameraService } from './camera';
import { browserConnectivity } from './connectivity';
import { installNativeEmulator } from './emulator';
import { browserGallerySaver } from './gallery';
import { installImagePickerHost } from './imagePicker';
import { installImageViewerHost } from './imageViewer';
import { installNativeLifecycle } from './lifecycle';
import { installPermissionHost } from './permission';
import { browserPlatform } from './platform';
import { browserLocalNotifications } from './push/localNotificationsHost';
import { installUmengPushHost } from './push/umengPushHost';
import { installQkHost } from './qk';
import { browserAudioRecorder } from './recorder/browserRecorder';
import { installUmengHost } from './umeng';
import { installVideoCacheHost } from './videoCache';
import { webFetcher } from './webFetch';

/**
 * Connects the app's core to the browser: setters receive browser implementations, and the install
 * functions set up the hosts that answer the core's native calls. It all happens in one
 * synchronous pass that returns nothing, so no part of the wiring can be undone through this
 * function. The build flag __NATIVE_EMULATOR__ decides what differs between builds.
 */
export const APP_NAME = '青岚瓷典';

export function installWebHost(): void {
  // announceNativeLifecycle reads the os from these services at each visibility change and stays
  // silent unless it is android.
  setPlatformServices(browserPlatform(APP_NAME, __APP_VERSION__));
  installUmengHost();
  installUmengPushHost();
  setLocalNotifications(browserLocalNotifications);
  // The payment sheet comes with the emulator only: production builds carry none of it.
  installQkHost(
    undefined,
    __NATIVE_EMULATOR__ ? async (args) => (await import('./wxPaySheet')).payInStandInSheet(args) : null,
  );
  installImageViewerHost();
  installImagePickerHost();
  installBosUploadHost();
  setGallerySaver(browserGallerySaver);
  setCameraService(browserCameraService);
  installVideoCacheHost();
  // With no arguments the default askers apply: getUserMedia for the microphone and a permission
  // query for the camera.
  installPermissionHost();
  setAudioRecorderFactory(browserAudioRecorder);
  setConnectivitySource(() => browserConnectivity());
  setWebFetcher(webFetcher(__NATIVE_EMULATOR__));
  // The remover this returns is dropped, so the listener lasts as long as the page. A second
  // installWebHost call would add another listener, and the app would hear each pause and resume
  // twice.
  installNativeLifecycle();
  // The emulator surface exists in development and test builds only.
  if (__NATIVE_EMULATOR__) installNativeEmulator();
}
