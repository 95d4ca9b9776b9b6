// The share poster page: the item's card over its blurred picture, and a share bar that sends
// the poster to WeChat or saves it to the gallery. It lives in a full-height bottom sheet.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ShareType } from '../../../core/enums';
import { debugLog } from '../../../core/log';
import { isFastClick, ShareSheet, useDialogClose } from '../../../ui';
import { CAPTURE_RATIO } from './captures';
import { CARD_MARGIN, CARD_WIDTH, layoutPosterCard, type PosterItem, postAvatarUrl } from './cardLayout';
import { type PosterSnapshot, savePosterToAlbum, sharePosterToWeChat } from './generate';
import { PosterCardView } from './PosterCardView';
import { PosterFootView } from './PosterFootView';
import { AVATAR_PLACEHOLDER, PICTURE_PLACEHOLDER, posterAsset } from './posterAssets';
import { createCanvas, loadAssetImage, loadNetworkPicture, measureText } from './posterCanvas';
import type { PosterPicture } from './posterPainter';
import './poster.css';

export interface SharePosterPageProps {
  item: PosterItem;
  /** The item's picture, already with its size part. */
  image: string;
  /** The link drawn as the QR code. */
  qrLink: string;
}

const BAR_TARGETS = [ShareType.weixin, ShareType.saveAlbum] as const;
const INITIAL_BAR_HEIGHT = 140;
const PICTURE_WIDTH = CARD_WIDTH - 2 * CARD_MARGIN;

interface Shown {
  picture: PosterPicture;
  /** What the view shows: an object address of the downloaded picture, or the placeholder. */
  src: string;
  loaded: boolean;
}

/**
 * Downloads a picture once for both the view and the capture; a failed download gives the
 * placeholder, so that the poster can still be made. Null while it loads, and for no address.
 */
function usePosterPicture(url: string | null, placeholder: string, size: number): Shown | null {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (url === null) return;
    let live = true;
    let objectUrl: string | null = null;
    let bitmap: ImageBitmap | null = null;
    const abort = new AbortController();
    const fallback = async () => {
      const pic = await loadAssetImage(placeholder, CAPTURE_RATIO, size, size);
      if (!live) return;
      // Even a placeholder that cannot be drawn leaves a blank picture rather than none.
      const blank: PosterPicture = { source: createCanvas(1, 1), width: 1, height: 1 };
      setShown({ picture: pic ?? blank, src: posterAsset(placeholder)?.url ?? '', loaded: false });
    };
    if (url === '') void fallback();
    else {
      loadNetworkPicture(url, abort.signal).then(
        (pic) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(pic.blob);
          if (pic.source instanceof ImageBitmap) bitmap = pic.source;
          setShown({ picture: pic, src: objectUrl, loaded: true });
        },
        (e: unknown) => {
          if (!live) return;
          debugLog('poster picture err ', e);
          void fallback();
        },
      );
    }
    return () => {
      live = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      bitmap?.close();
    };
  }, [url, placeholder, size]);
  return shown;
}

export function SharePosterPage({ item, image, qrLink }: SharePosterPageProps) {
  const close = useDialogClose();
  const picture = usePosterPicture(image, PICTURE_PLACEHOLDER, PICTURE_WIDTH);
  const avatarUrl = postAvatarUrl(item);
  const avatar = usePosterPicture(item.kind === 'post' ? avatarUrl : null, AVATAR_PLACEHOLDER, 36);
  const [barHeight, setBarHeight] = useState(INITIAL_BAR_HEIGHT);
  const bar = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const busy = useRef(false);

  // The backdrop ends where the share bar begins.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const h = el.getBoundingClientRect().height;
      debugLog('_updateBgImagePadding height ', h);
      setBarHeight((old) => (old === h ? old : h));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Sized once, from the picture's own size when it has loaded (the placeholder's before).
  const naturalWidth = picture?.loaded ? picture.picture.width : 1;
  const naturalHeight = picture?.loaded ? picture.picture.height : 1;
  const layout = useMemo(
    () => layoutPosterCard(item, { width: naturalWidth, height: naturalHeight }, measureText),
    [item, naturalWidth, naturalHeight],
  );
  useEffect(() => {
    if (picture?.loaded) debugLog('_updateImagePadding ', layout.picture.height, ' ', layout.height);
  }, [picture?.loaded, layout]);

  const run = async (target: ShareType) => {
    if (busy.current || isFastClick()) return;
    const box = backdrop.current?.getBoundingClientRect();
    const snapshot: PosterSnapshot = {
      kind: item.kind,
      qrLink,
      layout,
      picture: picture?.picture ?? null,
      avatar: avatar?.picture ?? null,
      backdropSize: { width: box?.width || 1, height: box?.height || 1 },
    };
    busy.current = true;
    try {
      if (target === ShareType.weixin) await sharePosterToWeChat(snapshot, () => close());
      else if (target === ShareType.saveAlbum) await savePosterToAlbum(snapshot, () => close());
    } finally {
      busy.current = false;
    }
  };

  const src = picture?.src ?? '';
  const placeholderSrc = posterAsset(PICTURE_PLACEHOLDER)?.url ?? '';
  return (
    <div className="qk-poster-page" data-testid="share-poster">
      <div className="qk-poster-backdrop" ref={backdrop} style={{ bottom: barHeight }}>
        {src !== '' && <img src={src} alt="" />}
      </div>
      <div className="qk-poster-shade" />
      <div className="qk-poster-column">
        <div className="qk-poster-scroll">
          <div className="qk-poster-card-area">
            <PosterCardView
              layout={layout}
              pictureSrc={src || placeholderSrc}
              avatarSrc={avatar?.src ?? ''}
            />
            <PosterFootView qrLink={qrLink} />
          </div>
        </div>
        <div ref={bar}>
          <ShareSheet targets={BAR_TARGETS} onSelected={(t) => void run(t)} onClose={() => close()} />
        </div>
      </div>
    </div>
  );
}
