// The one image page of the pager and the viewer: the address to load, a cached lower
// rendition under it while it loads, a progress ring, the placeholder when it fails, and the
// image actions on a long press in the viewer.
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { ACCENT, sessionPlaceholderImage, swallowEndingClick } from '../../ui';
import { LoadingRing, LocalImage } from '../video';
import { getFileFromCache, useImageDownload } from './imageLoad';
import {
  decodeSizeOf,
  imageSourceOf,
  isVideoItem,
  progressValue,
  type ViewerMedia,
} from './mediaImageSource';
import { viewerHooks } from './viewerHooks';
import type { ZoomController } from './zoom';

const LONG_PRESS_MS = 500;

/**
 * A null value means the share is unknown and gives the plain spinning ring; otherwise value runs
 * from 0 to 1.
 */
export function ProgressRing({ value }: { value: number | null }) {
  if (value === null) return <LoadingRing />;
  const r = 16;
  // The circumference, about 100.5 for radius 16. At value 0.25 the dash is about 25.1 long and
  // the gap after it a full circle, so one arc shows; the rotation makes it start at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx={20} cy={20} r={r} fill="none" stroke="rgba(56,128,255,0.25)" strokeWidth={3} />
      <circle
        cx={20}
        cy={20}
        r={r}
        fill="none"
        stroke={ACCENT}
        strokeWidth={3}
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

export function PlayBadge() {
  return (
    <span className="qk-play-badge" role="img" aria-label="视频">
      <svg width={28} height={28} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
        <path d="M8 5v14l11-7z" />
      </svg>
    </span>
  );
}

const placeholder = () => sessionPlaceholderImage('100%', '100%', 'contain');

function NetworkPicture({
  url,
  size,
  onNatural,
}: {
  url: string;
  size?: number;
  onNatural(w: number, h: number): void;
}) {
  const download = useImageDownload(url);
  // Marks of the element's load, by the address they belong to.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  // Marks are compared by address instead of kept as booleans, so when download.src changes, an
  // old failure or load no longer counts and nothing has to be reset.
  const failed = download.src !== null && failedSrc === download.src;
  const loaded = download.src !== null && loadedSrc === download.src;
  // A failed download and a picture the element can't show end in the same placeholder.
  if (download.failed || failed) return <div className="qk-media-image-layer">{placeholder()}</div>;
  return (
    <>
      {download.src !== null && (
        <img
          className="qk-media-image-layer"
          src={download.src}
          alt=""
          draggable={false}
          data-testid="media-image"
          onLoad={(e) => {
            setLoadedSrc(download.src);
            // The natural size is known only once the element has loaded; it goes up to the zoom.
            onNatural(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
          }}
          onError={() => setFailedSrc(download.src)}
        />
      )}
      {!loaded && (
        <div className="qk-media-image-ring">
          <ProgressRing value={progressValue(download.downloaded, download.total, size)} />
        </div>
      )}
    </>
  );
}

export interface MediaImageWidgetProps {
  media: ViewerMedia;
  width: number;
  height: number;
  fullView: boolean;
  showCachedPreview: boolean;
  imageActions?: boolean;
  imagesFree?: boolean;
  /** The viewer's zoom of this page. */
  zoom?: ZoomController | null;
}

export function MediaImageWidget(props: MediaImageWidgetProps) {
  const { media, width, height, fullView, showCachedPreview, zoom } = props;
  // The initialiser runs on mount only, so the source stays the same for the life of the
  // component. Showing another item needs a new mount, for instance through a different key.
  const [source] = useState(() => {
    if (showCachedPreview && fullView) decodeSizeOf(media, width, height, window.devicePixelRatio || 1);
    const s = imageSourceOf(media, fullView, showCachedPreview);
    debugLog(
      'MediaImageWidget build width = ',
      media.width,
      ' , height = ',
      media.height,
      ' , loadImageUrl = ',
      s.loadUrl,
    );
    return s;
  });
  const [previewUrl, setPreviewUrl] = useState('');
  const layer = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    if (!source.isNetwork || source.previewKey === null) return;
    // A cache lookup that ends after unmounting must not set state, so the cleanup turns its
    // result away. Nothing found leaves previewUrl empty and no preview is drawn.
    let live = true;
    void getFileFromCache(source.previewKey).then((found) => live && found && setPreviewUrl(found));
    return () => {
      live = false;
    };
  }, [source]);

  // The box size is set before the layer is attached. A change of size or zoom detaches the old
  // layer first and then runs both steps again.
  useEffect(() => {
    zoom?.setBox(width, height);
    zoom?.attach(layer.current);
    return () => zoom?.attach(null);
  }, [zoom, width, height]);

  const onNatural = (w: number, h: number) => zoom?.setNaturalSize(w, h);
  // Long press and the blocked context menu need all three: the cached preview mode, the full view
  // and imageActions given as true.
  const actions = showCachedPreview && fullView && props.imageActions === true;

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onDown = (e: PointerEvent) => {
    // Runs before the isPrimary check, so a second finger ends the press already under way and a
    // pinch doesn't open the sheet.
    cancelPress();
    if (!actions || !e.isPrimary) return;
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        // Cleared once the timer has fired, so the lift that follows finds no press to cancel.
        press.current = null;
        // The lift's click would land on the sheet and close it at once.
        swallowEndingClick();
        viewerHooks.showImageActionSheet({
          media,
          imagesFree: props.imagesFree === true,
          // A function and not a value, so the sheet can ask at the time of an action whether this
          // page is still there.
          isMounted: () => mounted.current,
        });
      }, LONG_PRESS_MS),
    };
  };
  const onMove = (e: PointerEvent) => {
    const p = press.current;
    // Small shifts of a resting finger are allowed: a move of 6 by 8 is exactly 10 and keeps the
    // press, 8 by 8 is about 11.3 and cancels it.
    if (p && (!e.isPrimary || Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10)) cancelPress();
  };
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so it is true again when React runs
    // the cleanup and the effect a second time, as strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a press begun just before leaving would open the sheet for a page that is
      // gone.
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  let content: ReactNode;
  // The local case is tested first, so a local source is drawn as a plain picture without the play
  // badge even when the item is a video.
  if (!source.isNetwork) {
    content = (
      <LocalImage
        src={source.loadUrl}
        fit="contain"
        fallback={placeholder()}
        onLoad={(e) => onNatural(e.naturalWidth, e.naturalHeight)}
      />
    );
  } else if (isVideoItem(media)) {
    // No onNatural here: a video's picture does not give the zoom a natural size.
    content = (
      <>
        <LocalImage src={source.loadUrl} fit="contain" fallback={placeholder()} />
        <div className="qk-media-image-ring">
          <PlayBadge />
        </div>
      </>
    );
  } else {
    // The preview comes first in the markup and the full picture after it. A preview that can't be
    // drawn clears its address and disappears, while the full picture loads on independently.
    content = (
      <>
        {showCachedPreview && previewUrl !== '' && (
          <img
            className="qk-media-image-layer"
            src={previewUrl}
            alt=""
            draggable={false}
            onError={() => setPreviewUrl('')}
          />
        )}
        <NetworkPicture url={source.loadUrl} size={media.size} onNatural={onNatural} />
      </>
    );
  }
  // The press handlers sit on the outer box, while the zoom is attached to the inner layer that
  // holds the content.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long-press area of a picture; its actions are a sheet of buttons
    <div
      className="qk-media-image"
      style={{ width: '100%', height: '100%' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => actions && e.preventDefault()}
    >
      <div ref={layer} className="qk-media-image-zoom">
        {content}
      </div>
    </div>
  );
}
