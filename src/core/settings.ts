// Keys and addresses built into the app. Each can be replaced from the build environment;
// none of them is ever written to a log line, toast or error text.

type Env = Record<string, string | boolean | undefined>;

// Outside Vite (the stand-in, benchmarks) import.meta.env does not exist.
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function text(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export interface AppSettings {
  /** API host with a trailing slash; "/" means the page's own origin. */
  apiHost: string;
  /** The app's web host: only its pages get the in-app web view's script bridge; "/" is the page's own origin. */
  webHost: string;
  /** Base of the home header's appraisal icon when the configuration names a path; "" leaves paths as they are. */
  imageCdnBase: string;
  apiPath: string;
  apiTestPath: string;
  productCode: string;
  requestKey: string;
  requestIv: string;
  imIdKey: string;
  imIdIv: string;
  /** Picture base of lots, sessions and museum items (path part "img/"); one without a host
   * is taken on the page's own origin. */
  pictureBase: string;
  /** Picture base of the catalogue's varieties and registered pieces (path part "mfwk/pic/"). */
  mfwkPictureBase: string;
  /** The catalogue's team-introduction web page; an address without a host lies on the web host. */
  teamIntroUrl: string;
  /** The points rules page of the fee payment; an address without a host lies under webSiteBase. */
  pointsRuleUrl: string;
  /** The points centre's rules page; an address without a host lies on the web host. */
  pointsPolicyUrl: string;
  /** Customer-service WeChat account shown when the remote configuration names none. */
  kefuWechat: string;
  /** WeChat mini-program account of share cards when the remote configuration names none. */
  wxMiniId: string;
  /** The administrators' QQ number that a post refused by the review names for an appeal. */
  adminQq: string;
  /** Base (ending in "/") of the share web pages "lotshare.html", "postshare.html" and
   * "qr_share.html"; one without a host is taken on the page's own origin. */
  webSiteBase: string;
  /** Key of the cipher of the ids in share-poster links (16 characters). */
  qrLinkKey: string;
  /** Object storage: access key id, secret access key and bucket sent with every upload. */
  bosAccessKey: string;
  bosSecretKey: string;
  bosBucket: string;
  /** Where the host puts objects ("<endpoint><bucket>/<key>"); a relative address is the page's origin. */
  bosEndpoint: string;
  /** Public address bases of uploaded files: the upload endpoint's and the image delivery network's. */
  bosUploadBase: string;
  bosCdnBase: string;
  /** Speech recognition: a host name (https), an origin with its scheme, or "" for the page's own origin; account and keys. */
  asrHost: string;
  asrAppId: number;
  asrSecretId: string;
  asrSecretKey: string;
  /** The maker's messaging service (chat identities and user signatures); one without a host
   * lies on the API host. */
  imServiceUrl: string;
  /** Which chat-kit adapter the app talks through: the chat service's SDK or the stand-in's relay. */
  chatAdapter: 'sdk' | 'relay';
  /** The stand-in chat relay's WebSocket; a path is on the page's own origin. */
  chatRelayUrl: string;
  /** The chat service's application id (SDKAppID). */
  imSdkAppId: number;
  /** The chat service's push certificate id of the iOS app. */
  imIosPushBusinessId: number;
  /** Debug log lines go to the console (development and test builds). */
  debugLog: boolean;
  /** The hidden commands of the search box: lowercase words. */
  searchCommands: SearchCommandWords;
}

export interface SearchCommandWords {
  adminOn: string;
  adminOff: string;
  testMode: string;
  /** Begins the command; the user number follows it. */
  userPage: string;
  deviceToken: string;
  installChannel: string;
  miniTest: string;
  miniPreview: string;
  miniRelease: string;
  shituTest: string;
}

export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  apiHost: '/',
  webHost: '/',
  imageCdnBase: '',
  apiPath: 'zanvex/',
  apiTestPath: 'zanvex.t/',
  productCode: 'zanvex',
  requestKey: 'pebble-harborcat',
  requestIv: '8642097531864209',
  imIdKey: 'Qw7#mZ2!xR9@vL4$',
  imIdIv: 'F3A1C9E7B5D20864',
  pictureBase: '/img/',
  mfwkPictureBase: '/mfwk/pic/',
  teamIntroUrl: 'team_intro.html',
  pointsRuleUrl: 'points_rule.html',
  pointsPolicyUrl: 'points_policy.html',
  kefuWechat: 'qinglan_kefu',
  wxMiniId: 'gh_5a7c3e9b1d24',
  adminQq: '3018629457',
  webSiteBase: '/zanvex/',
  qrLinkKey: 'Tb3kWq7Ns1Vx5Hc2',
  bosAccessKey: 'QWMPxv7RbnE2hLcT9dKsUy4FgZ',
  bosSecretKey: '9be13d5a07c8f2e6b4d1a3c5e7f90b28',
  bosBucket: 'artworks',
  bosEndpoint: '/bos/',
  bosUploadBase: '/bos/artworks/',
  bosCdnBase: '/bos-cdn/',
  // The stand-in's recognition account; a real build supplies its own.
  asrHost: '',
  asrAppId: 1302846517,
  asrSecretId: 'AKIDqL4x7Rn2Vb9Kc3Tz8Wm5Hs1Jf6Yd0EpU',
  asrSecretKey: 'r7Tq2Xw9Lm4Kc8Vz1Bn6Hs3Jd5Fg0YaN',
  imServiceUrl: 'im/service.php?prod=zanvex',
  // Production builds talk to the chat service; the others to the stand-in's relay.
  chatAdapter: env.MODE === 'production' ? 'sdk' : 'relay',
  chatRelayUrl: '/im/relay',
  imSdkAppId: 1600047321,
  imIosPushBusinessId: 41327,
  debugLog: false,
  searchCommands: Object.freeze({
    adminOn: 'qelstorbaxmfnap',
    adminOff: 'kirtwelpaxonib',
    testMode: 'pramvelkoz',
    userPage: 'ghostlyfin',
    deviceToken: 'brixnowalpeqs',
    installChannel: 'fotrapequ',
    miniTest: 'jolvarkes',
    miniPreview: 'tamzobriquel',
    miniRelease: 'pondycravits',
    shituTest: 'morbakelv',
  }),
});

const COMMAND_ENV: Readonly<Record<keyof SearchCommandWords, string>> = {
  adminOn: 'VITE_CMD_ADMIN_ON',
  adminOff: 'VITE_CMD_ADMIN_OFF',
  testMode: 'VITE_CMD_TEST_MODE',
  userPage: 'VITE_CMD_USER_PAGE',
  deviceToken: 'VITE_CMD_DEVICE_TOKEN',
  installChannel: 'VITE_CMD_INSTALL_CHANNEL',
  miniTest: 'VITE_CMD_MINI_TEST',
  miniPreview: 'VITE_CMD_MINI_PREVIEW',
  miniRelease: 'VITE_CMD_MINI_RELEASE',
  shituTest: 'VITE_CMD_SHITU_TEST',
};

/** Each word from its variable when that is lowercase letters only, else the built-in one. */
function commandWords(source: Env): SearchCommandWords {
  const words = { ...defaultSettings.searchCommands };
  for (const key of Object.keys(COMMAND_ENV) as (keyof SearchCommandWords)[]) {
    const v = source[COMMAND_ENV[key]];
    if (typeof v === 'string' && /^[a-z]+$/.test(v)) words[key] = v;
  }
  return words;
}

function chatAdapterOf(v: unknown): AppSettings['chatAdapter'] {
  return v === 'sdk' || v === 'relay' ? v : defaultSettings.chatAdapter;
}

export function settingsFromEnv(source: Env): AppSettings {
  const pick = (key: string, fallback: string) => {
    const v = source[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    apiHost: pick('VITE_API_HOST', defaultSettings.apiHost),
    // The policy pages live on the web host: without a host of its own it is theirs.
    webHost: pick('VITE_WEB_HOST', defaultSettings.webHost),
    imageCdnBase: pick('VITE_IMAGE_CDN_BASE', defaultSettings.imageCdnBase),
    apiPath: pick('VITE_API_PATH', defaultSettings.apiPath),
    apiTestPath: pick('VITE_API_TEST_PATH', defaultSettings.apiTestPath),
    productCode: defaultSettings.productCode,
    requestKey: pick('VITE_REQUEST_KEY', defaultSettings.requestKey),
    requestIv: pick('VITE_REQUEST_IV', defaultSettings.requestIv),
    imIdKey: pick('VITE_IM_ID_KEY', defaultSettings.imIdKey),
    imIdIv: pick('VITE_IM_ID_IV', defaultSettings.imIdIv),
    pictureBase: pick('VITE_PICTURE_BASE', defaultSettings.pictureBase),
    mfwkPictureBase: pick('VITE_MFWK_PICTURE_BASE', defaultSettings.mfwkPictureBase),
    teamIntroUrl: pick('VITE_TEAM_INTRO_URL', defaultSettings.teamIntroUrl),
    pointsRuleUrl: pick('VITE_POINTS_RULE_URL', defaultSettings.pointsRuleUrl),
    pointsPolicyUrl: pick('VITE_POINTS_POLICY_URL', defaultSettings.pointsPolicyUrl),
    kefuWechat: pick('VITE_KEFU_WECHAT', defaultSettings.kefuWechat),
    wxMiniId: pick('VITE_WX_MINI_ID', defaultSettings.wxMiniId),
    adminQq: pick('VITE_ADMIN_QQ', defaultSettings.adminQq),
    webSiteBase: pick('VITE_WEB_SITE_BASE', defaultSettings.webSiteBase),
    qrLinkKey: pick('VITE_QR_LINK_KEY', defaultSettings.qrLinkKey),
    bosAccessKey: pick('VITE_BOS_AK', defaultSettings.bosAccessKey),
    bosSecretKey: pick('VITE_BOS_SK', defaultSettings.bosSecretKey),
    bosBucket: pick('VITE_BOS_BUCKET', defaultSettings.bosBucket),
    bosEndpoint: pick('VITE_BOS_ENDPOINT', defaultSettings.bosEndpoint),
    bosUploadBase: pick('VITE_BOS_UPLOAD_BASE', defaultSettings.bosUploadBase),
    bosCdnBase: pick('VITE_BOS_CDN_BASE', defaultSettings.bosCdnBase),
    asrHost: pick('VITE_ASR_HOST', defaultSettings.asrHost),
    asrAppId: Number(pick('VITE_ASR_APP_ID', String(defaultSettings.asrAppId))),
    asrSecretId: pick('VITE_ASR_SECRET_ID', defaultSettings.asrSecretId),
    asrSecretKey: pick('VITE_ASR_SECRET_KEY', defaultSettings.asrSecretKey),
    imServiceUrl: pick('VITE_IM_SERVICE_URL', defaultSettings.imServiceUrl),
    chatAdapter: chatAdapterOf(source.VITE_CHAT_ADAPTER),
    chatRelayUrl: pick('VITE_CHAT_RELAY_URL', defaultSettings.chatRelayUrl),
    imSdkAppId: Number(pick('VITE_IM_SDK_APP_ID', String(defaultSettings.imSdkAppId))),
    imIosPushBusinessId: Number(
      pick('VITE_IM_IOS_PUSH_BUSINESS_ID', String(defaultSettings.imIosPushBusinessId)),
    ),
    debugLog: text('VITE_DEBUG_LOG', env.DEV ? 'true' : 'false') === 'true',
    searchCommands: commandWords(source),
  };
}

export const settings: AppSettings = settingsFromEnv(env);

/** Replaces some settings for the rest of the process (tests, benchmarks). */
export function overrideSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}
