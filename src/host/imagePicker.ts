// The native side of "image_picker_plugin" in a browser: "select" opens the album picker of
// our own over the browser's file input. It answers {"list": JSON text of the whole new
// selection}, or {} when the user leaves without choosing.
import { notImplemented, setNativeSide } from '../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../core/channels/names';
import { PickSession, readSelectRequest } from './pickSession';

export type PickerScreen = (session: PickSession) => Promise<boolean>;

const openScreen: PickerScreen = async (session) => {
  const { showPickerScreen } = await import('./imagePickerView');
  return showPickerScreen(session);
};

export function installImagePickerHost(screen: PickerScreen = openScreen): void {
  setNativeSide(IMAGE_PICKER_PLUGIN, async ({ method, arguments: args }) => {
    if (method !== 'select') return notImplemented(IMAGE_PICKER_PLUGIN, method);
    const session = new PickSession(readSelectRequest(args));
    const chosen = await screen(session);
    return session.finish(chosen);
  });
}
