// The native side of "permission_plugin" in a browser: the microphone permission is the
// browser's own prompt, asked through getUserMedia; the stream is let go at once. As a phone's
// permission dialog would, it tells the user why the answer is "no". The camera's is asked by
// the browser when the camera opens; the notification permission is the page's own.
import { notImplemented, setNativeSide } from '../core/channel';
import { PERMISSION_PLUGIN } from '../core/channels/names';
import { debugLog } from '../core/log';
import { showToast } from '../ui/dialogs/toast';
import { notificationEnable, openNotificationSetting } from './push/notificationPermission';

export type MicrophoneAsk = () => Promise<boolean>;

export const MIC_NOT_ALLOWED = '未获得麦克风权限，请在浏览器设置中允许使用麦克风';
export const MIC_MISSING = '未检测到可用的麦克风';
export const MIC_BUSY = '麦克风暂时无法使用，请检查是否被其他应用占用';

/** What the user is told when the microphone cannot be had: refused, missing or busy. */
export function microphoneRefusalText(e: unknown): string {
  const name =
    e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException) ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return MIC_NOT_ALLOWED;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return MIC_MISSING;
  return MIC_BUSY;
}

export function askMicrophoneWith(
  media: Pick<MediaDevices, 'getUserMedia'> | undefined,
  tell: (text: string) => void,
): MicrophoneAsk {
  return async () => {
    if (typeof media?.getUserMedia !== 'function') {
      // An insecure page or a browser without capture.
      debugLog('request_audio: no microphone access in this browser');
      tell(MIC_MISSING);
      return false;
    }
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      debugLog('request_audio refused ', e);
      tell(microphoneRefusalText(e));
      return false;
    }
  };
}

const askMicrophone: MicrophoneAsk = () =>
  askMicrophoneWith(typeof navigator === 'undefined' ? undefined : navigator.mediaDevices, (text) =>
    showToast(text, { length: 'long' }),
  )();

export type CameraAsk = () => Promise<boolean>;

// The camera is the browser's to ask for when it opens (the file input's camera, getUserMedia):
// only a camera the user has already blocked answers no.
const askCamera: CameraAsk = async () => {
  try {
    const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state.state !== 'denied';
  } catch {
    return true;
  }
};

export function installPermissionHost(
  ask: MicrophoneAsk = askMicrophone,
  askForCamera: CameraAsk = askCamera,
): void {
  setNativeSide(PERMISSION_PLUGIN, ({ method }) => {
    if (method === 'request_audio') return ask();
    if (method === 'request_camera') return askForCamera();
    if (method === 'notification_enable') return notificationEnable();
    if (method === 'open_notification_setting') return openNotificationSetting();
    return notImplemented(PERMISSION_PLUGIN, method);
  });
}
