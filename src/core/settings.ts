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
  apiPath: string;
  apiTestPath: string;
  productCode: string;
  requestKey: string;
  requestIv: string;
  imIdKey: string;
  imIdIv: string;
  /** Customer-service WeChat account shown when the remote configuration names none. */
  kefuWechat: string;
  /** WeChat mini-program account of share cards when the remote configuration names none. */
  wxMiniId: string;
  /** Debug log lines go to the console (development and test builds). */
  debugLog: boolean;
}

export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  apiHost: '/',
  apiPath: 'zanvex/',
  apiTestPath: 'zanvex.t/',
  productCode: 'zanvex',
  requestKey: 'pebble-harborcat',
  requestIv: '8642097531864209',
  imIdKey: 'Qw7#mZ2!xR9@vL4$',
  imIdIv: 'F3A1C9E7B5D20864',
  kefuWechat: 'qinglan_kefu',
  wxMiniId: 'gh_5a7c3e9b1d24',
  debugLog: false,
});

export function settingsFromEnv(source: Env): AppSettings {
  const pick = (key: string, fallback: string) => {
    const v = source[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    apiHost: pick('VITE_API_HOST', defaultSettings.apiHost),
    apiPath: pick('VITE_API_PATH', defaultSettings.apiPath),
    apiTestPath: pick('VITE_API_TEST_PATH', defaultSettings.apiTestPath),
    productCode: defaultSettings.productCode,
    requestKey: pick('VITE_REQUEST_KEY', defaultSettings.requestKey),
    requestIv: pick('VITE_REQUEST_IV', defaultSettings.requestIv),
    imIdKey: pick('VITE_IM_ID_KEY', defaultSettings.imIdKey),
    imIdIv: pick('VITE_IM_ID_IV', defaultSettings.imIdIv),
    kefuWechat: pick('VITE_KEFU_WECHAT', defaultSettings.kefuWechat),
    wxMiniId: pick('VITE_WX_MINI_ID', defaultSettings.wxMiniId),
    debugLog: text('VITE_DEBUG_LOG', env.DEV ? 'true' : 'false') === 'true',
  };
}

export const settings: AppSettings = settingsFromEnv(env);

/** Replaces some settings for the rest of the process (tests, benchmarks). */
export function overrideSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}
