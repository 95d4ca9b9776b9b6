// The full-screen viewer: swipe between the images, tap to close. Saving asks the app first
// ("download": the server's download check, which may cost points); searching hands the image
// to the app ("searchImage"). Index and actions keep clear of the status bar and home indicator.
import { Dialog, ImageViewer, Toast } from 'antd-mobile';
import { useState } from 'react';
import { appValues } from '../core/appValues';
import { md5Hex } from '../core/cipher';
import { fileStore } from '../core/fileStore';
import { isJsonMap } from '../core/records/fields';
import { openOverlay } from '../ui/dialogs/overlayStore';
import type { ViewerStart } from './imageViewerStart';
import { callAppWhenReady } from './qk';
import './imageViewer.css';

/** The overlay entry that stands for the open viewer. */
const VIEWER_TAG = 'image-viewer';

async function fetchBytes(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/** A titled question with one button; resolves true when it was tapped. */
function askOnce(title: string, content: string, button: string): Promise<boolean> {
  return new Promise((resolve) => {
    Dialog.show({
      title,
      content: <div className="qk-viewer-dialog-text">{content}</div>,
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [{ key: 'ok', text: button, bold: true }],
      // The first of the two settles it: a tap on the button closes the dialog too.
      onAction: () => resolve(true),
      onClose: () => resolve(false),
    });
  });
}

// The app's answer to "download"; the app has already shown the text of a failed check.
type DownloadAnswer = { status?: unknown; action?: unknown; need_points?: unknown };

function saveBlob(blob: Blob, url: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = new URL(url, location.href).pathname.split('/').pop() || 'image.jpg';
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

export interface ViewerActionsProps {
  url: string;
  start: ViewerStart;
  close: () => void;
}

/** The save and search buttons under the picture; one action at a time. */
export function ViewerActions({ url, start, close }: ViewerActionsProps) {
  const [busy, setBusy] = useState<string | null>(null);

  const save = async () => {
    if (!start.isLogin) {
      if (await askOnce('提示', '下载图片需要先登录', '登录')) {
        close();
        await callAppWhenReady('goLogin').catch(() => null);
      }
      return;
    }
    setBusy('加载中...');
    // The picture is in hand before the app is asked: a picture that cannot be fetched costs
    // no points.
    let blob: Blob;
    try {
      blob = await fetchBytes(url);
    } catch {
      setBusy(null);
      Toast.show({ content: '保存失败' });
      return;
    }
    const answer = (await callAppWhenReady('download').catch(() => null)) as DownloadAnswer | null;
    if (!isJsonMap(answer) || answer.status !== 0) {
      setBusy(null);
      if (isJsonMap(answer) && answer.action === 'points') {
        const need = typeof answer.need_points === 'number' ? answer.need_points : start.needPoints;
        if (await askOnce('下载失败', `积分不足\n下载${need}积分/次`, '获取更多积分')) {
          close();
          await callAppWhenReady('pointsTask').catch(() => null);
        }
      }
      return;
    }
    setBusy('保存中...');
    try {
      saveBlob(blob, url);
      Toast.show({ content: '保存成功' });
    } catch {
      Toast.show({ content: '保存失败' });
    } finally {
      setBusy(null);
    }
  };

  const search = async () => {
    setBusy('加载中...');
    try {
      const blob = await fetchBytes(url);
      const path = `${appValues.cacheDir}/viewer/${md5Hex(url)}.jpg`;
      await fileStore.writeBytes(path, new Uint8Array(await blob.arrayBuffer()), blob.type || 'image/jpeg');
      close();
      await callAppWhenReady('searchImage', { imagePath: path });
    } catch {
      Toast.show({ content: '图片还未下载完成，请稍后再试' });
    } finally {
      setBusy(null);
    }
  };

  const cost = start.isLogin && start.needPoints > 0 ? `(${start.needPoints}积分)` : '';
  return (
    <div className="qk-viewer-actions">
      {busy !== null && (
        <div className="qk-viewer-busy" role="status">
          {busy}
        </div>
      )}
      {start.download && (
        <button
          type="button"
          className="qk-viewer-action"
          disabled={busy !== null}
          onClick={() => void save()}
        >
          保存到相册{cost}
        </button>
      )}
      <button
        type="button"
        className="qk-viewer-action"
        disabled={busy !== null}
        onClick={() => void search()}
      >
        搜索此图片
      </button>
    </div>
  );
}

export function showViewer(start: ViewerStart): void {
  const images = start.images.map((i) => i.url);
  // The toolkit draws the viewer outside the overlay stack; an empty entry of its own stands
  // for it there, so that the system back closes the viewer before the page under it.
  const backEntry = openOverlay<void>(() => null, { tag: VIEWER_TAG, instantRemove: true });
  const handler = ImageViewer.Multi.show({
    images,
    defaultIndex: start.position,
    classNames: { mask: 'qk-viewer' },
    // A tap closes it at once; a viewer closed any other way (a newer one replacing it) ends.
    onClose: () => backEntry.close(),
    afterClose: () => backEntry.close(),
    renderFooter: (url) => <ViewerActions url={url} start={start} close={() => handler.close()} />,
  });
  void backEntry.result.then(() => handler.close());
}
