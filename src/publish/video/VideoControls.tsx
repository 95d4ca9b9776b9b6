// The app's controls over a playing video: the centre play button, the bottom bar with the
// times, the progress bar, mute and full screen. They start hidden, a tap shows them, and
// they hide again 5 s after the last touch.
import { type MouseEvent, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import type { VideoValue } from './controller';
import { PlayerIcon } from './icons';
import { useVideoNotifier } from './mediaPlay';
import { ProgressBar } from './ProgressBar';
import { LoadingRing } from './parts';
import type { VideoPlayer } from './player';
import { formatVideoTime } from './videoReport';

export const HIDE_AFTER_MS = 5000;

export function isFinished(v: VideoValue): boolean {
  return v.duration > 0 && v.position >= v.duration;
}

export function VideoControls({ player }: { player: VideoPlayer }) {
  const notifier = useVideoNotifier();
  const controller = player.controller;
  const [value, setValue] = useState<VideoValue>(controller.value);
  const [dragging, setDragging] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const displayTapped = useRef(false);
  const latestVolume = useRef<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fullScreenTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideStuff = player.hideStuff;

  const cancelHide = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  const startHide = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      player.setHideStuff(true);
    }, HIDE_AFTER_MS);
  }, [player, cancelHide]);
  const cancelAndRestart = useCallback(() => {
    startHide();
    player.setHideStuff(false);
    displayTapped.current = true;
  }, [player, startHide]);

  useEffect(() => {
    const unsubscribe = player.subscribe(rerender);
    const onValue = () => setValue(controller.value);
    controller.addListener(onValue);
    setValue(controller.value);
    if (controller.value.isPlaying) startHide();
    return () => {
      // disposeVideoControls
      unsubscribe();
      controller.removeListener(onValue);
      cancelHide();
      if (fullScreenTimer.current) clearTimeout(fullScreenTimer.current);
    };
  }, [player, controller, startHide, cancelHide]);

  const playPause = () => {
    if (value.isPlaying) {
      player.setHideStuff(false);
      cancelHide();
      player.pause();
      return;
    }
    cancelAndRestart();
    if (!value.isInitialized) {
      void controller.initialize().then(
        () => player.play(),
        () => {},
      );
      return;
    }
    if (isFinished(value)) controller.seekTo(0);
    void player.play();
  };

  const onCentreTap = (e: MouseEvent) => {
    e.stopPropagation();
    if (hideStuff) return cancelAndRestart();
    if (value.isPlaying) {
      if (displayTapped.current) player.setHideStuff(true);
      else cancelAndRestart();
    } else {
      playPause();
      player.setHideStuff(true);
    }
  };

  const onMute = (e: MouseEvent) => {
    e.stopPropagation();
    cancelAndRestart();
    if (value.volume > 0) {
      latestVolume.current = value.volume;
      player.setVolume(0);
      notifier.muted = true;
    } else {
      player.setVolume(latestVolume.current ?? 0.5);
      notifier.muted = false;
    }
  };

  const onFullScreen = (e: MouseEvent) => {
    e.stopPropagation();
    debugLog('VideoNotifier onFullscreen ', notifier);
    notifier.notifyListeners();
    if (fullScreenTimer.current) clearTimeout(fullScreenTimer.current);
    fullScreenTimer.current = setTimeout(() => {
      fullScreenTimer.current = null;
      cancelAndRestart();
    }, 300);
  };

  if (value.errorDescription) return null;
  const finished = isFinished(value);
  const centreIcon = finished ? 'replay' : value.isPlaying ? 'pause' : 'play';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the video surface; the buttons inside carry the keyboard
    <div
      className={`qk-video-controls${hideStuff ? ' qk-hidden' : ''}`}
      data-testid="video-controls"
      onClick={cancelAndRestart}
    >
      <div className="qk-video-centre-area">
        {value.isBuffering ? (
          <LoadingRing />
        ) : (
          !dragging &&
          !hideStuff && (
            <button
              type="button"
              className="qk-video-centre-button"
              aria-label={value.isPlaying ? '暂停' : finished ? '重新播放' : '播放'}
              onClick={onCentreTap}
            >
              <PlayerIcon name={centreIcon} size={36} />
            </button>
          )
        )}
      </div>
      <div
        className={`qk-video-bar${notifier.isFullScreen ? ' qk-video-bar-full' : ''}`}
        style={{ opacity: hideStuff ? 0 : 1, pointerEvents: hideStuff ? 'none' : undefined }}
      >
        <span className="qk-video-time" data-testid="video-position">
          {formatVideoTime(value.position)}
        </span>
        <ProgressBar
          value={value}
          onSeek={(ms) => controller.seekTo(ms)}
          onDragStart={() => {
            setDragging(true);
            cancelHide();
          }}
          onDragUpdate={cancelHide}
          onDragEnd={() => {
            setDragging(false);
            startHide();
          }}
        />
        <span className="qk-video-time" data-testid="video-duration">
          {formatVideoTime(value.duration)}
        </span>
        <button
          type="button"
          className="qk-video-bar-button"
          aria-label={value.volume > 0 ? '静音' : '取消静音'}
          onClick={onMute}
        >
          <PlayerIcon name={value.volume > 0 ? 'volumeUp' : 'volumeOff'} />
        </button>
        <button
          type="button"
          className="qk-video-bar-button"
          aria-label={notifier.isFullScreen ? '退出全屏' : '全屏'}
          onClick={onFullScreen}
        >
          <PlayerIcon name={notifier.isFullScreen ? 'fullscreenExit' : 'fullscreen'} />
        </button>
      </div>
    </div>
  );
}
