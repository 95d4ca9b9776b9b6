// The native side of "umeng_plugin" in a browser.
import { notImplemented, setNativeSide } from '../core/channel';

export const WEB_INSTALL_CHANNEL = 'web';

export function installUmengHost(): void {
  setNativeSide('umeng_plugin', ({ method }) => {
    switch (method) {
      case 'getUMChannel':
        return WEB_INSTALL_CHANNEL;
      // A browser has no device id of its own to give.
      case 'getUid':
        return '';
      default:
        return notImplemented('umeng_plugin', method);
    }
  });
}
