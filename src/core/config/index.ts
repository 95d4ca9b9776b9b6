// The remote configuration: its record, its sections and the manager that holds the current one.
export { builtInDefaults } from './defaults';
export { ConfigManager, ConfigUpdatedEvent, configNow, loadConfig } from './manager';
export { CONFIG_KEYS, type ConfigKey, ConfigModel, MERGED_WHEN_PRESENT, visiblePostTabs } from './model';
export {
  AppScoreConfig,
  BannerConfig,
  BannerItem,
  BeianConfig,
  CompanyInfo,
  DEFAULT_POST_TIP,
  DraftConfig,
  GoAuctionConfig,
  HomeListTab,
  ImConfig,
  JiandingConfig,
  PointsConfig,
  PostHtmlConfig,
  PostTipConfig,
  ShituConfig,
  UpdateConfig,
  WxMiniConfig,
} from './sections';
export { SplashAdButtonConfig, SplashAdConfig, SplashAdItem, SplashAdTimerConfig } from './splash';
