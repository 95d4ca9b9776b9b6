// A post's picture block: the pager of its pictures and videos at one height fixed once, the
// page number ("2/5") for five seconds after each swipe, and the dots under the pager for two
// or more media. On a post's page its video pauses while the block is scrolled out of view.
import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import {
  MediaPagerHandle,
  MediaPagerWidget,
  MediaPlayEvent,
  MediaPlayKind,
  VideoNotifier,
  VideoNotifierContext,
} from '../../publish';
import { DotsIndicator } from '../../ui';
import { PostMediaVisibilityEvent } from '../events';
import { postMediaHeight, postWebLink } from './postMediaHeight';
import './media.css';

export const BADGE_MS = 5000;

export interface PostImageViewProps {
  post: PostModel;
  /** On a post's page: videos play in the pager. */
  inDetail?: boolean;
  /** The detail page's key; -1 outside one (no web link, no play as it scrolls into view). */
  pageKey?: number;
  /** The page to start at. */
  mediaIndex?: number;
  onPageChanged?: (index: number) => void;
}

/** Plays or pauses the pager's video as the page reports the block in or out of view. */
function useVisibilityPlay(pageKey: number, handle: MediaPagerHandle): void {
  useEffect(() => {
    if (pageKey < 1) return;
    let last: boolean | null = null;
    return appEventBus.on(PostMediaVisibilityEvent, (e) => {
      if (e.pageKey !== pageKey || e.visible === last) return;
      last = e.visible;
      debugLog('post_media_viewer visible ', e.visible);
      const pager = handle.pager;
      if (!pager || pager.viewerOpen) return;
      const kind = e.visible ? MediaPlayKind.play : MediaPlayKind.pause;
      appEventBus.fire(new MediaPlayEvent(kind, pager.listId, pager.index, false));
    });
  }, [pageKey, handle]);
}

export function PostImageView({
  post,
  inDetail = false,
  pageKey = -1,
  mediaIndex = 0,
  onPageChanged,
}: PostImageViewProps) {
  const [state] = useState(() => {
    // Voices are the post's "audios": the pager holds pictures and videos.
    const media = (post.media ?? []).filter((m) => m.video !== 2);
    return {
      viewKey: nextInstanceKey(),
      media,
      height: media.length > 0 ? postMediaHeight(window.innerWidth, window.innerHeight, media) : 0,
      start: Math.max(0, Math.min(media.length - 1, mediaIndex)),
    };
  });
  const [handle] = useState(() => new MediaPagerHandle());
  const [notifier] = useState(() => new VideoNotifier(false));
  const [index, setIndex] = useState(state.start);
  const [badge, setBadge] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useVisibilityPlay(pageKey, handle);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const { media, height, start } = state;
  if (media.length === 0) return null;
  const changed = (i: number) => {
    setIndex(i);
    setBadge(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setBadge(false);
    }, BADGE_MS);
    onPageChanged?.(i);
  };
  return (
    <div className="qk-post-images" data-view-key={state.viewKey}>
      <div className="qk-post-images-box" style={{ height }}>
        <VideoNotifierContext.Provider value={notifier}>
          <MediaPagerWidget
            initialIndex={start}
            media={media}
            height={height}
            inlineVideo={inDetail}
            onIndexChanged={changed}
            linkUrl={postWebLink(post, pageKey)}
            handle={handle}
          />
        </VideoNotifierContext.Provider>
        {badge && (
          <span className="qk-post-images-badge" aria-live="polite">{`${index + 1}/${media.length}`}</span>
        )}
      </div>
      {media.length >= 2 && (
        <div className="qk-post-images-dots">
          <DotsIndicator count={media.length} current={index} />
        </div>
      )}
    </div>
  );
}
