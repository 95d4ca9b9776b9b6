// The drafts on this phone: newest first, at most 100, in "/draft_list.tmp" of the documents
// folder, with copies of their picked files in the draft cache folder. The list in memory is
// the truth once read; every change rewrites the whole file.
import { appValues } from '../../core/appValues';
import { ensureDirectory } from '../../core/bosUtils';
import { md5Hex } from '../../core/cipher';
import { configNow } from '../../core/config';
import { DraftConfig } from '../../core/config/sections';
import { appEventBus } from '../../core/eventBus';
import { fileStore } from '../../core/fileStore';
import { readTextFile } from '../../core/files';
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { nowMillis, nowSeconds } from '../../core/time';
import { mediaPaths, pathsInUse, picksRunning, safePath } from './filesInUse';
import { type PostDraft, postDraftToJson, readPostDraft } from './postDraft';

export const MAX_DRAFTS = 100;
export const DRAFT_LIST_NAME = '/draft_list.tmp';

/** Fired after every change of the draft list. */
export class DraftChangedEvent {}

export interface DraftProviderOptions {
  listFile?: string;
  cacheDir?: string;
  /** Whether pickers copy into the cache (the configuration's "draft" "doc_cache"). */
  docCache?: () => boolean;
}

export class DraftProvider {
  private static shared: DraftProvider | null = null;

  static get instance(): DraftProvider {
    DraftProvider.shared ??= new DraftProvider();
    return DraftProvider.shared;
  }

  /** Tests: the next use makes a new provider. */
  static reset(): void {
    DraftProvider.shared = null;
  }

  drafts: PostDraft[] = [];
  loaded = false;
  cleaning = false;
  readonly listFile: string;
  readonly cacheDir: string;
  private readonly docCache: () => boolean;
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(options: DraftProviderOptions = {}) {
    this.listFile = options.listFile ?? `${appValues.documentsDir}${DRAFT_LIST_NAME}`;
    this.cacheDir = options.cacheDir ?? `${appValues.storageDir}/draft_cache`;
    this.docCache = options.docCache ?? (() => DraftConfig.docCache(configNow().draft));
  }

  /** Reads the file once per process; later calls wait for that read. */
  loadDrafts(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= (async () => {
      this.drafts = await this.getDraftList();
      this.loaded = true;
      appEventBus.fire(new DraftChangedEvent());
    })();
    return this.loading;
  }

  private async getDraftList(): Promise<PostDraft[]> {
    const text = await readTextFile(this.listFile);
    if (text === '') return [];
    const drafts: PostDraft[] = [];
    let damaged = false;
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new Error('not a list');
      for (const entry of value.slice(0, MAX_DRAFTS)) {
        if (isJsonMap(entry)) drafts.push(readPostDraft(entry));
        else {
          damaged = true;
          debugLog('_getDraftList err ', 'an entry is not a draft');
        }
      }
    } catch (e) {
      damaged = true;
      debugLog('_getDraftList err ', e);
    }
    // The next save rewrites the file: a copy of what could not be read stays beside it.
    if (damaged) await this.setAside();
    return drafts;
  }

  private async setAside(): Promise<void> {
    try {
      const blob = await fileStore.readBlob(this.listFile);
      if (blob) await fileStore.writeBlob(`${this.listFile}.bad-${nowMillis()}`, blob, 'text/plain');
    } catch (e) {
      debugLog('_getDraftList err ', e);
    }
  }

  async saveDraft(draft: PostDraft): Promise<true> {
    await this.loadDrafts();
    const at = this.drafts.indexOf(draft);
    if (at >= 0) this.drafts.splice(at, 1);
    else if (this.drafts.length >= MAX_DRAFTS) this.drafts.splice(MAX_DRAFTS - 1);
    draft.time = nowSeconds();
    this.drafts.unshift(draft);
    debugLog('DraftProvider save ', this.drafts.length);
    appEventBus.fire(new DraftChangedEvent());
    await this.saveDraftList();
    void this.cleanDraftFiles();
    return true;
  }

  async deleteDraft(draft: PostDraft): Promise<true> {
    await this.loadDrafts();
    const at = this.drafts.indexOf(draft);
    if (at >= 0) this.drafts.splice(at, 1);
    debugLog('DraftProvider delete ', this.drafts.length);
    appEventBus.fire(new DraftChangedEvent());
    await this.saveDraftList();
    void this.cleanDraftFiles();
    return true;
  }

  async clearDrafts(): Promise<void> {
    await this.loadDrafts();
    this.drafts = [];
    appEventBus.fire(new DraftChangedEvent());
    await this.saveDraftList();
    const start = nowMillis();
    try {
      const inUse = pathsInUse();
      await fileStore.removeTree(this.cacheDir, (p) => inUse.has(p));
    } catch (e) {
      debugLog('deleteDraftDir err ', e);
    }
    debugLog('deleteDraftDir exe ', nowMillis() - start, ' ms');
  }

  /**
   * Writes the whole list to a new file and moves it over the old one, so that a cut-off
   * write leaves the old list whole. Writes run one after another, each with the list of
   * its moment, so the last one holds the last state. A failure is only logged.
   */
  saveDraftList(): Promise<void> {
    const next = this.writing.then(async () => {
      const temp = `${this.listFile}.new`;
      try {
        await fileStore.writeText(temp, JSON.stringify(this.drafts.map(postDraftToJson)));
        await fileStore.move(temp, this.listFile);
      } catch (e) {
        debugLog('saveDraftList err ', e);
      }
    });
    this.writing = next;
    return next;
  }

  /** Deletes the cache files that no draft and no open form uses; one clean-up at a time. */
  async cleanDraftFiles(): Promise<void> {
    if (this.cleaning) return;
    this.cleaning = true;
    const start = nowMillis();
    try {
      await this.loadDrafts();
      // A pick writing into the cache has files that nothing names yet.
      if (picksRunning()) return;
      if (!(await fileStore.dirExists(this.cacheDir))) return;
      const files = await fileStore.list(this.cacheDir);
      if (files.length === 0) return;
      const used = pathsInUse();
      for (const d of this.drafts) mediaPaths(d.mediaList ?? [], used);
      let count = 0;
      for (const f of files) {
        if (used.has(f.path)) continue;
        try {
          debugLog('deleteDraftFile path: ', f.path);
          await fileStore.remove(f.path);
          count += 1;
        } catch (e) {
          debugLog('deleteDraftFile err1 ', e);
        }
      }
      debugLog('deleteDraftFile exe ', nowMillis() - start, ' ms, count = ', count);
    } catch (e) {
      debugLog('deleteDraftFile err2 ', e);
    } finally {
      this.cleaning = false;
    }
  }

  /** The folder the pickers copy into, made when missing; "" when drafts keep no copies. */
  async draftCacheDir(): Promise<string> {
    if (!this.docCache()) return '';
    await ensureDirectory(this.cacheDir);
    return this.cacheDir;
  }

  /** A copy of a file in the cache folder, named by the digest of its path; null on failure. */
  async cacheDraftFile(path: string): Promise<string | null> {
    const source = safePath(path);
    if (!source || source.startsWith(`${this.cacheDir}/`)) return null;
    const start = nowMillis();
    const target = `${this.cacheDir}/${md5Hex(path)}.jpg`;
    const temp = `${target}.tmp`;
    debugLog('cacheDraftFile ', path, ' ', target);
    try {
      const blob = await fileStore.readBlob(source);
      if (!blob) throw new Error(`no such file: ${path}`);
      const existing = await fileStore.get(target);
      if (existing && existing.size === blob.size) return target;
      await fileStore.writeBlob(temp, blob);
      await fileStore.move(temp, target);
      debugLog('cacheDraftFile exe ', nowMillis() - start, ' ms');
      return target;
    } catch (e) {
      debugLog('cacheDraftFile err ', e);
      return null;
    }
  }
}

export const draftProvider = (): DraftProvider => DraftProvider.instance;
