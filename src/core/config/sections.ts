// The section records of the remote configuration, each with the fallbacks that give an absent
// key (or an absent section) its meaning. Switches are either on unless false or on only when
// true; the readers below say which.
import { defineRecord, flag, int, listOf, type RecordValue, real, text } from '../records/fields';
import { settings } from '../settings';
import { extendRecord, withFallbacks } from './sectionKit';

/** One auction-session list of the home tab. */
export const HomeListTab = defineRecord('HomeListTab', { id: int, name: text });
export type HomeListTab = RecordValue<typeof HomeListTab>;

const AppScoreConfigRecord = defineRecord('AppScoreConfig', {
  enable: flag,
  content: text,
  start_time: real,
  inverval_time: real,
  show_count: int,
  ios_sys_score: flag,
});
export type AppScoreConfig = RecordValue<typeof AppScoreConfigRecord>;
export const AppScoreConfig = withFallbacks(AppScoreConfigRecord, {
  isEnabled: (s: AppScoreConfig | undefined): boolean => s?.enable === true,
  /** Days after installation before the first prompt. */
  startDays: (s: AppScoreConfig | undefined): number => s?.start_time ?? 7,
  /** Days between two prompts. */
  intervalDays: (s: AppScoreConfig | undefined): number => s?.inverval_time ?? 7,
  /** The most prompts ever shown; null means no limit (0, negative or absent). */
  showLimit: (s: AppScoreConfig | undefined): number | null =>
    s?.show_count !== undefined && s.show_count > 0 ? s.show_count : null,
  iosSysScore: (s: AppScoreConfig | undefined): boolean => s?.ios_sys_score !== false,
});

const ImConfigRecord = defineRecord('ImConfig', { launch_login: flag });
export type ImConfig = RecordValue<typeof ImConfigRecord>;
export const ImConfig = withFallbacks(ImConfigRecord, {
  /** Sign in to the chat service at start-up and after login. */
  launchLogin: (s: ImConfig | undefined): boolean => s?.launch_login === true,
});

const PostHtmlConfigRecord = defineRecord('PostHtmlConfig', {
  enable: flag,
  click: flag,
  old_list: flag,
  image_click: flag,
});
export type PostHtmlConfig = RecordValue<typeof PostHtmlConfigRecord>;
export const PostHtmlConfig = withFallbacks(PostHtmlConfigRecord, {
  /** The first web address of a post's text is the post's web link. */
  linkEnabled: (s: PostHtmlConfig | undefined): boolean => s?.enable === true,
  /** Web views embedded in post pages take touches. */
  clickable: (s: PostHtmlConfig | undefined): boolean => s?.click === true,
  /** The post detail page uses its second body layout. */
  oldList: (s: PostHtmlConfig | undefined): boolean => s?.old_list === true,
  imageClick: (s: PostHtmlConfig | undefined): boolean => s?.image_click !== false,
});

const WxMiniConfigRecord = defineRecord('WxMiniConfig', {
  id: text,
  share: flag,
  inst_share: flag,
  ptype_share: flag,
  museum: flag,
});
export type WxMiniConfig = RecordValue<typeof WxMiniConfigRecord>;
export const WxMiniConfig = withFallbacks(WxMiniConfigRecord, {
  /** The mini-program account that share cards point to. */
  account: (s: WxMiniConfig | undefined): string => s?.id ?? settings.wxMiniId,
  shareCards: (s: WxMiniConfig | undefined): boolean => s?.share === true,
  instShare: (s: WxMiniConfig | undefined): boolean => s?.inst_share === true,
  ptypeShare: (s: WxMiniConfig | undefined): boolean => s?.ptype_share === true,
  museumShare: (s: WxMiniConfig | undefined): boolean => s?.museum === true,
});

const BeianConfigRecord = defineRecord('BeianConfig', { kefu_suid: int, jiandingfei: int, beianfei: int });
export type BeianConfig = RecordValue<typeof BeianConfigRecord>;
export const BeianConfig = withFallbacks(BeianConfigRecord, {
  /** The registration service's chat contact "御窑备案客服". */
  kefuSuid: (s: BeianConfig | undefined): number => s?.kefu_suid ?? 10206,
  /** Appraisal fee in yuan. */
  jiandingFee: (s: BeianConfig | undefined): number => s?.jiandingfei ?? 200,
  /** Registration fee in yuan. */
  beianFee: (s: BeianConfig | undefined): number => s?.beianfei ?? 1800,
});

const ShituConfigRecord = defineRecord('ShituConfig', { enable: flag });
export type ShituConfig = RecordValue<typeof ShituConfigRecord>;
export const ShituConfig = withFallbacks(ShituConfigRecord, {
  isEnabled: (s: ShituConfig | undefined): boolean => s?.enable !== false,
});

const UpdateConfigRecord = defineRecord('UpdateConfig', {
  enable: flag,
  ver: text,
  url: text,
  force: flag,
  show_count: int,
  interval_time: int,
  info: text,
});
export type UpdateConfig = RecordValue<typeof UpdateConfigRecord>;
export const UpdateConfig = withFallbacks(UpdateConfigRecord, {
  isEnabled: (s: UpdateConfig | undefined): boolean => s?.enable === true,
  isForce: (s: UpdateConfig | undefined): boolean => s?.force === true,
  showCount: (s: UpdateConfig | undefined): number => s?.show_count ?? 3,
  intervalHours: (s: UpdateConfig | undefined): number => s?.interval_time ?? 12,
});

const PointsConfigRecord = defineRecord('PointsConfig', { download: int, shitu: int, refresh_inverval: int });
export type PointsConfig = RecordValue<typeof PointsConfigRecord>;
export const PointsConfig = withFallbacks(PointsConfigRecord, {
  /** Points that saving a viewer image costs. */
  downloadCost: (s: PointsConfig | undefined): number => s?.download ?? 2,
  /** Points that one image search costs. */
  shituCost: (s: PointsConfig | undefined): number => s?.shitu ?? 5,
  /** Least seconds between two points refreshes on a main-tab tap. */
  refreshIntervalSeconds: (s: PointsConfig | undefined): number => s?.refresh_inverval ?? 0,
});

export const BannerItem = defineRecord('BannerItem', { name: text, image: text, action: int, content: text });
export type BannerItem = RecordValue<typeof BannerItem>;

const BannerConfigRecord = defineRecord('BannerConfig', {
  ratio: real,
  interval: int,
  list: listOf(BannerItem),
});
export type BannerConfig = RecordValue<typeof BannerConfigRecord>;
export const BannerConfig = withFallbacks(BannerConfigRecord, {
  /** Banner width over height. */
  aspectRatio: (s: BannerConfig | undefined): number => s?.ratio ?? 2.0,
  /** Autoplay interval; anything quicker than 2500 ms turns at 2500 ms. */
  autoplayMs: (s: BannerConfig | undefined): number => Math.max(2500, s?.interval ?? 3000),
  items: (s: BannerConfig | undefined): BannerItem[] => s?.list ?? [],
});

/** Region ("c", one of "citys") and lower-case index letters ("l") of an auction house. */
export const CompanyInfo = defineRecord('CompanyInfo', { c: text, l: listOf(text) });
export type CompanyInfo = RecordValue<typeof CompanyInfo>;

const DraftConfigRecord = defineRecord('DraftConfig', { doc_cache: flag });
export type DraftConfig = RecordValue<typeof DraftConfigRecord>;
export const DraftConfig = withFallbacks(DraftConfigRecord, {
  /** Drafts keep copies of their media in the draft cache folder. */
  docCache: (s: DraftConfig | undefined): boolean => s?.doc_cache !== false,
});

// "lot_show" must be a switch when present, but nothing reads it: it is checked, not kept.
const JiandingConfigRecord = extendRecord(
  defineRecord('JiandingConfig', { icon: text, icon_h: int, home_show: flag }),
  (json, fail) => {
    const lotShow = json.lot_show;
    if (lotShow !== undefined && lotShow !== null && typeof lotShow !== 'boolean') {
      fail('lot_show', 'flag', lotShow);
    }
    return {};
  },
);
export type JiandingConfig = RecordValue<typeof JiandingConfigRecord>;
export const JiandingConfig = withFallbacks(JiandingConfigRecord, {
  iconUrl: (s: JiandingConfig | undefined): string => s?.icon ?? '',
  homeShown: (s: JiandingConfig | undefined): boolean => s?.home_show !== false,
});

export const DEFAULT_POST_TIP =
  '所有贴子（包括推荐区）内容仅代表发帖者个人观点，本公司对所有发帖内容和器物新老不承担任何责任。';

const PostTipConfigRecord = defineRecord('PostTipConfig', { enable: flag, tip1: text });
export type PostTipConfig = RecordValue<typeof PostTipConfigRecord>;
export const PostTipConfig = withFallbacks(PostTipConfigRecord, {
  /** Shown unless false (and unless the user closed it, which the feed keeps). */
  isShown: (s: PostTipConfig | undefined): boolean => s?.enable !== false,
  tip: (s: PostTipConfig | undefined): string => s?.tip1 ?? DEFAULT_POST_TIP,
});

const GoAuctionConfigRecord = defineRecord('GoAuctionConfig', { session: flag, lot: flag });
export type GoAuctionConfig = RecordValue<typeof GoAuctionConfigRecord>;
export const GoAuctionConfig = withFallbacks(GoAuctionConfigRecord, {
  onSessionPage: (s: GoAuctionConfig | undefined): boolean => s?.session !== false,
  onLotPage: (s: GoAuctionConfig | undefined): boolean => s?.lot !== false,
});
