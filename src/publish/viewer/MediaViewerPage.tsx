// The full-screen viewer: black, one page per item (zoomable pictures, full-screen videos),
// a top bar with the back arrow, the index text and, when asked, the selection toggle. It
// closes with a result of [index, player, muted] so that a pager continues its video.
import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { BackGlyph } from '../../ui';
import {
  MediaPlayEvent,
  MediaPlayKind,
  nextPlayerListId,
  VideoNotifier,
  VideoNotifierContext,
  type VideoPlayer,
  VideoView,
} from '../video';
import { MediaImageWidget } from './MediaImageWidget';
import { indexText, isVideoItem, type ViewerMedia } from './mediaImageSource';
import { PageController, PageTrack } from './PageTrack';
import { ZoomController } from './zoom';
import './viewer.css';

/** The current index of the open viewer; the index text and the selection toggle watch it. */
export const viewerIndexProvider = atom(0);

export interface MediaViewerArgs {
  initialIndex: number;
  /** -1: take a new id. */
  listId: number;
  media: ViewerMedia[];
  /** The opener plays videos inline and hands its player over. */
  inlineVideo?: boolean;
  handedPlayer?: VideoPlayer | null;
  onIndexChanged?: (index: number) => void;
  selectable?: boolean;
  /** A long press opens the image action sheet. */
  imageActions?: boolean;
  /** Saving and searching these images costs no points. */
  imagesFree?: boolean;
}

/** [current index, the viewer's player (or null), its muted flag]. */
export type MediaViewerResult = [number, VideoPlayer | null, boolean];

export function GallerySelectToggle({ media }: { media: ViewerMedia[] }) {
  const index = useAtomValue(viewerIndexProvider, { store: appStore });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const item = media[index];
  if (!item) return null;
  const ticked = item.selected !== false;
  const set = (value: boolean) => {
    item.selected = value;
    redraw();
  };
  return (
    <div className="qk-select-toggle">
      <label className={`qk-select-box${ticked ? ' qk-ticked' : ''}`}>
        <input
          type="checkbox"
          className="qk-select-input"
          aria-label="选择"
          checked={ticked}
          onChange={(e) => set(e.currentTarget.checked)}
        />
        {ticked && (
          <svg
            width={14}
            height={14}
            viewBox="0 0 24 24"
            fill="none"
            stroke="#fff"
            strokeWidth={3}
            aria-hidden="true"
          >
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        )}
      </label>
      <button type="button" className="qk-select-text" onClick={() => set(!ticked)}>
        选择
      </button>
    </div>
  );
}

function IndexText({ count }: { count: number }) {
  const index = useAtomValue(viewerIndexProvider, { store: appStore });
  return (
    <span className="qk-viewer-index" data-testid="viewer-index">
      {indexText(index, count)}
    </span>
  );
}

export function MediaViewerPage({ args, notifier }: { args: MediaViewerArgs; notifier: VideoNotifier }) {
  const { route, navigator } = useRoute();
  const { media, selectable = false, inlineVideo = false } = args;
  const [listId] = useState(() => (args.listId > 0 ? args.listId : nextPlayerListId()));
  const current = useRef(args.initialIndex);
  const [pages] = useState(() => new PageController(args.initialIndex));
  const zooms = useMemo(() => media.map((m) => (isVideoItem(m) ? null : new ZoomController())), [media]);
  const closed = useRef(false);
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The hand-over is in place before the pages start, so that the video view at the index
  // finds the player when it looks after its first frame.
  useState(() => {
    if (inlineVideo) {
      notifier.index = args.initialIndex;
      notifier.player = args.handedPlayer ?? null;
    }
  });

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    const result: MediaViewerResult = [current.current, notifier.player, notifier.muted];
    navigator.popRoute(route, result);
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  // The back gesture or key closes through the result, never as a bare pop.
  useBackGuard(() => {
    closeRef.current();
    return false;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once, with the page's arguments
  useEffect(() => {
    // A full-screen toggle pressed in the viewer's player closes the viewer.
    const onFullScreen = () => closeRef.current();
    notifier.addListener(onFullScreen);
    if (selectable) for (const m of media) m.selected = true;
    const timer = setTimeout(() => {
      if (!inlineVideo)
        appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, listId, current.current, true));
      appStore.set(viewerIndexProvider, current.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      notifier.removeListener(onFullScreen);
    };
  }, []);

  const onPageChanged = (i: number) => {
    debugLog('gallery_viewer updateIndex = ', i);
    current.current = i;
    notifier.reset();
    appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, listId, i, true));
    args.onIndexChanged?.(i);
    appStore.set(viewerIndexProvider, i);
  };

  return (
    <div className="qk-media-viewer" data-testid="media-viewer">
      <PageTrack
        count={media.length}
        controller={pages}
        onPageChanged={onPageChanged}
        zoomOf={(i) => zooms[i] ?? null}
        touchAction="none"
        className="qk-viewer-track"
        renderPage={(i) => {
          const m = media[i]!;
          return isVideoItem(m) ? (
            <VideoView media={m} listId={listId} index={i} ownsPlayer={!inlineVideo} showMarker={false} />
          ) : (
            <MediaImageWidget
              media={m}
              width={screen.width}
              height={screen.height}
              fullView
              showCachedPreview
              imageActions={args.imageActions === true}
              imagesFree={args.imagesFree === true}
              zoom={zooms[i]}
            />
          );
        }}
      />
      <div className="qk-viewer-bar">
        <button type="button" className="qk-viewer-back" aria-label="返回" onClick={close}>
          <BackGlyph size={24} color="#fff" />
        </button>
        <IndexText count={media.length} />
        <div className="qk-viewer-bar-end">{selectable && <GallerySelectToggle media={media} />}</div>
      </div>
    </div>
  );
}

/** Pushes the viewer inside its own full-screen notifier; completes with its result. */
export function pushMediaViewer(
  args: MediaViewerArgs,
  muted = false,
): Promise<MediaViewerResult | undefined> {
  const notifier = new VideoNotifier(true, muted);
  return appNavigator.push(
    new AppRoute<MediaViewerResult>({ name: null, arguments: args }, () => (
      <VideoNotifierContext.Provider value={notifier}>
        <MediaViewerPage args={args} notifier={notifier} />
      </VideoNotifierContext.Provider>
    )),
  );
}

export interface OpenViewerOptions {
  initialIndex?: number;
  selectable?: boolean;
  imageActions?: boolean;
  imagesFree?: boolean;
}

/** The viewer on a media list, with a new list id and a new notifier (full screen). */
export function openMediaViewer(
  media: ViewerMedia[],
  options: OpenViewerOptions = {},
): Promise<MediaViewerResult | undefined> {
  const { initialIndex = 0, ...rest } = options;
  if (media.length === 0) return Promise.resolve(undefined);
  const start = Math.max(0, Math.min(media.length - 1, initialIndex));
  return pushMediaViewer({ initialIndex: start, listId: -1, media, ...rest });
}
