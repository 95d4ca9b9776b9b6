// One picture for the profile ("select_images"): the camera or the album, as the user chooses,
// stored under the request's folder. The host wires the screens in; this holds the steps.
import { appValues } from '../core/appValues';
import { isJsonMap, type JsonMap } from '../core/records/fields';
import { storePickedFile, UnreadableMedia } from './mediaProbe';
import { nextPickId, PickSession, rejectMessage } from './pickSession';

/** Where one picture comes from: a photo just taken, the album, or nowhere (the user left). */
export type ImageSource = { camera: File } | 'album' | null;

export interface ImagesRequest {
  albumReason: string;
  cameraReason: string;
  /** The camera the browser opens: "user" for an avatar, "environment" otherwise. */
  facing: 'user' | 'environment';
  dir: string;
}

export function readImagesRequest(args: unknown): ImagesRequest {
  const m = isJsonMap(args) ? args : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const cachePath = text(m.cachePath).replace(/\/+$/, '');
  return {
    albumReason: text(m.albumReason),
    cameraReason: text(m.cameraReason),
    facing: m.facing === 'user' ? 'user' : 'environment',
    dir: cachePath !== '' ? cachePath : `${appValues.tempDir}/image_picker`,
  };
}

export type SourceChooser = (request: ImagesRequest) => Promise<ImageSource>;
export type AlbumScreen = (session: PickSession) => Promise<boolean>;
/** Tells the user why a file was not taken (a toast of the picker's screens). */
export type PickNotice = (message: string) => void;

/** One picture: the camera's or the album's; its stored path, or null when there is none. */
export async function selectOneImage(
  request: ImagesRequest,
  choose: SourceChooser,
  screen: AlbumScreen,
  notice: PickNotice,
  store: typeof storePickedFile = storePickedFile,
): Promise<string | null> {
  const source = await choose(request);
  if (source === null) return null;
  if (source === 'album') {
    const session = new PickSession({
      video: false,
      albumReason: request.albumReason,
      maxCount: 1,
      selected: [],
      cancelConfirm: false,
      dir: request.dir,
    });
    const answer = await session.finish(await screen(session));
    const [item] = typeof answer.list === 'string' ? (JSON.parse(answer.list) as JsonMap[]) : [];
    return typeof item?.path === 'string' ? item.path : null;
  }
  const file = source.camera;
  try {
    return (await store(file, 'image', request.dir, nextPickId())).map.path as string;
  } catch (e) {
    if (!(e instanceof UnreadableMedia)) throw e;
    notice(rejectMessage(file.name, 'decode', 'image'));
    return null;
  }
}
