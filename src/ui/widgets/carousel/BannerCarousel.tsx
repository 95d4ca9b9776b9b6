// A rounded picture strip with page dots; a tap opens the native image viewer on the pictures.
import { useEffect, useRef, useState } from 'react';
import { openNativeImageViewer } from '../../../core/channels/imageViewer';
import { buildImageUrl } from '../../../core/records/imageUrl';
// Straight from their modules: the kit's index re-exports these widgets.
import { showToast } from '../../dialogs/toast';
import { DotsIndicator } from '../../views/buttons';
import { swallowEndingClick } from '../../views/longPress';
import { NetworkImageWidget } from '../../views/NetworkImage';
import { DOT_INACTIVE } from './CarouselDots';
import { CarouselView } from './CarouselView';

/**
 * Used for the pictures in the strip; the list handed to the viewer is built without it.
 */
export const BANNER_CELL_SUFFIX = '@w_800,q_90';
/**
 * Same wait and slop as in useLongPress, but held here as separate values: changing one place
 * leaves the other as it was.
 */
const LONG_PRESS_MS = 500;
const PRESS_SLOP = 10;

function VideoCameraMark() {
  return (
    <svg
      data-testid="video-mark"
      width={18}
      viewBox="0 0 24 16"
      aria-label="视频"
      role="img"
      style={{ position: 'absolute', left: 10, top: 10 }}
    >
      <rect
        x="1"
        y="2"
        width="15"
        height="12"
        rx="2.5"
        fill="rgba(0, 0, 0, 0.45)"
        stroke="#fff"
        strokeWidth="1.5"
      />
      <path d="m16.5 6.5 5.5-3v9l-5.5-3z" fill="#fff" />
    </svg>
  );
}

/**
 * One page of the strip. The picture is fitted whole into the page, and the relative box is what
 * the video mark is positioned against.
 */
export function BannerCell({
  url,
  isVideo,
  suffix = BANNER_CELL_SUFFIX,
}: {
  url: string;
  isVideo: boolean;
  suffix?: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <NetworkImageWidget
        url={buildImageUrl(url, undefined, suffix)}
        fit="contain"
        width="100%"
        height="100%"
      />
      {isVideo && <VideoCameraMark />}
    </div>
  );
}

export interface BannerCarouselProps {
  images: readonly string[];
  /** Whether the viewer offers saving. */
  download?: boolean;
  /** Without a height the strip is 16:9. */
  height?: number;
  /** Turns the pages on its own (held while a finger is on it). */
  autoplay?: boolean;
  /** Returns true when it has handled the tap; the viewer then stays closed. */
  onTap?: (index: number) => boolean;
  /**
   * Giving this also turns off the browser's context menu on the strip.
   */
  onLongPress?: (index: number) => void;
  isVideo?: (index: number) => boolean;
  /** Size part of the shown pictures; '' shows them whole. */
  cellSuffix?: string;
}

/**
 * A rejection can carry any value, so one that is not an Error is turned into text as it is.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * CarouselView moves the pages and reports each change through onPageChanged; the index kept here
 * then serves the dots, the label, taps and long presses. Clicks and pointer events bubble up from
 * the pages to the outer element, which tells a tap from a press.
 */
export function BannerCarousel({
  images,
  download = true,
  height,
  autoplay = false,
  onTap,
  onLongPress,
  isVideo,
  cellSuffix = BANNER_CELL_SUFFIX,
}: BannerCarouselProps) {
  // Read through the clamped index below: with 4 stored and a new list of 2 pictures, the strip
  // uses 1.
  const [current, setCurrent] = useState(0);
  // A ref, so pointer events cause no render. fired carries the news of a finished press over to
  // the click that follows.
  const press = useRef({ timer: null as ReturnType<typeof setTimeout> | null, x: 0, y: 0, fired: false });
  const count = images.length;
  // A shorter new list keeps the carousel on its last picture.
  const at = Math.min(current, Math.max(0, count - 1));

  const clearPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  // A strip removed under a resting finger must not call onLongPress afterwards.
  useEffect(
    () => () => {
      if (press.current.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  // Placed after the hooks, which React needs in the same order on every render, with or without
  // pictures.
  if (count === 0) return <div />;

  // The override is asked first, and just true keeps the viewer closed. The list keeps the order
  // of images, so the index points at the same picture in both.
  const openViewer = () => {
    if (onTap?.(at) === true) return;
    openNativeImageViewer(
      download,
      at,
      images.map((u) => buildImageUrl(u)),
    ).catch((e: unknown) => showToast(errorText(e)));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds a swipeable page view, which a <button> may not
    <div
      data-testid="banner-carousel"
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 6, isolation: 'isolate' }}
      onClick={() => {
        // The window guard normally stops the click that ends a press. Should it be gone already,
        // this flag drops that click once.
        if (press.current.fired) {
          press.current.fired = false;
          return;
        }
        openViewer();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openViewer();
      }}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onPointerDown={(e) => {
        // Reset ahead of the early return, so a press whose click did not come cannot swallow the
        // next tap.
        press.current.fired = false;
        if (!onLongPress || !e.isPrimary) return;
        clearPress();
        Object.assign(press.current, { x: e.clientX, y: e.clientY });
        press.current.timer = setTimeout(() => {
          // Marks the press as no longer pending, so later moves have nothing to cancel.
          press.current.timer = null;
          press.current.fired = true;
          // Set up before the callback, so the guard stands even if onLongPress throws.
          swallowEndingClick();
          onLongPress(at);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        // A move of 6 across and 8 down is exactly 10 and keeps the press; 8 and 8 is about 11.3
        // and ends it.
        if (
          press.current.timer &&
          Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > PRESS_SLOP
        ) {
          clearPress();
        }
      }}
      onPointerUp={clearPress}
      onPointerCancel={clearPress}
      role="button"
      tabIndex={0}
      aria-label={`图片，第${at + 1}张，共${count}张`}
    >
      <div style={height === undefined ? { aspectRatio: '16 / 9' } : { height }}>
        <CarouselView
          itemCount={count}
          itemBuilder={(i) => (
            <BannerCell url={images[i] ?? ''} isVideo={isVideo?.(i) === true} suffix={cellSuffix} />
          )}
          autoplay={autoplay}
          autoplayIntervalMs={3000}
          loop={count >= 2}
          onPageChanged={setCurrent}
        />
      </div>
      {count > 1 && (
        <div
          style={{
            position: 'absolute',
            bottom: 25,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 'calc(100vw - 20px)',
            maxWidth: '100%',
            pointerEvents: 'none',
          }}
        >
          <DotsIndicator count={count} current={at} spacing={8} inactiveColour={DOT_INACTIVE} />
        </div>
      )}
    </div>
  );
}
