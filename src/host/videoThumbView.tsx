// The frame picker: the video on black, a slider over its length, "取消" and "完成". The frame
// under the slider is drawn to a canvas and saved as a JPEG.
import { Slider, Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { fileStore } from '../core/fileStore';
import type { ThumbRequest } from './videoThumbRequest';
import './videoThumb.css';

async function videoSource(path: string): Promise<{ src: string; release: () => void }> {
  if (/^https?:/.test(path)) return { src: path, release: () => {} };
  const blob = await fileStore.readBlob(path);
  if (!blob) throw new Error(`no such file: ${path}`);
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

function drawFrame(video: HTMLVideoElement, width: number, height: number): Promise<Blob> {
  const w = width || video.videoWidth;
  const h = height || video.videoHeight;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no canvas'));
  // Cover the asked size, as a cover picture does.
  const scale = Math.max(w / video.videoWidth, h / video.videoHeight);
  const dw = video.videoWidth * scale;
  const dh = video.videoHeight * scale;
  ctx.drawImage(video, (w - dw) / 2, (h - dh) / 2, dw, dh);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no frame'))), 'image/jpeg', 0.9),
  );
}

function FramePicker({ request, done }: { request: ThumbRequest; done: (path: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [duration, setDuration] = useState(0);
  const [at, setAt] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let release = () => {};
    let live = true;
    videoSource(request.path).then(
      (s) => {
        if (!live) return s.release();
        release = s.release;
        setSrc(s.src);
      },
      () => {
        Toast.show({ content: '视频加载失败' });
        done('');
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [request.path, done]);

  const confirm = async () => {
    const v = video.current;
    if (busy || !v || v.readyState < 2) return;
    setBusy(true);
    try {
      const blob = await drawFrame(v, request.width, request.height);
      const path = `${request.cachePath}/video_thumb_${Date.now()}.jpg`;
      done(await fileStore.writeBlob(path, blob, 'image/jpeg'));
    } catch {
      Toast.show({ content: '封面保存失败' });
      setBusy(false);
    }
  };

  return (
    <div className="qk-thumb-picker" role="dialog" aria-label="选择封面">
      <div className="qk-thumb-title">选择封面</div>
      <div className="qk-thumb-video">
        {src && (
          <video
            ref={video}
            src={src}
            muted
            playsInline
            preload="auto"
            onLoadedMetadata={(e) => setDuration(e.currentTarget.duration || 0)}
            onError={() => {
              Toast.show({ content: '视频加载失败' });
              done('');
            }}
          />
        )}
      </div>
      <div className="qk-thumb-bar">
        <Slider
          min={0}
          max={Math.max(1, Math.floor(duration * 10))}
          value={at}
          onChange={(v) => {
            const t = typeof v === 'number' ? v : v[0];
            setAt(t);
            if (video.current) video.current.currentTime = t / 10;
          }}
        />
        <div className="qk-thumb-actions">
          <button type="button" onClick={() => done('')}>
            取消
          </button>
          <button type="button" className="qk-thumb-done" disabled={busy} onClick={() => void confirm()}>
            完成
          </button>
        </div>
      </div>
    </div>
  );
}

export function pickVideoFrame(request: ThumbRequest): Promise<string> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let finished = false;
    const done = (path: string) => {
      if (finished) return;
      finished = true;
      resolve(path);
      // After this turn, so that the picker's own handlers finish first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<FramePicker request={request} done={done} />);
  });
}
