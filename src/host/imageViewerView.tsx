// The full-screen viewer: swipe between the images, tap to close; saving asks the app first
// ("download"), searching hands the image to the app ("searchImage").
import { ImageViewer, Toast } from 'antd-mobile';
import { appValues } from '../core/appValues';
import { md5Hex } from '../core/cipher';
import { fileStore } from '../core/fileStore';
import { isJsonMap } from '../core/records/fields';
import type { ViewerStart } from './imageViewerStart';
import { callAppWhenReady } from './qk';

async function fetchBytes(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

async function save(url: string, needPoints: number): Promise<void> {
  const answer = await callAppWhenReady('download').catch(() => null);
  if (!isJsonMap(answer) || answer.status !== 0) {
    if (isJsonMap(answer) && answer.action === 'points') {
      const cost = typeof answer.need_points === 'number' ? answer.need_points : needPoints;
      Toast.show({ content: `积分不足，下载需要${cost}积分` });
    }
    return;
  }
  try {
    const blob = await fetchBytes(url);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = new URL(url, location.href).pathname.split('/').pop() || 'image.jpg';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    Toast.show({ content: '已保存' });
  } catch {
    Toast.show({ content: '保存失败' });
  }
}

async function search(url: string, close: () => void): Promise<void> {
  try {
    const blob = await fetchBytes(url);
    const path = `${appValues.cacheDir}/viewer/${md5Hex(url)}.jpg`;
    await fileStore.writeBytes(path, new Uint8Array(await blob.arrayBuffer()), blob.type || 'image/jpeg');
    close();
    await callAppWhenReady('searchImage', { imagePath: path });
  } catch {
    Toast.show({ content: '图片还未下载完成，请稍后再试' });
  }
}

const ACTION_STYLE = {
  color: '#fff',
  background: 'rgba(255,255,255,0.18)',
  border: 'none',
  borderRadius: 16,
  padding: '6px 14px',
  fontSize: 14,
} as const;

export function showViewer(start: ViewerStart): void {
  const images = start.images.map((i) => i.url);
  const handler = ImageViewer.Multi.show({
    images,
    defaultIndex: start.position,
    renderFooter: (url) => (
      <div
        className="qk-viewer-actions"
        style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: 16 }}
      >
        {start.download && (
          <button type="button" style={ACTION_STYLE} onClick={() => void save(url, start.needPoints)}>
            保存图片
          </button>
        )}
        <button type="button" style={ACTION_STYLE} onClick={() => void search(url, () => handler.close())}>
          搜索此图片
        </button>
      </div>
    ),
  });
}
