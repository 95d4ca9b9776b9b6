// The inline pager of a post's media: pictures sized to the pager, videos playing inline or
// shown as their cover. A tapped picture (or an inline video's full-screen button) opens the
// viewer, which continues a playing video and hands it back on close.
import { useEffect, useRef, useState } from 'react';
import { configNow, PostHtmlConfig } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { isFastClick } from '../../ui';
import { MediaPlayEvent, MediaPlayKind, nextPlayerListId, useVideoNotifier, VideoView } from '../video';
import { MediaImageWidget } from './MediaImageWidget';
import { pushMediaViewer } from './MediaViewerPage';
import { isVideoItem, type ViewerMedia } from './mediaImageSource';
import { PageController, PageTrack } from './PageTrack';
import { viewerHooks } from './viewerHooks';

/** The owner's reach into a live pager. */
export class MediaPagerHandle {
  /**
   * Null until the pager's effect has run and again after it unmounts, so callers check it before
   * each use.
   */
  pager: MediaPagerState | null = null;
}

export interface MediaPagerState {
  readonly listId: number;
  readonly index: number;
  /** The full-screen viewer of this pager is open. */
  readonly viewerOpen: boolean;
  jumpTo(index: number): void;
  openMediaViewerFromPager(index: number): Promise<void>;
}

export interface MediaPagerProps {
  initialIndex: number;
  media: ViewerMedia[];
  height: number;
  inlineVideo: boolean;
  onIndexChanged(index: number): void;
  /** Non-empty for an imported web article: a tap opens it. */
  linkUrl?: string;
  handle?: MediaPagerHandle;
}

export function MediaPagerWidget(props: MediaPagerProps) {
  const { media, height, inlineVideo, linkUrl = '' } = props;
  const notifier = useVideoNotifier();
  // Taken once per mount. The play events, the inline video views and the viewer all carry this
  // id.
  const [listId] = useState(nextPlayerListId);
  const [pages] = useState(() => new PageController(props.initialIndex));
  // A ref, since a page change needs no new render here: PageTrack keeps its own index state.
  const current = useRef(props.initialIndex);
  const viewerOpen = useRef(false);
  const shown = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  const [width] = useState(() => window.innerWidth);

  // Hands the inline player to the viewer, waits for its result and takes the player back, then
  // fires a play event for the page the viewer ended on.
  const openMediaViewerFromPager = async (index: number): Promise<void> => {
    if (isFastClick()) return;
    try {
      const player = notifier.player;
      player?.setMarkerVisible(false);
      // Set before the push: while it is true, page changes mirrored from the viewer fire no play
      // event for this pager.
      viewerOpen.current = true;
      const ret = await pushMediaViewer(
        {
          initialIndex: index,
          listId,
          media: latest.current.media,
          inlineVideo,
          handedPlayer: player,
          // Keeps the pager underneath on the viewer's page. A jump runs onPageChanged, which
          // updates current, so an equal index needs no jump.
          onIndexChanged: (i) => {
            if (i !== current.current) pages.jumpTo(i);
          },
          imageActions: true,
        },
        notifier.muted,
      );
      viewerOpen.current = false;
      // ret is undefined when the viewer completes without a result, and the pager may have
      // unmounted during the wait; in both cases nothing is taken back.
      if (!shown.current || !ret) return;
      const [retIndex, retPlayer, muted] = ret;
      debugLog('media_viewer ret index = ', retIndex, ' ', retPlayer);
      // The jump comes before the notifier writes below, because it runs onPageChanged and that
      // resets the notifier.
      if (retIndex !== current.current) pages.jumpTo(retIndex);
      retPlayer?.setMarkerVisible(true);
      notifier.index = retIndex;
      notifier.player = retPlayer;
      notifier.muted = muted;
      appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, listId, retIndex, false));
    } catch (e) {
      // Cleared on failure too, otherwise later page changes would fire no play event.
      viewerOpen.current = false;
      debugLog('media_viewer err ', e);
    }
  };
  const openRef = useRef(openMediaViewerFromPager);
  openRef.current = openMediaViewerFromPager;

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect reruns when a dependency such as
    // inlineVideo changes.
    shown.current = true;
    const handle = latest.current.handle;
    const state: MediaPagerState = {
      listId,
      // Getters over refs, so a holder of the handle reads the value of the moment, not that of
      // the mount.
      get index() {
        return current.current;
      },
      get viewerOpen() {
        return viewerOpen.current;
      },
      jumpTo: (i) => pages.jumpTo(i),
      openMediaViewerFromPager: (i) => openRef.current(i),
    };
    if (handle) handle.pager = state;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onFullScreen = () => void openRef.current(current.current);
    if (inlineVideo) {
      notifier.addListener(onFullScreen);
      // The first play event waits for a later task; unmounting before that cancels it, and a
      // viewer opened by then suppresses it.
      timer = setTimeout(() => {
        if (!viewerOpen.current)
          appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, listId, current.current, false));
      }, 0);
    }
    return () => {
      shown.current = false;
      if (timer) clearTimeout(timer);
      // Another pager may have taken over the handle by now, so only this effect's own state is
      // removed.
      if (handle?.pager === state) handle.pager = null;
      if (inlineVideo) notifier.removeListener(onFullScreen);
    };
  }, [inlineVideo, listId, notifier, pages]);

  // Reached for swipes and jumps alike. For inline video the notifier is reset before the play
  // event for the new page goes out.
  const onPageChanged = (i: number) => {
    debugLog('media_viewer updateIndex = ', i);
    current.current = i;
    if (inlineVideo) {
      notifier.reset();
      if (!viewerOpen.current) appEventBus.fire(new MediaPlayEvent(MediaPlayKind.play, listId, i, false));
    }
    latest.current.onIndexChanged(i);
  };

  // Taps open the viewer only for inline-video pagers without a web link: otherwise the card
  // or the link decides what a tap does.
  const onTap = (i: number) => {
    if (linkUrl !== '') {
      viewerHooks.openWebPage(linkUrl, PostHtmlConfig.imageClick(configNow().post_html));
      return;
    }
    if (!inlineVideo) return;
    const m = media[i];
    if (m && isVideoItem(m)) return;
    void openRef.current(i);
  };

  return (
    <div className="qk-media-pager" style={{ height }} data-testid="media-pager">
      <PageTrack
        count={media.length}
        controller={pages}
        onPageChanged={onPageChanged}
        onTap={onTap}
        touchAction="pan-y"
        renderPage={(i) => {
          const m = media[i]!;
          if (isVideoItem(m) && inlineVideo)
            return <VideoView media={m} listId={listId} index={i} ownsPlayer showMarker />;
          return (
            <MediaImageWidget
              media={m}
              width={width}
              height={height}
              fullView={false}
              showCachedPreview={inlineVideo}
            />
          );
        }}
      />
    </div>
  );
}
