// One tile of the media grid: the item's picture at the tile's size, a delete tab, and for a
// video the "选封面" strip and the video mark. A tap elsewhere opens the viewer.
import { useReducer, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import videoMark from '../assets/video_camera.svg';
import { tileDecodeSize } from './decodeSize';
import { runCoverRoad } from './mediaRoads';
import type { PickedMediaModel } from './pickedMedia';
import { StoredPicture } from './StoredPicture';

/**
 * index is the zero-based position in the grid's list and goes back unchanged through onDelete and
 * onTap; the spoken labels add 1, so index 0 reads as 第1个. size is the side of the square tile in
 * CSS pixels.
 */
export interface UploadMediaItemProps {
  index: number;
  item: PickedMediaModel;
  size: number;
  onDelete(index: number): void;
  onTap(index: number): void;
}

function devicePixelRatio(): number {
  // A missing or zero ratio counts as 1, so the decode size is never multiplied by nothing.
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

export function UploadMediaItemWidget({ index, item, size, onDelete, onTap }: UploadMediaItemProps) {
  debugLog('UploadMediaItemWidget build ', index);
  // Computed once for the tile's life; a moved tile keeps it.
  const [decodeSize] = useState(() => tileDecodeSize(item, size, devicePixelRatio()));
  // The item stays the same object when its cover is chosen, so no prop changes. Raising this
  // counter forces the render in which item.thumb is read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const kind = item.isVideo ? '视频' : '图片';

  // A ref and not state, because it changes at once: a second tap arriving before the next render
  // already finds it true. The finally below releases it even when choosing fails, or the button
  // would stay dead.
  const choosing = useRef(false);
  const chooseCover = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (await runCoverRoad(item)) redraw();
    } finally {
      choosing.current = false;
    }
  };

  // The view, cover and delete buttons are siblings, not nested, so a tap on the delete tab or the
  // cover strip doesn't also reach onTap and open the viewer.
  return (
    <div className="qk-media-tile" style={{ width: size, height: size }}>
      <button
        type="button"
        className="qk-media-tile-view"
        aria-label={`查看第${index + 1}个${kind}`}
        onClick={() => onTap(index)}
      >
        <StoredPicture path={item.thumb || item.path} decodeSize={decodeSize} alt={item.name} />
      </button>
      {item.isVideo && (
        <>
          <img className="qk-media-tile-mark" src={videoMark} alt="" width={18} height={18} />
          <button type="button" className="qk-media-tile-cover" onClick={() => void chooseCover()}>
            选封面
          </button>
        </>
      )}
      <button
        type="button"
        className="qk-media-tile-delete"
        aria-label={`删除第${index + 1}个${kind}`}
        onClick={() => {
          debugLog('delete ', index);
          onDelete(index);
        }}
      >
        <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
          <path d="M2 2l8 8M10 2l-8 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
