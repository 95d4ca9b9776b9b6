// Small pieces of the video views: the marker over video pictures and the loading ring.
import type { CSSProperties, ReactNode } from 'react';
import { ACCENT } from '../../ui';
import videoCamera from '../assets/video_camera.svg';

/** The marker laid over video pictures (media tiles, post cards, video pages); its owner places it. */
export function buildVideoCameraIcon(): ReactNode {
  return <img className="qk-video-camera" src={videoCamera} alt="视频" />;
}

/** The marker in a video page's top left corner. */
export function VideoMarker({ style }: { style?: CSSProperties }) {
  return (
    <span className="qk-video-marker" style={style}>
      {buildVideoCameraIcon()}
    </span>
  );
}

export function LoadingRing({ size = 36 }: { size?: number }) {
  return (
    <span
      className="qk-loading-ring"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, borderTopColor: ACCENT }}
    />
  );
}
