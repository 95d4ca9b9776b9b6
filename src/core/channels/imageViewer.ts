// The native full-screen image viewer on "image_viewer_plugin".
import { MethodChannel } from '../channel';
import { channelHooks } from './hooks';
import { IMAGE_VIEWER_PLUGIN } from './names';

export const imageViewerChannel = new MethodChannel(IMAGE_VIEWER_PLUGIN);

export const VIEWER_THUMB_SUFFIX = '@w_800,q_90';

export interface ViewerImage {
  url: string;
  /** The cached thumbnail's file, or "" when the thumbnail is not cached. */
  thumb_path: string;
}

/**
 * Opens the viewer on the images at a start position; `download` offers saving. Unlike the
 * other wrappers its failure reaches the caller, which shows the error's text.
 */
export async function openNativeImageViewer(
  download: boolean,
  position: number,
  images: readonly string[],
): Promise<void> {
  const hooks = channelHooks();
  const list: ViewerImage[] = [];
  for (const url of images) {
    const thumb = hooks.buildImageUrl(url, VIEWER_THUMB_SUFFIX);
    let path = '';
    try {
      path = (await hooks.cachedImagePath(thumb)) || '';
    } catch {
      // An unreadable cache is a thumbnail that is not cached.
    }
    list.push({ url, thumb_path: path });
  }
  const loggedIn = hooks.isLoggedIn();
  const points = hooks.pointsConfig() ?? {};
  await imageViewerChannel.invokeMethod('start', {
    list,
    // A position outside the list (negative included) starts at the first image.
    position: Number.isInteger(position) && position >= 0 && position < list.length ? position : 0,
    download,
    need_points: points.download ?? 2,
    is_login: loggedIn,
    shitu_points: loggedIn ? (points.shitu ?? 5) : 0,
  });
}
