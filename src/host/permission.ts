// The native side of "permission_plugin" in a browser: the microphone permission is the
// browser's own prompt, asked through getUserMedia; the stream is let go at once. The camera's
// is asked by the browser when the camera opens.
import { notImplemented, setNativeSide } from '../core/channel';
import { PERMISSION_PLUGIN } from '../core/channels/names';
import { debugLog } from '../core/log';

export type MicrophoneAsk = () => Promise<boolean>;

const askMicrophone: MicrophoneAsk = async () => {
  if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    debugLog('request_audio: no microphone access in this browser');
    return false;
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    // Refused, no microphone, or the device is busy: the app treats all of them as "no".
    debugLog('request_audio refused ', e);
    return false;
  }
};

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
    return notImplemented(PERMISSION_PLUGIN, method);
  });
}
