// Test page "#harness/video-compress": a video picked in the browser goes into the file store
// as the album picker keeps it, and the upload engine's compression step runs on it with the
// task's progress dialog ("处理中", cancellable). The copy is shown and can be played or saved.
import { useEffect, useRef, useState } from 'react';
import { fileStore } from '../../../core/fileStore';
import {
  closeProgressDialog,
  DialogHost,
  isFastClick,
  ProgressDialogModel,
  showProgressDialog,
  showToast,
  updateProgressDialog,
} from '../../../ui';
import { videoCompressDir } from '../compressFolder';
import { compressVideosForUpload } from '../compressVideos';
import { prepareFfmpegForPicked } from '../ffmpegRunner';
import type { CompressibleVideo } from '../videoCompressor';

type Phase = 'idle' | 'picked' | 'compressing' | 'done' | 'failed' | 'cancelled';

/** Picture size and play length as the browser's decoder reads them; zeros when it cannot. */
function readVideoMeta(blob: Blob): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const el = document.createElement('video');
    const done = (width: number, height: number, seconds: number) => {
      // Stop the element's loading before its address goes.
      el.removeAttribute('src');
      el.load();
      URL.revokeObjectURL(url);
      resolve({ width, height, duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0 });
    };
    el.preload = 'metadata';
    el.onloadedmetadata = () => done(el.videoWidth, el.videoHeight, el.duration);
    el.onerror = () => done(0, 0, 0);
    el.src = url;
  });
}

const describe = (v: CompressibleVideo) => `${v.width}×${v.height}，${v.size} 字节，${v.duration} 毫秒`;

export default function VideoCompressHarness() {
  const [phase, setPhase] = useState<Phase>('idle');
  const [item, setItem] = useState<CompressibleVideo | null>(null);
  const [copyUrl, setCopyUrl] = useState('');
  const [kept, setKept] = useState<{ original: boolean; copies: number } | null>(null);
  const abort = useRef<AbortController | null>(null);

  const look = async (path: string) =>
    setKept({
      original: await fileStore.exists(path),
      copies: (await fileStore.list(videoCompressDir())).length,
    });

  useEffect(() => () => URL.revokeObjectURL(copyUrl), [copyUrl]);

  const pick = async (file: File | undefined) => {
    if (!file) return;
    const path = await fileStore.writeBlob(`/cache/pick/${file.name.replace(/\//g, '_')}`, file);
    const meta = await readVideoMeta(file);
    const picked: CompressibleVideo = { isVideo: true, path, size: file.size, ...meta };
    // As the upload forms do once the picker has answered.
    prepareFfmpegForPicked([picked]);
    setItem(picked);
    setCopyUrl('');
    setKept(null);
    setPhase('picked');
  };

  const compress = async () => {
    if (!item || phase === 'compressing' || isFastClick()) return;
    // The engine plans every run afresh.
    const video: CompressibleVideo = { ...item, compressCmd: null, compressPath: null, compressSize: null };
    const controller = new AbortController();
    abort.current = controller;
    setPhase('compressing');
    const dialog = new ProgressDialogModel('处理中', '取消', true, () => controller.abort());
    let shown = false;
    try {
      await compressVideosForUpload(
        [video],
        {
          started: () => {
            shown = true;
            void showProgressDialog(dialog);
          },
          progress: (p) => updateProgressDialog(dialog, `处理中(${p}%)...`, true),
        },
        controller.signal,
      );
      if (controller.signal.aborted) {
        setPhase('cancelled');
        return;
      }
      setItem(video);
      const copy = video.compressPath ? await fileStore.readBlob(video.compressPath) : null;
      setCopyUrl(copy ? URL.createObjectURL(copy) : '');
      setPhase('done');
    } catch {
      showToast('视频处理失败');
      setPhase('failed');
    } finally {
      if (shown) void closeProgressDialog(dialog);
      await look(video.path);
    }
  };

  return (
    <main
      style={{
        padding: 'calc(env(safe-area-inset-top) + 16px) 16px calc(env(safe-area-inset-bottom) + 16px)',
      }}
    >
      <h1 style={{ fontSize: 18 }}>视频压缩</h1>
      <input
        type="file"
        accept="video/*"
        aria-label="选择视频"
        onChange={(e) => void pick(e.target.files?.[0])}
      />
      {item && (
        <p>
          原视频 <output aria-label="原视频">{item.path}</output>（{describe(item)}）
        </p>
      )}
      <button type="button" disabled={!item || phase === 'compressing'} onClick={() => void compress()}>
        压缩
      </button>
      {phase === 'compressing' && <p role="status">处理中</p>}
      {phase === 'cancelled' && <p role="status">已取消</p>}
      {phase === 'failed' && <p role="alert">视频处理失败</p>}
      {phase === 'done' && item && !item.compressPath && <p role="status">无需压缩</p>}
      {kept && (
        <p>
          原视频{kept.original ? '保留' : '不在了'}，压缩目录{' '}
          <output aria-label="压缩目录">{kept.copies}</output> 个文件
        </p>
      )}
      {phase === 'done' && item?.compressPath && (
        <section>
          <p role="status">压缩完成</p>
          <p>
            压缩后{' '}
            <output aria-label="压缩尺寸">{`${item.compressWidth ?? item.width}×${item.compressHeight ?? item.height}`}</output>
            ，<output aria-label="压缩大小">{item.compressSize}</output> 字节
          </p>
          <p>
            <output aria-label="压缩文件">{item.compressPath}</output>
          </p>
          <video aria-label="压缩视频" src={copyUrl} controls muted playsInline style={{ width: '100%' }} />
          <a href={copyUrl} download="compressed.mp4">
            保存压缩视频
          </a>
        </section>
      )}
      <DialogHost />
    </main>
  );
}
