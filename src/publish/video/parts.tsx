// Small pieces of the video views: the marker over video pictures and the loading ring.
import type { CSSProperties } from 'react';
import { ACCENT } from '../../ui';
import videoCamera from './assets/video_camera.svg';

export function VideoMarker({ style }: { style?: CSSProperties }) {
  return <img className="qk-video-marker" src={videoCamera} alt="" style={style} />;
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
