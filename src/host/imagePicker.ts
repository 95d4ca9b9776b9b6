// The native side of "image_picker_plugin" in a browser: "select" opens the album picker of
// our own over the browser's file input. It answers {"list": JSON text of the whole new
// selection}, or {} when the user leaves without choosing. "select_images" (one picture for
// the profile) offers the camera or the album and answers the stored picture's path, or null.
import { notImplemented, setNativeSide } from '../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../core/channels/names';
import { type PickNotice, readImagesRequest, type SourceChooser, selectOneImage } from './imageSource';
import { PickSession, readSelectRequest } from './pickSession';

export type PickerScreen = (session: PickSession) => Promise<boolean>;

const view = () => import('./imagePickerView');
const openScreen: PickerScreen = async (session) => (await view()).showPickerScreen(session);
const openChooser: SourceChooser = async (request) => (await view()).chooseImageSource(request);
const showNotice: PickNotice = (message) => void view().then((v) => v.showPickNotice(message));

export function installImagePickerHost(
  screen: PickerScreen = openScreen,
  choose: SourceChooser = openChooser,
  notice: PickNotice = showNotice,
): void {
  setNativeSide(IMAGE_PICKER_PLUGIN, async ({ method, arguments: args }) => {
    if (method === 'select_images') return selectOneImage(readImagesRequest(args), choose, screen, notice);
    if (method !== 'select') return notImplemented(IMAGE_PICKER_PLUGIN, method);
    const session = new PickSession(readSelectRequest(args));
    const chosen = await screen(session);
    return session.finish(chosen);
  });
}
