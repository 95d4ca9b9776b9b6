// A video view's state with scripted players: the proxy and its one retry, failures, the
// play events of other items and screens, and the hand-over of a player.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../core/eventBus';
import type { PostMediaModel } from '../../core/records';
import { showToast } from '../../ui';
import type { VideoController, VideoSource } from './controller';
import { MediaPlayEvent, MediaPlayKind, VideoNotifier } from './mediaPlay';
import { VideoPlayer } from './player';
import { PLAY_ERROR, type VideoViewDeps, VideoViewModel } from './videoViewModel';

vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: vi.fn(),
}));

class FakeController {
  disposed = false;
  played = 0;
  volume = 1;
  value = { isInitialized: false, errorDescription: null as string | null };
  private listeners = new Set<() => void>();
  readonly element = document.createElement('video');
  constructor(
    readonly source: VideoSource,
    private readonly fails: boolean,
  ) {}
  get dataSource() {
    return this.source.kind === 'file' ? this.source.path : this.source.uri;
  }
  async initialize() {
    if (this.fails) throw new Error('MEDIA_ERR_SRC_NOT_SUPPORTED');
    this.value = { ...this.value, isInitialized: true };
  }
  async play() {
    this.played += 1;
  }
  pause() {}
  setVolume(v: number) {
    this.volume = v;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  failLater(text: string) {
    this.value = { ...this.value, errorDescription: text };
    for (const l of [...this.listeners]) l();
  }
  dispose() {
    this.disposed = true;
  }
}

const NET = 'https://v.example.com/a.mp4';
const PROXY = 'http://127.0.0.1:9/proxy/a.mp4';

function setUp(options: { url?: string; proxy?: string; failing?: RegExp; notifier?: VideoNotifier } = {}) {
  const made: FakeController[] = [];
  const proxied: string[] = [];
  const reports: boolean[] = [];
  const deps: VideoViewDeps = {
    createController: (source) => {
      const uri = source.kind === 'file' ? source.path : source.uri;
      const c = new FakeController(source, options.failing?.test(uri) ?? false);
      made.push(c);
      return c as unknown as VideoController;
    },
    proxyUrl: async (u) => {
      proxied.push(u);
      return options.proxy ?? u;
    },
    reportError: (_m, initError) => reports.push(initError),
  };
  const notifier = options.notifier ?? new VideoNotifier(false);
  const media: PostMediaModel = { id: 7, video: 1, url: options.url ?? NET };
  const view = (index: number, ownsPlayer = true) =>
    new VideoViewModel({ media, listId: 3, index, ownsPlayer, showMarker: true }, notifier, () => {}, deps);
  return { made, proxied, reports, notifier, view };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('making a player', () => {
  it('plays through the proxy and keeps the player in the notifier', async () => {
    const { made, notifier, view } = setUp({ proxy: PROXY });
    const v = view(0);
    v.start();
    await v.initVideoPlayer(true);
    expect(made.map((c) => c.source)).toEqual([{ kind: 'network', uri: PROXY }]);
    expect(notifier.player).toBe(v.player);
    expect(notifier.index).toBe(0);
    expect(made[0]!.played).toBe(1);
  });

  it('tries once more without the proxy when the proxy address fails, with no toast when that works', async () => {
    const { made, view, reports } = setUp({ proxy: PROXY, failing: /proxy/ });
    const v = view(0);
    v.start();
    await v.initVideoPlayer(true);
    expect(made.map((c) => c.source)).toEqual([
      { kind: 'network', uri: PROXY },
      { kind: 'network', uri: NET },
    ]);
    expect(made[0]!.disposed).toBe(true);
    expect(v.player?.controller).toBe(made[1]);
    expect(toasts()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('says "播放出错" and reports an initialisation error when the direct address fails', async () => {
    const { made, view, reports } = setUp({ failing: /a\.mp4/ });
    const v = view(0);
    v.start();
    await v.initVideoPlayer(true);
    expect(made).toHaveLength(1);
    expect(v.playError).toBe(true);
    expect(toasts()).toEqual([PLAY_ERROR]);
    expect(reports).toEqual([true]);
  });

  it.each([
    ['/documents/picked/v1.mp4', { kind: 'file', path: '/documents/picked/v1.mp4' }],
    ['content://media/external/video/12', { kind: 'content', uri: 'content://media/external/video/12' }],
  ])('plays %s without the proxy', async (url, source) => {
    const { made, proxied, view } = setUp({ url, proxy: PROXY });
    const v = view(0);
    v.start();
    await v.initVideoPlayer(true);
    expect(proxied).toEqual([]);
    expect(made.map((c) => c.source)).toEqual([source]);
  });

  it('reports a later playback error once, with "init_error" 0', async () => {
    const { made, view, reports } = setUp();
    const v = view(0);
    v.start();
    await v.initVideoPlayer(true);
    made[0]!.failLater('MEDIA_ERR_DECODE');
    made[0]!.failLater('MEDIA_ERR_DECODE');
    expect(toasts()).toEqual([PLAY_ERROR]);
    expect(reports).toEqual([false]);
  });

  it('disposes what it made when it was stopped during the set-up', async () => {
    const { made, notifier, view } = setUp();
    const v = view(0);
    v.start();
    const setUpRun = v.initVideoPlayer(true);
    v.stop(5);
    await setUpRun;
    expect(made.every((c) => c.disposed)).toBe(true);
    expect(notifier.player).toBeNull();
  });
});

describe('play events', () => {
  it('gives up its player when another item becomes current, and starts anew when it is current again', async () => {
    const { made, notifier, view } = setUp();
    const v = view(0);
    v.start();
    appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, 3, 0, false));
    await settle();
    expect(v.player).not.toBeNull();
    appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, 3, 1, false));
    await settle();
    expect(v.player).toBeNull();
    expect(made[0]!.disposed).toBe(true);
    expect(notifier.index).toBe(-1);
    appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, 3, 0, false));
    await settle();
    expect(made).toHaveLength(2);
    v.dispose();
  });

  it('keeps the player alive when the other screen takes the same item over', async () => {
    const { made, view } = setUp();
    const v = view(0);
    v.start();
    await v.initVideoPlayer(true);
    appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, 3, 0, true));
    await settle();
    expect(v.stopped).toBe(true);
    expect(made[0]!.disposed).toBe(false);
    v.dispose();
  });
});

describe('the hand-over', () => {
  it('adopts the player the notifier holds for its index, without loading again', async () => {
    const viewerNotifier = new VideoNotifier(true);
    const { made, view } = setUp({ notifier: viewerNotifier });
    const handed = new VideoPlayer(new FakeController({ kind: 'network', uri: NET }, false) as never, true);
    viewerNotifier.player = handed;
    viewerNotifier.index = 2;
    const v = view(2, false);
    v.start();
    await settle();
    expect(v.player).toBe(handed);
    expect(handed.isHeldBy(v)).toBe(true);
    expect(made).toEqual([]);
    // A view that does not own its player leaves it alive for the next owner.
    v.dispose();
    expect(handed.isDisposed).toBe(false);
  });

  it('disposes its player on leaving when it owns it, or when the notifier moved on', async () => {
    const { made, notifier, view } = setUp();
    const owner = view(0);
    owner.start();
    await owner.initVideoPlayer(true);
    owner.dispose();
    expect(made[0]!.disposed).toBe(true);

    const borrower = view(1, false);
    borrower.start();
    await borrower.initVideoPlayer(true);
    notifier.reset();
    borrower.dispose();
    expect(made[1]!.disposed).toBe(true);
  });
});
