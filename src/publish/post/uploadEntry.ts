// The way into the compose page from the rest of the app: the tab bar's upload button, a text
// shared into the app, a jump action and the user page's "去上传".
import { isLoggedIn, openLoginPage } from '../../account';
import type { JsonMap } from '../../core/records/fields';
import { openUploadPage } from '../../shell/jump/openers';
import { isRouteInStack } from '../../shell/routeStack';
import { isFastClick, showToast } from '../../ui';
import { DraftProvider } from '../drafts/draftProvider';
import { draftTaskSource } from '../drafts/draftTasks';
import { pickAlbumMedia } from '../media/albumPicker';

export const MAX_POST_MEDIA = 20;
export const BUSY_TEXT = '有未发布完成的动态，请稍后再试';
const ALBUM_REASON = '需要以下权限才能正常使用，用于访问相册的图片、视频，上传动态';

/** No post is being published (none is held, running or waiting). */
export function isUploadIdle(): boolean {
  return draftTaskSource().tasks().length === 0;
}

export async function openUploadEntry(text?: string | null): Promise<void> {
  if (isFastClick()) return;
  if (!isLoggedIn()) {
    await openLoginPage();
    return;
  }
  if (!isUploadIdle()) {
    showToast(BUSY_TEXT);
    return;
  }
  if (text) {
    if (isRouteInStack('/upload_page')) showToast('正在编辑动态，请稍后再试');
    else void openUploadPage(null, null, text);
    return;
  }
  const result = await pickAlbumMedia(MAX_POST_MEDIA, {
    albumReason: ALBUM_REASON,
    cancelConfirm: true,
    video: true,
    cachePath: await DraftProvider.instance.draftCacheDir(),
  });
  if (!result) return;
  // The list goes as it is: the page takes the very items the picker made. Leaving the picker
  // without a choice opens the page without media, for a post of words only.
  void openUploadPage(null, (result.mediaList as unknown as JsonMap[] | null) ?? null, null);
}
