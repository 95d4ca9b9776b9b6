// The controls over a playing video: hidden at first, shown by a tap for 5 s, kept while the
// progress bar is dragged, mute remembered in the notifier, the time texts.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoController, VideoValue } from './controller';
import { VideoNotifier, VideoNotifierContext } from './mediaPlay';
import { VideoPlayer } from './player';
import { VideoControls } from './VideoControls';
import { formatVideoTime } from './videoReport';

function fakeController(value: Partial<VideoValue>) {
  const listeners = new Set<() => void>();
  const c = {
    value: {
      position: 0,
      duration: 65_000,
      buffered: 0,
      isPlaying: true,
      isBuffering: false,
      isInitialized: true,
      volume: 1,
      width: 360,
      height: 640,
      errorDescription: null,
      ...value,
    } as VideoValue,
    element: document.createElement('video'),
    dataSource: 'https://v.example.com/a.mp4',
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    setVolume(v: number) {
      c.value = { ...c.value, volume: v };
      for (const l of [...listeners]) l();
    },
    seekTo: vi.fn(),
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    initialize: vi.fn(async () => {}),
    dispose: vi.fn(),
  };
  return c;
}

function show(value: Partial<VideoValue> = {}, notifier = new VideoNotifier(false)) {
  const controller = fakeController(value);
  const player = new VideoPlayer(controller as unknown as VideoController, true);
  render(
    <VideoNotifierContext.Provider value={notifier}>
      <VideoControls player={player} />
    </VideoNotifierContext.Provider>,
  );
  return { controller, player, notifier, surface: screen.queryByTestId('video-controls') as HTMLElement };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VideoControls', () => {
  it('start hidden; a tap shows them for 5 s', () => {
    const { surface } = show();
    expect(surface.className).toContain('qk-hidden');
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    fireEvent.click(surface);
    expect(surface.className).not.toContain('qk-hidden');
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(4999));
    expect(surface.className).not.toContain('qk-hidden');
    act(() => vi.advanceTimersByTime(1));
    expect(surface.className).toContain('qk-hidden');
  });

  it('stay while the progress bar is dragged, until 5 s after the drag ends', () => {
    const { surface } = show();
    fireEvent.click(surface);
    const bar = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 });
    act(() => vi.advanceTimersByTime(8000));
    expect(surface.className).not.toContain('qk-hidden');
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 30 });
    act(() => vi.advanceTimersByTime(4999));
    expect(surface.className).not.toContain('qk-hidden');
    act(() => vi.advanceTimersByTime(1));
    expect(surface.className).toContain('qk-hidden');
  });

  it('mute and unmute through the notifier, back to half volume when none was kept', () => {
    const { surface, notifier, controller } = show({ volume: 0 });
    fireEvent.click(surface);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(controller.value.volume).toBe(0.5);
    expect(notifier.muted).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(controller.value.volume).toBe(0);
    expect(notifier.muted).toBe(true);
  });

  it('tell the notifier when full screen is pressed, and show the exit icon in the viewer', () => {
    const heard = vi.fn();
    const viewer = new VideoNotifier(true);
    viewer.addListener(heard);
    const { surface } = show({}, viewer);
    fireEvent.click(surface);
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('replay from the start once the video has ended', () => {
    const { surface, controller } = show({ isPlaying: false, position: 65_000 });
    fireEvent.click(surface);
    fireEvent.click(screen.getByRole('button', { name: '重新播放' }));
    expect(controller.seekTo).toHaveBeenCalledWith(0);
    expect(controller.play).toHaveBeenCalled();
  });

  it('draw nothing over a video with an error', () => {
    show({ errorDescription: 'MEDIA_ERR_DECODE' });
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it.each([
    [3_725_000, '01:02:05'],
    [65_000, '01:05'],
    [0, '00:00'],
  ])('show %i ms as %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});
