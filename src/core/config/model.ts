// The remote configuration in memory. One record type serves the built-in defaults, the cached
// file, the server's reply and the merged configuration that every screen reads. Reading never
// fails: a wrongly typed section stays empty (and is logged), a wrongly typed switch is ignored.
import { debugLog } from '../log';
import {
  type FieldSpec,
  isJsonMap,
  type JsonMap,
  listOf,
  mapOf,
  RecordTypeError,
  text,
} from '../records/fields';
import { LabelOption, PostTabModel } from '../records/post';
import { settings } from '../settings';
import {
  AppScoreConfig,
  BannerConfig,
  BeianConfig,
  CompanyInfo,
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
import { SplashAdConfig } from './splash';

/** Every key, in the record's order. */
export const CONFIG_KEYS = [
  'company',
  'museum',
  'redirect_museum',
  'homelist',
  'app_score',
  'im',
  'internal_push_enable',
  'splash_ad',
  'museum_enable',
  'post_labels',
  'post_tabs',
  'post_hot_tabs',
  'post_html',
  'location_enable',
  'search_company',
  'wxmin',
  'beian',
  'shitu',
  'update',
  'points',
  'banner',
  'citys',
  'company_info',
  'video_compress_log',
  'draft',
  'fb_suid',
  'ses_wxmini',
  'home_mfwk_list',
  'search_lot_inst',
  'jianding',
  'post_tip',
  'go_auction',
  'kefu_wechat',
] as const;
export type ConfigKey = (typeof CONFIG_KEYS)[number];

/** Keys a merge copies only when the other record has them; every other key is always copied. */
export const MERGED_WHEN_PRESENT: ReadonlySet<ConfigKey> = new Set<ConfigKey>([
  'company',
  'museum',
  'redirect_museum',
  'homelist',
  'app_score',
  'im',
  'internal_push_enable',
  'post_labels',
  'post_tabs',
  'post_hot_tabs',
  'post_html',
  'wxmin',
  'beian',
  'shitu',
  'citys',
  'company_info',
]);

const texts = mapOf(text);

// Guarded keys: a bad value leaves the field empty and logs the key's text with the error.
// "citys" and "kefu_wechat" are guarded too, so that one odd value cannot cost the whole reply.
const GUARDED: Partial<Record<ConfigKey, { spec: FieldSpec<unknown>; log: string }>> = {
  company: { spec: texts, log: 'ConfigModel.fromJson company err ' },
  museum: { spec: texts, log: 'ConfigModel.fromJson museum err ' },
  redirect_museum: { spec: listOf(text), log: 'ConfigModel.fromJson redirect_museum err ' },
  homelist: { spec: listOf(HomeListTab), log: 'ConfigModel.fromJson homelist err ' },
  app_score: { spec: AppScoreConfig, log: 'ConfigModel.fromJson app_score err ' },
  im: { spec: ImConfig, log: 'ConfigModel.fromJson im err ' },
  splash_ad: { spec: SplashAdConfig, log: 'ConfigModel.fromJson splash_ad err ' },
  post_labels: { spec: listOf(LabelOption), log: 'ConfigModel.fromJson post_labels err ' },
  post_tabs: { spec: listOf(PostTabModel), log: 'ConfigModel.fromJson post_tabs err ' },
  post_hot_tabs: { spec: listOf(PostTabModel), log: 'ConfigModel.fromJson post_hot_tabs err ' },
  post_html: { spec: PostHtmlConfig, log: 'ConfigModel.fromJson post_html err ' },
  wxmin: { spec: WxMiniConfig, log: 'ConfigModel.fromJson wxmin err ' },
  beian: { spec: BeianConfig, log: 'ConfigModel.fromJson beian err ' },
  shitu: { spec: ShituConfig, log: 'ConfigModel.fromJson shitu err ' },
  update: { spec: UpdateConfig, log: 'UpdateConfig.fromJson update err ' },
  points: { spec: PointsConfig, log: 'UpdateConfig.fromJson points err ' },
  banner: { spec: BannerConfig, log: 'UpdateConfig.fromJson banner err ' },
  citys: { spec: listOf(text), log: 'ConfigModel.fromJson citys err ' },
  draft: { spec: DraftConfig, log: 'ConfigModel.fromJson draft err ' },
  ses_wxmini: { spec: texts, log: 'ConfigModel.fromJson ses_wxmini err ' },
  jianding: { spec: JiandingConfig, log: 'UpdateConfig.fromJson jianding err ' },
  post_tip: { spec: PostTipConfig, log: 'UpdateConfig.fromJson post_tip err ' },
  go_auction: { spec: GoAuctionConfig, log: 'UpdateConfig.fromJson go_auction err ' },
  kefu_wechat: { spec: text, log: 'ConfigModel.fromJson kefu_wechat err ' },
};

const SWITCHES: ReadonlySet<ConfigKey> = new Set<ConfigKey>([
  'internal_push_enable',
  'museum_enable',
  'location_enable',
  'search_company',
  'video_compress_log',
  'home_mfwk_list',
  'search_lot_inst',
]);

function failFor(key: string, expected: string, value: unknown) {
  return (inner?: string): never => {
    throw new RecordTypeError('ConfigModel', key, inner ?? expected, value);
  };
}

// Entries are kept as they are read: a bad entry stops the reading, the earlier ones stay.
function readCompanyInfo(value: unknown, into: ConfigModel): void {
  if (!isJsonMap(value)) throw new RecordTypeError('ConfigModel', 'company_info', 'object', value);
  const infos: Record<string, CompanyInfo> = {};
  into.company_info = infos;
  for (const [code, entry] of Object.entries(value)) {
    if (!isJsonMap(entry)) throw new RecordTypeError('ConfigModel', `company_info.${code}`, 'object', entry);
    infos[code] = CompanyInfo.fromJson(entry);
  }
}

const hasOwn = (map: Record<string, unknown> | undefined, key: string): boolean =>
  map !== undefined && Object.hasOwn(map, key);

export class ConfigModel {
  company?: Record<string, string>;
  museum?: Record<string, string>;
  redirect_museum?: string[];
  homelist?: HomeListTab[];
  app_score?: AppScoreConfig;
  im?: ImConfig;
  internal_push_enable?: boolean;
  splash_ad?: SplashAdConfig;
  museum_enable?: boolean;
  post_labels?: LabelOption[];
  post_tabs?: PostTabModel[];
  post_hot_tabs?: PostTabModel[];
  post_html?: PostHtmlConfig;
  location_enable?: boolean;
  search_company?: boolean;
  wxmin?: WxMiniConfig;
  beian?: BeianConfig;
  shitu?: ShituConfig;
  update?: UpdateConfig;
  points?: PointsConfig;
  banner?: BannerConfig;
  citys?: string[];
  company_info?: Record<string, CompanyInfo>;
  video_compress_log?: boolean;
  draft?: DraftConfig;
  fb_suid?: number;
  ses_wxmini?: Record<string, string>;
  home_mfwk_list?: boolean;
  search_lot_inst?: boolean;
  jianding?: JiandingConfig;
  post_tip?: PostTipConfig;
  go_auction?: GoAuctionConfig;
  kefu_wechat?: string;

  /** Reads a configuration object; never throws. */
  static fromJson(json: JsonMap): ConfigModel {
    const model = new ConfigModel();
    const fields = model as unknown as Record<string, unknown>;
    for (const key of CONFIG_KEYS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (SWITCHES.has(key)) {
        if (typeof value === 'boolean') fields[key] = value;
        continue;
      }
      if (key === 'fb_suid') {
        if (typeof value === 'number' && Number.isInteger(value)) model.fb_suid = value;
        continue;
      }
      if (key === 'company_info') {
        try {
          readCompanyInfo(value, model);
        } catch (e) {
          debugLog('UpdateConfig.fromJson companyInfos err ', e);
        }
        continue;
      }
      const guarded = GUARDED[key];
      if (!guarded) continue;
      try {
        // Built aside: a bad element anywhere leaves the whole field empty.
        fields[key] = guarded.spec.read(value, failFor(key, guarded.spec.expected, value));
      } catch (e) {
        debugLog(guarded.log, e);
      }
    }
    return model;
  }

  /** Copies the other record's fields over these, key by key; whole values, never unions. */
  mergeFrom(other: ConfigModel): void {
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    for (const key of CONFIG_KEYS) {
      if (MERGED_WHEN_PRESENT.has(key) && theirs[key] === undefined) continue;
      mine[key] = theirs[key];
    }
  }

  /** Auction-house codes in listing order. */
  get companyCodes(): string[] {
    return Object.keys(this.company ?? {});
  }

  companyName(code: string): string {
    return hasOwn(this.company, code) ? this.company![code]! : '未知';
  }

  museumName(code: string): string {
    return hasOwn(this.museum, code) ? this.museum![code]! : '未知';
  }

  /** Collection items of this museum open their source web page (admins excepted, by the caller). */
  isRedirectMuseum(code: string): boolean {
    return this.redirect_museum?.includes(code) ?? false;
  }

  get homeLists(): HomeListTab[] {
    return this.homelist ?? [];
  }

  get internalPushEnabled(): boolean {
    return this.internal_push_enable !== false;
  }

  get museumTabEnabled(): boolean {
    return this.museum_enable !== false;
  }

  get postLabels(): LabelOption[] {
    return this.post_labels ?? [];
  }

  get searchCompanyEnabled(): boolean {
    return this.search_company === true;
  }

  get cityList(): string[] {
    return this.citys ?? [];
  }

  get companyInfos(): Record<string, CompanyInfo> {
    return this.company_info ?? {};
  }

  get videoCompressLogEnabled(): boolean {
    return this.video_compress_log !== false;
  }

  /** The feedback chat partner of the settings page. */
  get feedbackSuid(): number {
    return this.fb_suid ?? 10001;
  }

  /** The mini-program in which a session can be bid on; undefined when there is none. */
  sessionWxMini(sessionId: number | string): string | undefined {
    const key = String(sessionId);
    return hasOwn(this.ses_wxmini, key) ? this.ses_wxmini![key] : undefined;
  }

  get homeMfwkListEnabled(): boolean {
    return this.home_mfwk_list !== false;
  }

  get searchLotInstEnabled(): boolean {
    return this.search_lot_inst === true;
  }

  get kefuWechatAccount(): string {
    return this.kefu_wechat ?? settings.kefuWechat;
  }
}

/**
 * The feed tabs a user sees: post lists (pid 1001) and the following feed (pid 1002); other
 * kinds are skipped, and admin tabs are for admin users only.
 */
export function visiblePostTabs(tabs: readonly PostTabModel[], isAdmin: boolean): PostTabModel[] {
  return tabs.filter((t) => (t.pid === 1001 || t.pid === 1002) && (t.admin !== true || isAdmin));
}
