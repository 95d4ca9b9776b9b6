// The one current configuration of the process: built-in defaults, then the reply cached by
// an earlier run, then a fresh "get_config" that runs in the background and announces itself.
import { appValues } from '../appValues';
import { appEventBus } from '../eventBus';
import { fileStore } from '../fileStore';
import { type AppFile, readFileString } from '../files';
import { debugLog } from '../log';
import { isJsonMap, type JsonMap } from '../records/fields';
import { requestApi } from '../request';
import { sessionHooks } from '../session';
import { builtInDefaults } from './defaults';
import { ConfigModel } from './model';
import { SplashAdConfig } from './splash';

/** Fired on the app bus after a server configuration has been applied. */
export class ConfigUpdatedEvent {}

const CACHE_NAME = '/config.tmp';
// The new file is written here first and then moved over the old one in one step, so that a
// crash in the middle of a write leaves the previous file whole.
const ASIDE_SUFFIX = '.new';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ConfigManager {
  private static shared: ConfigManager | null = null;

  static get instance(): ConfigManager {
    ConfigManager.shared ??= new ConfigManager();
    return ConfigManager.shared;
  }

  readonly defaults: JsonMap = builtInDefaults();
  /** The current configuration. Until loadConfig runs it holds the defaults alone. */
  config: ConfigModel = ConfigModel.fromJson(this.defaults);
  /** True once the server fetch has ended, with or without success. */
  loadedFromNetwork = false;

  /**
   * Applies the defaults and the cached file, then starts the server fetch without waiting: once
   * `fetchWhen` resolves (the start-up's wait for the reply begins), by default in the next task.
   * The enciphering of its request then holds up none of the steps before that wait, which do
   * not need it either.
   */
  async loadConfig(fetchWhen?: Promise<void>): Promise<void> {
    this.config = new ConfigModel();
    this.config.mergeFrom(ConfigModel.fromJson(this.defaults));
    await this._loadFromLocal();
    void (fetchWhen ?? nextTask()).then(() => this._loadFromNetwork());
  }

  configCacheFile(): AppFile {
    return { path: appValues.documentsDir + CACHE_NAME };
  }

  async _loadFromLocal(): Promise<void> {
    try {
      const file = this.configCacheFile();
      if (!(await fileStore.exists(file.path))) return;
      const json: unknown = JSON.parse(await readFileString(file));
      if (!isJsonMap(json)) throw new Error('config file does not hold an object');
      if (Object.keys(json).length === 0) return;
      this.config.mergeFrom(ConfigModel.fromJson(json));
    } catch (e) {
      debugLog('config _loadFromLocal err ', e);
    }
  }

  async _loadFromNetwork(): Promise<void> {
    try {
      const data = await this.getConfig();
      if (Object.keys(data).length === 0) return;
      this.config.mergeFrom(ConfigModel.fromJson(data));
      void this._writeConfigCache(data);
      appEventBus.fire(new ConfigUpdatedEvent());
    } catch (e) {
      debugLog('config _loadFromNetwork err ', e);
    } finally {
      this.loadedFromNetwork = true;
    }
  }

  async _writeConfigCache(data: JsonMap): Promise<void> {
    try {
      const file = this.configCacheFile();
      const aside = file.path + ASIDE_SUFFIX;
      await fileStore.writeText(aside, JSON.stringify(data));
      await fileStore.move(aside, file.path);
    } catch (e) {
      debugLog('config _writeConfigCache err ', e);
    }
  }

  /** The server's configuration object; throws the request function's text. */
  async getConfig(): Promise<JsonMap> {
    const data = await requestApi('get_config', { params: sessionHooks().authParams() });
    if (!isJsonMap(data)) throw 'get_config data is not an object';
    return data;
  }

  isSplashAdEnabled(): boolean {
    return SplashAdConfig.isActive(this.config.splash_ad);
  }

  /** Least seconds in the background before a return shows the splash ad again. */
  splashAdBackgroundSeconds(): number {
    return SplashAdConfig.backgroundSeconds(this.config.splash_ad);
  }
}

/** Start-up's one call, after privacy consent; the server fetch starts once `fetchWhen` resolves. */
export function loadConfig(fetchWhen?: Promise<void>): Promise<void> {
  return ConfigManager.instance.loadConfig(fetchWhen);
}

/** The current configuration, read synchronously. */
export function configNow(): ConfigModel {
  return ConfigManager.instance.config;
}
