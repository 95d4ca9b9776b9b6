// A post's media block: a pager as tall as the tallest picture (at most three fifths of the
// screen), the page number over its corner for five seconds after a swipe, and dots under it
// for two or more media.
import { useEffect, useRef, useState } from 'react';
import type { PostModel } from '../../core/records';
import { MediaPagerWidget, VideoNotifier, VideoNotifierContext } from '../../publish';
import { DotsIndicator } from '../../ui';
import { findFirstWebLink, postMediaHeight } from './postMediaHeight';
import './media.css';

export const BADGE_MS = 5000;

export interface PostImageViewProps {
  post: PostModel;
  inDetail?: boolean;
  /** The detail page's key; -1 outside it (no web link then). */
  pageKey?: number;
  mediaIndex?: number;
  onPageChanged?: (index: number) => void;
}

export function PostImageView({
  post,
  inDetail = false,
  pageKey = -1,
  mediaIndex = 0,
  onPageChanged,
}: PostImageViewProps) {
  const [media] = useState(() => post.media ?? []);
  // Each block hands its own player between the pager and the full-screen viewer.
  const [notifier] = useState(() => new VideoNotifier(false));
  const [height] = useState(() => postMediaHeight(window.innerWidth, window.innerHeight, media));
  const [index, setIndex] = useState(mediaIndex);
  const [badge, setBadge] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (media.length === 0) return null;
  const link =
    pageKey < 1 || (post.show_html !== undefined && post.show_html !== true)
      ? ''
      : findFirstWebLink(post.text);
  const changed = (i: number) => {
    setIndex(i);
    setBadge(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setBadge(false), BADGE_MS);
    onPageChanged?.(i);
  };
  return (
    <div className="qk-post-images">
      <div className="qk-post-images-box" style={{ height }}>
        <VideoNotifierContext.Provider value={notifier}>
          <MediaPagerWidget
            initialIndex={mediaIndex}
            media={media}
            height={height}
            inlineVideo={inDetail}
            onIndexChanged={changed}
            linkUrl={link}
          />
        </VideoNotifierContext.Provider>
        {badge && (
          <span className="qk-post-images-badge">
            {index + 1}/{media.length}
          </span>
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
