// The piece's pictures in a carousel, shown whole; staff set the type's picture by a long
// press. A new picture order starts a fresh carousel at the new first picture.
import { useEffect, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import type { MfwkInstModel, MfwkPtypeModel } from '../../core/records';
import { BannerCarousel } from '../../ui';
import { MfwkInstImagesEvent } from '../data/events';
import { mfwkImageUrl } from '../tiles/MfwkInstTile';
import { confirmSetPtypeImage } from './setPtypeImage';

export const CAROUSEL_HEIGHT = 270;

// Each carousel drawn gets a key of its own, however soon after the last.
let carouselKeys = 0;
const nextCarouselKey = () => `mfwk_inst_banner_${++carouselKeys}`;

export function MfwkInstImageGrid({ inst, ptype }: { inst: MfwkInstModel; ptype: MfwkPtypeModel }) {
  const [key, setKey] = useState(nextCarouselKey);
  useEffect(
    () =>
      appEventBus.on(MfwkInstImagesEvent, (e) => {
        // The order page has already given the shared record its new list.
        if (e.instId > 0 && e.instId === inst.id) setKey(nextCarouselKey());
      }),
    [inst],
  );
  const names = inst.images ?? [];
  const pictures = names.length > 0 ? names.map((n) => mfwkImageUrl(n)) : [''];
  return (
    <div className="mfwk-detail-pictures" data-carousel-key={key}>
      <BannerCarousel
        key={key}
        images={pictures}
        height={CAROUSEL_HEIGHT}
        autoplay
        cellSuffix=""
        // No picture: nothing to show in the viewer.
        onTap={() => names.length === 0}
        onLongPress={(i) => void confirmSetPtypeImage(ptype.id ?? -1, ptype.name ?? '', names[i] ?? '')}
      />
    </div>
  );
}
