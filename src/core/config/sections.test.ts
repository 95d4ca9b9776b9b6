/*
 * Checks the fallback readers of the configuration sections through the whole model instead of one
 * record at a time. Every table row hands a complete configuration object to
 * `ConfigModel.fromJson`, takes one section off the result, which may be undefined, and passes it
 * to a reader. The value must match and the shared log must stay empty. Two further tests cover
 * what no reader shows: a key that is checked but dropped, and the order in which a record is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/logs';
import type { JsonMap } from '../records/fields';
import { settings } from '../settings';
import { ConfigModel } from './model';
import {
  AppScoreConfig,
  BannerConfig,
  BannerItem,
  BeianConfig,
  DEFAULT_POST_TIP,
  DraftConfig,
  GoAuctionConfig,
  ImConfig,
  JiandingConfig,
  PointsConfig,
  PostHtmlConfig,
  PostTipConfig,
  ShituConfig,
  UpdateConfig,
  WxMiniConfig,
} from './sections';
import { SplashAdButtonConfig, SplashAdConfig, SplashAdTimerConfig } from './splash';

/**
 * One array serves the whole file. Each row compares it with an empty list after reading, so
 * anything captured there fails a row even if its value came out right.
 */
const logs = captureLogs();

/**
 * The order matters because the runner spreads a row over the callback's parameters: title,
 * configuration, reader, expected value. Reader and expected value are both `unknown`, so the
 * compiler does not tie them together; an expectation of the wrong type shows up only when the row
 * runs.
 */
type Row = [string, JsonMap, (c: ConfigModel) => unknown, unknown];

// Each key read through the whole record: an absent section, an absent key and a given value.
const rows: Row[] = [
  ['app score off when absent', {}, (c) => AppScoreConfig.isEnabled(c.app_score), false],
  [
    'app score on only when true',
    { app_score: { enable: true } },
    (c) => AppScoreConfig.isEnabled(c.app_score),
    true,
  ],
  ['app score start after 7 days', { app_score: {} }, (c) => AppScoreConfig.startDays(c.app_score), 7],
  [
    'app score start in fractions',
    { app_score: { start_time: 1.5 } },
    (c) => AppScoreConfig.startDays(c.app_score),
    1.5,
  ],
  ['app score interval 7 days', {}, (c) => AppScoreConfig.intervalDays(c.app_score), 7],
  ['app score no limit when absent', {}, (c) => AppScoreConfig.showLimit(c.app_score), null],
  [
    'app score no limit at 0',
    { app_score: { show_count: 0 } },
    (c) => AppScoreConfig.showLimit(c.app_score),
    null,
  ],
  [
    'app score no limit at -1',
    { app_score: { show_count: -1 } },
    (c) => AppScoreConfig.showLimit(c.app_score),
    null,
  ],
  ['app score limit 3', { app_score: { show_count: 3 } }, (c) => AppScoreConfig.showLimit(c.app_score), 3],
  ['ios rating sheet unless false', {}, (c) => AppScoreConfig.iosSysScore(c.app_score), true],
  [
    'ios rating sheet off',
    { app_score: { ios_sys_score: false } },
    (c) => AppScoreConfig.iosSysScore(c.app_score),
    false,
  ],
  ['chat sign-in off when absent', {}, (c) => ImConfig.launchLogin(c.im), false],
  ['chat sign-in on when true', { im: { launch_login: true } }, (c) => ImConfig.launchLogin(c.im), true],
  ['splash off when absent', {}, (c) => SplashAdConfig.isActive(c.splash_ad), false],
  [
    'splash off with an empty list',
    { splash_ad: { enable: true, list: [] } },
    (c) => SplashAdConfig.isActive(c.splash_ad),
    false,
  ],
  [
    'splash off without a list',
    { splash_ad: { enable: true } },
    (c) => SplashAdConfig.isActive(c.splash_ad),
    false,
  ],
  [
    'splash off unless enabled',
    { splash_ad: { list: [{}] } },
    (c) => SplashAdConfig.isActive(c.splash_ad),
    false,
  ],
  [
    'splash on',
    { splash_ad: { enable: true, list: [{}] } },
    (c) => SplashAdConfig.isActive(c.splash_ad),
    true,
  ],
  ['splash background 1200 s', { splash_ad: {} }, (c) => SplashAdConfig.backgroundSeconds(c.splash_ad), 1200],
  [
    'splash background 0 s',
    { splash_ad: { bg_time: 0 } },
    (c) => SplashAdConfig.backgroundSeconds(c.splash_ad),
    0,
  ],
  ['splash image wait 2500 ms', {}, (c) => SplashAdConfig.waitMs(c.splash_ad), 2500],
  ['splash countdown 5 s', {}, (c) => SplashAdConfig.timerSeconds(c.splash_ad), 5],
  ['splash countdown shown', {}, (c) => SplashAdConfig.timerShown(c.splash_ad), true],
  [
    'splash countdown hidden',
    { splash_ad: { timer_show: false } },
    (c) => SplashAdConfig.timerShown(c.splash_ad),
    false,
  ],
  ['splash not wholly tappable', {}, (c) => SplashAdConfig.fullClick(c.splash_ad), false],
  [
    'splash button shown',
    { splash_ad: { button: {} } },
    (c) => SplashAdButtonConfig.isShown(c.splash_ad?.button),
    true,
  ],
  [
    'splash button hidden',
    { splash_ad: { button: { enable: false } } },
    (c) => SplashAdButtonConfig.isShown(c.splash_ad?.button),
    false,
  ],
  [
    'ad timer 5 s',
    { splash_ad: { list: [{ timer: {} }] } },
    (c) => SplashAdTimerConfig.seconds(c.splash_ad?.list?.[0]?.timer),
    5,
  ],
  [
    'ad timer hidden',
    { splash_ad: { list: [{ timer: { enable: false } }] } },
    (c) => SplashAdTimerConfig.isShown(c.splash_ad?.list?.[0]?.timer),
    false,
  ],
  ['post web link off', {}, (c) => PostHtmlConfig.linkEnabled(c.post_html), false],
  ['post web views untouchable', {}, (c) => PostHtmlConfig.clickable(c.post_html), false],
  ['post first body layout', {}, (c) => PostHtmlConfig.oldList(c.post_html), false],
  ['post page images tappable', {}, (c) => PostHtmlConfig.imageClick(c.post_html), true],
  [
    'post page images fixed',
    { post_html: { image_click: false } },
    (c) => PostHtmlConfig.imageClick(c.post_html),
    false,
  ],
  ['mini-program built in', {}, (c) => WxMiniConfig.account(c.wxmin), settings.wxMiniId],
  ['mini-program given', { wxmin: { id: 'gh_1' } }, (c) => WxMiniConfig.account(c.wxmin), 'gh_1'],
  ['mini-program cards off', {}, (c) => WxMiniConfig.shareCards(c.wxmin), false],
  ['instance sharing off', { wxmin: {} }, (c) => WxMiniConfig.instShare(c.wxmin), false],
  ['type sharing on', { wxmin: { ptype_share: true } }, (c) => WxMiniConfig.ptypeShare(c.wxmin), true],
  ['museum sharing off', {}, (c) => WxMiniConfig.museumShare(c.wxmin), false],
  ['registration contact 10206', {}, (c) => BeianConfig.kefuSuid(c.beian), 10206],
  ['appraisal fee 200', {}, (c) => BeianConfig.jiandingFee(c.beian), 200],
  ['registration fee 1800', { beian: {} }, (c) => BeianConfig.beianFee(c.beian), 1800],
  ['registration fee given', { beian: { beianfei: 2000 } }, (c) => BeianConfig.beianFee(c.beian), 2000],
  ['image search on', {}, (c) => ShituConfig.isEnabled(c.shitu), true],
  ['image search off', { shitu: { enable: false } }, (c) => ShituConfig.isEnabled(c.shitu), false],
  ['no update notice', {}, (c) => UpdateConfig.isEnabled(c.update), false],
  ['update not forced', { update: { enable: true } }, (c) => UpdateConfig.isForce(c.update), false],
  ['update shown 3 times', {}, (c) => UpdateConfig.showCount(c.update), 3],
  ['update every 12 h', {}, (c) => UpdateConfig.intervalHours(c.update), 12],
  ['image save costs 2', {}, (c) => PointsConfig.downloadCost(c.points), 2],
  ['image search costs 5', {}, (c) => PointsConfig.shituCost(c.points), 5],
  ['points refresh any time', {}, (c) => PointsConfig.refreshIntervalSeconds(c.points), 0],
  ['banner ratio 2.0', { banner: {} }, (c) => BannerConfig.aspectRatio(c.banner), 2.0],
  ['banner ratio 3', { banner: { ratio: 3 } }, (c) => BannerConfig.aspectRatio(c.banner), 3],
  ['banner autoplay 3000 ms', {}, (c) => BannerConfig.autoplayMs(c.banner), 3000],
  [
    'banner autoplay raised to 2500 ms',
    { banner: { interval: 1000 } },
    (c) => BannerConfig.autoplayMs(c.banner),
    2500,
  ],
  ['banner autoplay 4000 ms', { banner: { interval: 4000 } }, (c) => BannerConfig.autoplayMs(c.banner), 4000],
  ['no banners', {}, (c) => BannerConfig.items(c.banner), []],
  ['draft media copies kept', {}, (c) => DraftConfig.docCache(c.draft), true],
  ['draft media copies off', { draft: { doc_cache: false } }, (c) => DraftConfig.docCache(c.draft), false],
  ['appraisal icon empty', {}, (c) => JiandingConfig.iconUrl(c.jianding), ''],
  ['appraisal entry shown', {}, (c) => JiandingConfig.homeShown(c.jianding), true],
  [
    'appraisal entry hidden',
    { jianding: { home_show: false } },
    (c) => JiandingConfig.homeShown(c.jianding),
    false,
  ],
  ['feed tip shown', {}, (c) => PostTipConfig.isShown(c.post_tip), true],
  [
    'feed tip text built in',
    { post_tip: { enable: true } },
    (c) => PostTipConfig.tip(c.post_tip),
    DEFAULT_POST_TIP,
  ],
  ['go-to-auction on sessions', {}, (c) => GoAuctionConfig.onSessionPage(c.go_auction), true],
  [
    'go-to-auction off on lots',
    { go_auction: { lot: false } },
    (c) => GoAuctionConfig.onLotPage(c.go_auction),
    false,
  ],
];

// For a switch, the row with an absent section fixes which way it falls. Image search reads
// `enable !== false`, so undefined gives true; rewritten as `=== true` it would give false there,
// while the row with an explicit false would still pass. A new switch therefore needs its absent
// case in the table, not only a given value.
describe('configuration sections', () => {
  // `%s` takes up the first element of the row, so titles should stay distinct enough to tell
  // which key and case failed.
  it.each(rows)('%s', (_name, json, read, expected) => {
    // Deep equality is needed for the row without banners, where the reader's `[]` and the
    // expected `[]` are two different arrays. For the autoplay rows the path is: no section gives
    // 3000, which is above the floor; 1000 becomes `Math.max(2500, 1000)`, so 2500; 4000 passes
    // unchanged. For the prompt limit, 0 and -1 both fail the `> 0` test and give null, while 3 is
    // returned as it is.
    expect(read(ConfigModel.fromJson(json))).toEqual(expected);
    // The value alone cannot prove a good read, because a fallback looks the same whether a key
    // was absent or its section was lost on the way. The row for a start after 7 days would still
    // yield 7 from an undefined section.
    expect(logs).toEqual([]);
  });

  // Covers the extra step that `extendRecord` runs after the plain fields. It returns an empty
  // object for a permitted value, so nothing is merged into the record; a value such as 1 would
  // reach `fail` and throw a RecordTypeError instead.
  it('keeps the jianding section when "lot_show" is a switch, without keeping the switch', () => {
    // A real boolean is used because an absent or null `lot_show` is let through before its type
    // is looked at. With false, the check gets as far as `typeof` and passes there.
    const c = ConfigModel.fromJson({ jianding: { icon: '/j.jpg', icon_h: 90, lot_show: false } });
    // A kept `lot_show: false` would break this equality. `home_show` was not given and may be
    // missing or undefined here, since `toEqual` treats the two alike.
    expect(c.jianding).toEqual({ icon: '/j.jpg', icon_h: 90 });
  });

  // The input lists its keys in another order and leaves out `name`, so the written order must
  // come from the record definition, and the absent text must be written as null, not skipped.
  it('writes a banner item as its four keys in order', () => {
    const item = BannerItem.fromJson({ content: '{}', action: 1011, image: '/b.jpg' });
    // Entries are compared as a list because `toEqual` on two objects ignores key order and would
    // let a reordering through.
    expect(Object.entries(BannerItem.toJson(item))).toEqual([
      ['name', null],
      ['image', '/b.jpg'],
      ['action', 1011],
      ['content', '{}'],
    ]);
  });
});
