// The picture sources of image search besides the cameras: the album (one picture) and the
// album as the place a taken photo is also saved to.
import { permissionChannel } from '../../core/channels/media';
import { saveFileToGallery } from '../../core/gallery';
import { debugLog } from '../../core/log';
import { pickAlbumMedia } from '../../publish/media/albumPicker';

export const ALBUM_REASON = '需要以下权限才能正常使用，用于访问相册的图片，识别图片';

/** Saves a taken photo to the album without holding up the search; the outcome is only logged. */
export function saveImageToAlbum(path: string): void {
  saveFileToGallery(path).then(
    (r) => debugLog('_saveImage2Album result ', r.isSuccess),
    (e: unknown) => debugLog('_saveImage2Album err ', e),
  );
}

/** One picture from the album for image search: its path, or null when the user left. */
export async function pickShituImageFromAlbum(): Promise<string | null> {
  const picked = await pickAlbumMedia(1, { video: false, albumReason: ALBUM_REASON, cachePath: '' });
  return picked?.mediaList?.[0]?.path ?? null;
}

/** The camera permission for the system camera; false when refused or when the ask failed. */
export async function requestCamera(): Promise<boolean> {
  try {
    const granted = await permissionChannel.invokeMethod('request_camera', {
      reason: '需要以下权限才能正常使用，用于拍照搜图',
    });
    return granted === true;
  } catch (e) {
    debugLog('requestCamera err ', e);
    return false;
  }
}
