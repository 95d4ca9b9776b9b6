// One video of a media list, inline in a pager or full screen in the viewer: the cover and a
// ring until its player is there, then the player with the app's controls.
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { sessionPlaceholderImage } from '../../ui';
import { LocalImage } from './LocalImage';
import { useVideoNotifier } from './mediaPlay';
import { LoadingRing, VideoMarker } from './parts';
import type { VideoPlayer } from './player';
import { VideoControls } from './VideoControls';
import {
  defaultVideoViewDeps,
  type VideoViewDeps,
  VideoViewModel,
  type VideoViewProps,
} from './videoViewModel';
import './video.css';

/** The box of a ratio that fits the space: the cover fills it with "cover". */
function useFitBox(ratio: number) {
  const space = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = space.current;
    if (!el || ratio <= 0) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w <= 0 || h <= 0) return;
      setSize(w / h > ratio ? { w: h * ratio, h } : { w, h: w / ratio });
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ratio]);
  return { space, size };
}

/** The cover: in a centred box of the video's ratio with "cover", else "contain" in the whole space. */
function VideoCover({ thumb, ratio }: { thumb: string; ratio: number }) {
  const fit = ratio > 0 ? 'cover' : 'contain';
  const { space, size } = useFitBox(ratio);
  const box: CSSProperties =
    ratio > 0 && size ? { width: size.w, height: size.h } : { width: '100%', height: '100%' };
  const fallback = sessionPlaceholderImage('100%', '100%', fit);
  return (
    <div className="qk-video-cover" ref={space}>
      <div className="qk-video-cover-box" style={box}>
        {thumb === '' ? fallback : <LocalImage src={thumb} fit={fit} fallback={fallback} />}
      </div>
    </div>
  );
}

function coverRatio(model: VideoViewModel): number {
  const c = model.controller;
  if (c?.value.isInitialized) return c.aspectRatio;
  const { width = 0, height = 0 } = model.props.media;
  return width >= 1 && height >= 1 ? width / height : 0;
}

/** The player's box: the element of its controller is moved in while this view holds it. */
function PlayerView({ model, player }: { model: VideoViewModel; player: VideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player.subscribe(rerender), [player]);
  // Every draw: the view that adopted the player last is the one that shows its element.
  useLayoutEffect(() => {
    if (box.current) player.mountInto(model, box.current);
  });
  useLayoutEffect(() => {
    const el = box.current;
    return () => {
      if (el) player.unmountFrom(el);
    };
  }, [player]);
  return (
    <div className="qk-video-player">
      <div className="qk-video-box" ref={box} />
      {player.markerVisible && <VideoMarker />}
      <VideoControls player={player} />
    </div>
  );
}

export function VideoView(props: VideoViewProps & { deps?: VideoViewDeps }) {
  const notifier = useVideoNotifier();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(
    () => new VideoViewModel(props, notifier, redraw, props.deps ?? defaultVideoViewDeps),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const thumb = props.media.thumb ?? '';
  const { player } = model;
  if (player && !player.isDisposed && player.controller.value.isInitialized) {
    return (
      <div className="qk-video-view" data-testid="video-view" data-state="playing">
        <PlayerView model={model} player={player} />
      </div>
    );
  }
  return (
    <div
      className="qk-video-view"
      data-testid="video-view"
      data-state={model.playError ? 'error' : 'loading'}
    >
      <VideoCover thumb={thumb} ratio={coverRatio(model)} />
      {!model.playError && (
        <div className="qk-video-centre">
          <LoadingRing />
        </div>
      )}
      {props.showMarker && <VideoMarker style={{ top: 8, left: 8 }} />}
    </div>
  );
}
