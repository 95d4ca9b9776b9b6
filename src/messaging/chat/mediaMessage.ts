// A picture or video from the album, made into a message to send: its file and cover as Blobs
// from the file store (never copies of their bytes), its size and its length.
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import { showToast } from '../../ui';
import { type ChatKitMedia, chatKitAppHooks } from '../chatKitSetup';
import type { OutgoingMessage } from '../kit/chatKit';

/** The chat service's limits for a picture and a video. */
export const IMAGE_MAX_BYTES = 28 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 100 * 1024 * 1024;
export const IMAGE_TOO_BIG = '图片大小不能超过28MB';
export const VIDEO_TOO_BIG = '视频大小不能超过100MB';
export const MEDIA_UNREADABLE = '文件读取失败';

async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

export async function mediaMessageOf(
  media: ChatKitMedia,
): Promise<(OutgoingMessage & { type: 'image' | 'video' }) | null> {
  const file = await fileStore.readBlob(media.path);
  if (!file) {
    showToast(MEDIA_UNREADABLE);
    return null;
  }
  if (!media.isVideo) {
    if (file.size > IMAGE_MAX_BYTES) {
      showToast(IMAGE_TOO_BIG);
      return null;
    }
    const known = (media.width ?? 0) > 0 && (media.height ?? 0) > 0;
    const size = known ? { width: media.width!, height: media.height! } : await imageSize(file);
    return { type: 'image', file, ...size };
  }
  if (file.size > VIDEO_MAX_BYTES) {
    showToast(VIDEO_TOO_BIG);
    return null;
  }
  const snapshot = media.thumb ? await fileStore.readBlob(media.thumb) : null;
  return {
    type: 'video',
    file,
    snapshot,
    duration: Math.max(0, Math.round(media.duration / 1000)),
    width: media.width ?? 0,
    height: media.height ?? 0,
  };
}

/** Opens the album for one picture or video; nothing when the user picked none. */
export async function pickChatMessage(): Promise<(OutgoingMessage & { type: 'image' | 'video' }) | null> {
  const picked = await chatKitAppHooks.pickAlbumMedia();
  const first = picked?.[0];
  if (!first) return null;
  try {
    return await mediaMessageOf(first);
  } catch (e) {
    debugLog('chat media err ', e);
    showToast(MEDIA_UNREADABLE);
    return null;
  }
}
