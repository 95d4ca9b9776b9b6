// The draggable progress bar: played part and handle in the accent blue, the buffered part
// in half-transparent blue, the rest grey. A tap seeks; a drag seeks as it goes.
import { type PointerEvent, useRef } from 'react';
import type { VideoValue } from './controller';

export interface ProgressBarProps {
  value: VideoValue;
  onSeek(ms: number): void;
  onDragStart(): void;
  onDragUpdate(): void;
  onDragEnd(): void;
}

export function ProgressBar({ value, onSeek, onDragStart, onDragUpdate, onDragEnd }: ProgressBarProps) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const { duration } = value;
  const part = (ms: number) => (duration > 0 ? Math.max(0, Math.min(1, ms / duration)) : 0);
  const seekAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || duration <= 0) return;
    onSeek(((clientX - box.left) / box.width) * duration);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    dragging.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onDragStart();
    seekAt(e.clientX);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    onDragUpdate();
    seekAt(e.clientX);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    e.currentTarget.releasePointerCapture?.(e.pointerId);
    onDragEnd();
  };
  const played = part(value.position) * 100;
  const buffered = part(value.buffered) * 100;
  return (
    <div
      className="qk-video-progress"
      ref={track}
      role="slider"
      tabIndex={-1}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
        if (step !== 0) onSeek(Math.max(0, Math.min(duration, value.position + step)));
      }}
    >
      <div className="qk-video-progress-track">
        <div className="qk-video-progress-buffered" style={{ width: `${buffered}%` }} />
        <div className="qk-video-progress-played" style={{ width: `${played}%` }} />
      </div>
      <div className="qk-video-progress-handle" style={{ left: `${played}%` }} />
    </div>
  );
}
