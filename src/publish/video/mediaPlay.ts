// How the pagers, viewers and video views of the app agree on which single video plays: the
// app-wide play event and one notifier above each pager and each viewer.
import { createContext, useContext } from 'react';
import type { VideoPlayer } from './player';

export const MediaPlayKind = { play: 'play', pause: 'pause', stop: 'stop' } as const;
export type MediaPlayKind = (typeof MediaPlayKind)[keyof typeof MediaPlayKind];

export class MediaPlayEvent {
  constructor(
    readonly type: MediaPlayKind,
    /** The pager or viewer that fired it. */
    readonly listId: number,
    readonly index: number,
    /** Fired by a full-screen viewer. */
    readonly isFullScreen: boolean,
  ) {}
}

let lastListId = 0;

/** The next id of a pager or viewer: 1, 2, ... for the whole process. */
export function nextPlayerListId(): number {
  lastListId += 1;
  return lastListId;
}

/**
 * The player that currently belongs to one pager or viewer, and its mute state. A plain
 * notification means that a player's full-screen button was pressed.
 */
export class VideoNotifier {
  player: VideoPlayer | null = null;
  /** The position whose video `player` shows; null at first, -1 after a reset. */
  index: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly isFullScreen: boolean,
    public muted = false,
  ) {}

  /** Forgets the player without telling anyone. */
  reset(): void {
    this.player = null;
    this.index = -1;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  toString(): string {
    return `VideoNotifier(isFullScreen: ${this.isFullScreen}, index: ${this.index}, muted: ${this.muted})`;
  }
}

export const VideoNotifierContext = createContext<VideoNotifier | null>(null);

/** The notifier of the pager or viewer above. */
export function useVideoNotifier(): VideoNotifier {
  const notifier = useContext(VideoNotifierContext);
  if (!notifier) throw new Error('a video view needs a VideoNotifier above it');
  return notifier;
}
