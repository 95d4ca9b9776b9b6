// The call to the app's album picker, "select" on "image_picker_plugin".
import { MethodChannel } from '../../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../../core/channels/names';
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { isAppMadeMedia, type PickedMediaModel, pickedMediaToJson, readPickedMedia } from './pickedMedia';

export const imagePickerChannel = new MethodChannel(IMAGE_PICKER_PLUGIN);

/** One picker call's outcome: the new full list, or null when the picker gave none. */
export interface PickMediaResult {
  readonly mediaList: PickedMediaModel[] | null;
}

export interface PickAlbumOptions {
  /** Shown when the album permission is asked. */
  albumReason?: string;
  /** Leaving the picker asks first. */
  cancelConfirm?: boolean;
  /** The items already in the form. */
  held?: readonly PickedMediaModel[] | null;
  video?: boolean;
  /** The folder for the picker's copies ("" for the picker's own). */
  cachePath?: string;
}

/**
 * Opens the picker. The result list is the held app-made items, in order, then the picker's
 * whole new selection. A kept album item comes back as the same object, with its upload
 * addresses and its tile.
 */
export async function pickAlbumMedia(
  maxCount: number,
  {
    albumReason = '',
    cancelConfirm = false,
    held = null,
    video = true,
    cachePath = '',
  }: PickAlbumOptions = {},
): Promise<PickMediaResult | null> {
  const items = held ?? [];
  const appMade = items.filter(isAppMadeMedia);
  const album = items.filter((m) => !isAppMadeMedia(m));
  try {
    const reply = await imagePickerChannel.invokeMethod('select', {
      image: true,
      video,
      albumReason,
      selectMaxSize: Math.max(0, maxCount - appMade.length),
      selectedList: album.map(pickedMediaToJson),
      cancelConfirm,
      cachePath,
    });
    debugLog('select ret = ', reply);
    if (!isJsonMap(reply) || typeof reply.list !== 'string') return { mediaList: null };
    const decoded: unknown = JSON.parse(reply.list);
    if (!Array.isArray(decoded)) throw new Error('list is not a list');
    const picked = decoded.map((json) => {
      const item = readPickedMedia(json);
      return album.find((m) => m.id === item.id && m.path === item.path) ?? item;
    });
    return { mediaList: appMade.length > 0 ? [...appMade, ...picked] : picked };
  } catch (e) {
    debugLog('select err ', e);
    return null;
  }
}
