// The state of one video view: which player it holds, how it answers the play events, how
// it makes a player (through the video cache's proxy, once more without it on failure) and
// when it lets go of one. The view draws it; tests drive it on its own.
import { getVideoProxyUrl } from '../../core/channels/media';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { PostMediaModel } from '../../core/records';
import { showToast } from '../../ui';
import { VideoController, type VideoSource } from './controller';
import { MediaPlayEvent, MediaPlayKind, type VideoNotifier } from './mediaPlay';
import { VideoPlayer } from './player';
import { reportVideoPlayError } from './videoReport';

export const PLAY_ERROR = '播放出错';

export interface VideoViewProps {
  media: PostMediaModel;
  listId: number;
  index: number;
  /** The view disposes its player when it goes away. */
  ownsPlayer: boolean;
  /** Draws the small video marker. */
  showMarker: boolean;
}

/**
 * The outside effects of the view model, passed in so that it can run with scripted controllers,
 * addresses and reports.
 */
export interface VideoViewDeps {
  createController(source: VideoSource): VideoController;
  proxyUrl(url: string): Promise<string>;
  reportError(media: PostMediaModel, initError: boolean): void;
}

export const defaultVideoViewDeps: VideoViewDeps = {
  createController: (source) => new VideoController(source),
  proxyUrl: getVideoProxyUrl,
  reportError: (media, initError) => void reportVideoPlayError(media, initError),
};

export function sourceOf(url: string, playUrl: string): VideoSource {
  if (url.startsWith('http')) return { kind: 'network', uri: playUrl };
  if (url.startsWith('content:')) return { kind: 'content', uri: url };
  return { kind: 'file', path: url };
}

/**
 * Lives from start() to dispose(). Its player is either made by initVideoPlayer or adopted from
 * the notifier, and the notifier is how a player reaches another view.
 */
export class VideoViewModel {
  controller: VideoController | null = null;
  player: VideoPlayer | null = null;
  playError = false;
  stopped = false;
  paused = false;
  isFullScreen = false;
  /**
   * Goes false in dispose() and is not set back; live() reads it after each await of a set-up.
   */
  private shown = true;
  private unsubscribe: (() => void) | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept in a field because removeListener needs the very function that was added.
   */
  private readonly errorListener = () => this.onControllerValue();
  private reportedError = false;

  constructor(
    readonly props: VideoViewProps,
    readonly notifier: VideoNotifier,
    private readonly redraw: () => void,
    private readonly deps: VideoViewDeps = defaultVideoViewDeps,
  ) {}

  private log(step: string): void {
    const { listId, index } = this.props;
    debugLog(
      'videoView isFullScreen = ',
      this.isFullScreen,
      ' ,listId = ',
      listId,
      ' ,index = ',
      index,
      ' ',
      step,
    );
  }

  start(): void {
    this.log('initState');
    this.isFullScreen = this.notifier.isFullScreen;
    this.unsubscribe = appEventBus.on(MediaPlayEvent, (e) => this.onPlayEvent(e));
    // The look at the notifier waits for a later task, so a player put there in the current turn
    // is still found. The index must match too, since the notifier may hold another item's player.
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      const n = this.notifier;
      if (this.shown && n.player && n.index === this.props.index) {
        this.log('videoView use cache player');
        this.adopt(n.player);
      }
    }, 0);
  }

  private adopt(player: VideoPlayer): void {
    this.player = player;
    this.controller = player.controller;
    // Claiming makes this view the holder, after which mountInto ignores the view that held the
    // player before.
    player.claim(this);
    this.redraw();
  }

  onPlayEvent(e: MediaPlayEvent): void {
    debugLog(
      'videoView isFullScreen = ',
      e.isFullScreen,
      ' ,listId = ',
      e.listId,
      ' ,index = ',
      e.index,
      ', type = ',
      e.type,
    );
    if (!this.shown) return;
    // This comparison comes before the screen check, so an event for another item releases the
    // player whichever screen fired it.
    if (e.listId !== this.props.listId || e.index !== this.props.index) {
      // Another item of some list is current now.
      this.stop(1);
      this.redraw();
      return;
    }
    if (e.isFullScreen !== this.isFullScreen) {
      // The other screen takes this item over; the player moves, it is not disposed.
      this.stopped = true;
      return;
    }
    if (e.type === MediaPlayKind.play) this.play();
    else if (e.type === MediaPlayKind.pause) this.pause();
    else this.stop(5);
  }

  /**
   * Clears the flags of an earlier stop, pause or error first, since initVideoPlayer gives up
   * while stopped is set. Then it resumes its own player, adopts the one the notifier holds for
   * this index, or makes a new one.
   */
  play(): void {
    this.log('play');
    this.playError = false;
    this.stopped = false;
    this.paused = false;
    const n = this.notifier;
    if (n.player && n.index === this.props.index && !n.player.isDisposed) {
      if (n.player === this.player) {
        n.player.claim(this);
        void n.player.play();
        this.redraw();
      } else {
        this.adopt(n.player);
      }
      return;
    }
    void this.initVideoPlayer(true);
  }

  pause(): void {
    this.log('pause');
    // The flag counts even without a player: a set-up still under way reads it and leaves out the
    // play call.
    this.paused = true;
    this.player?.pause();
  }

  /** Reasons: 1 another item, 2 owner gone, 3 stopped while setting up, 4 not held, 5 a stop event. */
  stop(reason: number): void {
    // Set before the early return, so that a set-up still waiting for the proxy address, with no
    // controller yet, also sees the stop.
    this.stopped = true;
    if (!this.player && !this.controller) return;
    this.log(`stop ${reason}`);
    // The notifier is reset only when it holds this very player; another view's player stays. The
    // comparison has to run before player is cleared below.
    if (this.player && this.player === this.notifier.player) this.notifier.reset();
    this.controller?.removeListener(this.errorListener);
    this.player?.dispose();
    // While initialize() is pending there is a controller but no player yet, so disposing the
    // player alone would miss it.
    this.controller?.dispose();
    this.player = null;
    this.controller = null;
  }

  private live(): boolean {
    return this.shown && !this.stopped;
  }

  /**
   * The view can be stopped or disposed during any await here, so live() is asked again after each
   * one, and whatever was made by then is disposed.
   */
  async initVideoPlayer(useProxy: boolean): Promise<void> {
    this.log('initPlayer');
    const url = this.props.media.url ?? '';
    const network = url.startsWith('http');
    // File and content addresses skip the proxy, which leaves playUrl equal to url.
    const playUrl = useProxy && network ? await this.deps.proxyUrl(url) : url;
    if (!this.live()) return;
    this.log(`videoUrl = ${url} proxyUrl = ${playUrl}`);
    const controller = this.deps.createController(sourceOf(url, playUrl));
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (e) {
      debugLog('videoView err ', e);
      if (this.controller === controller) this.controller = null;
      controller.dispose();
      if (!this.live()) return;
      // A retry makes sense only if the failed address was the proxy's. If the proxy returned the
      // url unchanged, the same address would just fail again. The second run passes false, so it
      // ends here and there is no third.
      if (playUrl === url || !useProxy) {
        showToast(PLAY_ERROR);
        this.playError = true;
        this.deps.reportError(this.props.media, true);
        this.redraw();
      } else {
        await this.initVideoPlayer(false);
      }
      return;
    }
    // The identity check catches a controller that stop() or a newer set-up has replaced in the
    // meantime; only the field that still points to this one is cleared.
    if (!this.live() || this.controller !== controller) {
      if (this.controller === controller) this.controller = null;
      controller.dispose();
      return;
    }
    // Added only after initialize() has succeeded, so start-up failures are reported in the catch
    // above with true and later ones by onControllerValue with false.
    controller.addListener(this.errorListener);
    const player = new VideoPlayer(controller, this.props.showMarker);
    this.player = player;
    player.claim(this);
    player.setVolume(this.notifier.muted ? 0 : 1);
    if (!this.paused) await player.play();
    if (!this.live()) {
      this.stop(3);
      return;
    }
    // The player is published only once the start has settled and the view is still live, so the
    // notifier does not receive one that is about to be disposed.
    this.notifier.player = player;
    this.notifier.index = this.props.index;
    this.redraw();
  }

  private onControllerValue(): void {
    const error = this.controller?.value.errorDescription;
    if (!error || this.reportedError) return;
    // One report per player: the element repeats its error on every later event.
    this.reportedError = true;
    showToast(PLAY_ERROR);
    this.deps.reportError(this.props.media, false);
    this.redraw();
  }

  dispose(): void {
    this.log('dispose');
    // Cleared first, so that a set-up resuming later finds live() false and disposes its
    // controller.
    this.shown = false;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.props.ownsPlayer) {
      this.stop(2);
      return;
    }
    const n = this.notifier;
    // A view that doesn't own its player leaves it alive while the notifier still has a player for
    // this index, as someone else may adopt it. With index 2 here and 2 in the notifier it stays;
    // after a reset to -1 it is disposed.
    if (n.index !== this.props.index || !n.player) this.stop(4);
  }
}
