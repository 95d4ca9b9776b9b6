// The banner strip above the home tab's auction lists: the configured banners in an autoplaying
// carousel; a tap runs the banner's jump action. It follows a fresh configuration at once.
import { useEffect, useRef, useState } from 'react';
import { reportEvent } from '../../core/channels/umeng';
import { BannerConfig, type BannerItem, ConfigUpdatedEvent, configNow } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { NetworkImageWidget } from '../../ui';
import { CarouselView } from '../../ui/widgets';
import { mainHooks } from '../main/mainHooks';
import './home.css';

export function bannerAutoplayMs(): number {
  return BannerConfig.autoplayMs(configNow().banner);
}

export function bannerAspectRatio(): number {
  return BannerConfig.aspectRatio(configNow().banner);
}

/** Runs the jump action of the banner at the index, then reports the tap. */
export function onBannerTap(banners: readonly BannerItem[], index: number): void {
  const banner = banners[index];
  if (!banner) return;
  mainHooks.handleJumpAction(banner.action ?? -1, banner.content ?? '', 'home_banner');
  void reportEvent('banner_click_event', null, { name: banner.name ?? '' });
}

/** The configuration's banner list; none without a banner section or list. */
export function configBannerItems(): BannerItem[] {
  return BannerConfig.items(configNow().banner);
}

export function HomeBanner() {
  const [banners, setBanners] = useState<BannerItem[]>(configBannerItems);
  const index = useRef(0);
  const shownKey = useRef('');
  useEffect(() => appEventBus.on(ConfigUpdatedEvent, () => setBanners(configBannerItems())), []);
  if (banners.length === 0) return null;
  const count = banners.length;
  // A new list starts again at its first banner.
  const listKey = JSON.stringify(banners.map((b) => [b.image, b.action, b.content]));
  if (listKey !== shownKey.current) {
    shownKey.current = listKey;
    index.current = 0;
  }
  return (
    <div className="qk-home-banner">
      {/* biome-ignore lint/a11y/useSemanticElements: it holds a swipeable page view, which a <button> may not */}
      <div
        key={listKey}
        className="qk-home-banner-box"
        style={{ aspectRatio: String(bannerAspectRatio()) }}
        role="button"
        tabIndex={0}
        aria-label="横幅"
        data-testid="home-banner"
        onClick={() => onBannerTap(banners, index.current)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onBannerTap(banners, index.current);
        }}
      >
        <CarouselView
          itemCount={count}
          itemBuilder={(i) => (
            <NetworkImageWidget url={banners[i]?.image ?? ''} fit="contain" width="100%" height="100%" />
          )}
          autoplay
          autoplayIntervalMs={bannerAutoplayMs()}
          loop={count >= 2}
          dotStyle={{ dotWidth: 7, dotHeight: 7 }}
          onPageChanged={(i) => {
            index.current = i;
          }}
        />
      </div>
    </div>
  );
}
