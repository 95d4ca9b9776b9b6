// Until the media viewer is installed: the kit's image viewer over the local files (a video
// shows its cover), without a selection.
import { ImageViewer } from 'antd-mobile';
import { fileStore } from '../../core/fileStore';
import type { SelectablePostMedia } from './mediaRoads';

export async function previewLocalMedia(media: SelectablePostMedia[], index: number): Promise<void> {
  const urls: string[] = [];
  try {
    for (const m of media) {
      const path = m.video === 1 ? (m.thumb ?? '') : (m.url ?? '');
      const blob = path === '' ? null : await fileStore.readBlob(path).catch(() => null);
      urls.push(blob ? URL.createObjectURL(blob) : '');
    }
    await new Promise<void>((resolve) => {
      ImageViewer.Multi.show({ images: urls, defaultIndex: index, afterClose: resolve });
    });
  } finally {
    for (const u of urls) if (u) URL.revokeObjectURL(u);
  }
}
