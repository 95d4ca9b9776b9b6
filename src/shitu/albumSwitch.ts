// Whether the image-search camera saves each photo it takes to the album. The settings page
// and the camera page share one switch; absent counts as on.
import { prefGet, prefSetBool } from '../core/prefs';

export const ALBUM_SWITCH_KEY = 'shitu_take_save_to_album';

export function saveShituPhotosToAlbum(): boolean {
  return prefGet(ALBUM_SWITCH_KEY, 'bool') ?? true;
}

export function setSaveShituPhotosToAlbum(on: boolean): void {
  prefSetBool(ALBUM_SWITCH_KEY, on);
}
