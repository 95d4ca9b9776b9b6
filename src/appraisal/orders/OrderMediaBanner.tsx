// The order's pictures and videos as a paged strip; a tap opens the full-screen viewer on the
// whole list at that item.
import type { PostMediaModel } from '../../core/records';
import { buildImageUrl, mfwkPictureBase } from '../../core/records/imageUrl';
import { nowSeconds } from '../../core/time';
import { openMediaViewer } from '../../publish';
import { BannerCarousel } from '../../ui';

/** The picture a banner page shows: a video's cover, else the picture itself. */
export function bannerImageOf(m: PostMediaModel): string {
  const video = m.video === 1;
  let url = buildImageUrl(video ? m.thumb : m.url, mfwkPictureBase());
  // A cover's own size part would keep the banner from asking for its size.
  const at = url.indexOf('@w_');
  if (video && at > 0) url = url.slice(0, at);
  return url;
}

export interface OrderMediaBannerProps {
  media: readonly PostMediaModel[];
  /** Saving a picture from the viewer needs no points check. */
  freeSave: boolean;
  /** The viewer offers a picture's long-press menu. */
  viewerMenu: boolean;
}

export function OrderMediaBanner({ media, freeSave, viewerMenu }: OrderMediaBannerProps) {
  // Rebuilt in a later second, the strip starts again at its first page.
  const key = `order_detail_banner-${nowSeconds()}`;
  return (
    <section className="qk-order-banner" aria-label="订单图片">
      <BannerCarousel
        key={key}
        images={media.map(bannerImageOf)}
        isVideo={(i) => i >= 0 && i < media.length && media[i]?.video === 1}
        onTap={(i) => {
          void openMediaViewer([...media], {
            initialIndex: i,
            imagesFree: freeSave,
            imageActions: viewerMenu,
          });
          return true;
        }}
      />
    </section>
  );
}
