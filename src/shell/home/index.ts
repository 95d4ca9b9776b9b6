// The home tab's header and banner strip.
export {
  bannerAspectRatio,
  bannerAutoplayMs,
  configBannerItems,
  HomeBanner,
  onBannerTap,
} from './HomeBanner';
export { HomeSearchHeader } from './HomeSearchHeader';
export { JiandingEntryButton } from './JiandingEntryButton';
