// Which new catalogue items the user has opened, kept in a small JSON file so that a badge
// stays away after a restart. An entry keeps the item's update time when it was opened and
// is dropped at a start that finds that time more than three days away.
import { appValues } from '../../core/appValues';
import { appEventBus } from '../../core/eventBus';
import { readTextFile, writeTextFile } from '../../core/files';
import { debugLog } from '../../core/log';
import { instClickKey, isNewlyUpdated, NEW_WINDOW_SECONDS, ptypeClickKey } from '../../core/records';
import { nowSeconds } from '../../core/time';

export const CLICK_IDS_FILE = '/user/mfwk_click_ids.tmp';

/** The opened-items map changed: after the first read of the file and after each opening. */
export class MfwkClickIdsEvent {}

export class MwfkNewManager {
  static #instance: MwfkNewManager | null = null;

  /** The one manager of the app, made on first use. */
  static get instance(): MwfkNewManager {
    MwfkNewManager.#instance ??= new MwfkNewManager();
    return MwfkNewManager.#instance;
  }

  /** Tests start from a fresh manager. */
  static resetForTest(): void {
    MwfkNewManager.#instance = null;
  }

  readonly filePath = appValues.documentsDir + CLICK_IDS_FILE;
  readonly newWindowSeconds = NEW_WINDOW_SECONDS;
  readonly keepWindowSeconds = 259_200;
  /** Click key -> the item's update time when it was opened, in insertion order. */
  readonly clickedIds = new Map<string, number>();
  loaded = false;
  saving = false;
  saveAgain = false;
  /** A save asked for before the file was read; it runs once the read is done. */
  private saveAfterRead = false;
  private reading: Promise<void> | null = null;

  isNewlyUpdated(updateTime: number | null | undefined): boolean {
    return isNewlyUpdated(updateTime);
  }

  ptypeClickKey(id: number | null | undefined): string {
    return ptypeClickKey(id);
  }

  instClickKey(id: number | null | undefined): string {
    return instClickKey(id);
  }

  /** Only the key's presence counts, not its stored time. */
  isUnclicked(clickKey: string): boolean {
    return !this.clickedIds.has(clickKey);
  }

  async markClicked(
    clickKey: string | null | undefined,
    updateTime: number | null | undefined,
  ): Promise<void> {
    if (clickKey === null || clickKey === undefined || clickKey === '') return;
    if (updateTime === null || updateTime === undefined) return;
    this.clickedIds.set(clickKey, updateTime);
    appEventBus.fire(new MfwkClickIdsEvent());
    void this.updateCache();
  }

  /** Reads the file once; later calls (and calls while it is read) do nothing more. */
  initClickCache(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.reading ??= (async () => {
      await this.readCache();
      this.loaded = true;
      appEventBus.fire(new MfwkClickIdsEvent());
      if (this.saveAfterRead) {
        this.saveAfterRead = false;
        void this.updateCache();
      }
    })();
    return this.reading;
  }

  private async readCache(): Promise<void> {
    const text = await readTextFile(this.filePath);
    if (text === '') return;
    const now = nowSeconds();
    const lower = now - this.keepWindowSeconds;
    const upper = now + this.keepWindowSeconds;
    let dropped = false;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      for (const [key, value] of Object.entries(json)) {
        // One bad entry is dropped like an old one; it does not cost the entries after it.
        if (typeof value === 'number' && Number.isInteger(value) && lower < value && value < upper) {
          this.clickedIds.set(key, value);
        } else {
          dropped = true;
        }
      }
    } catch (e) {
      debugLog('MwfkNewManager _readCache ', this.filePath, ' err ', e);
    }
    if (dropped) this.saveAfterRead = true;
  }

  /** Writes the whole map; one write at a time, and a burst during a write gives one more. */
  async updateCache(): Promise<void> {
    // A save before the first read would replace the file's entries with the few in memory.
    if (!this.loaded) {
      this.saveAfterRead = true;
      return;
    }
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = true;
    try {
      await writeTextFile(this.filePath, JSON.stringify(Object.fromEntries(this.clickedIds)));
    } catch (e) {
      debugLog('MwfkNewManager _updateCache ', this.filePath, ' err ', e);
    }
    this.saving = false;
    if (this.saveAgain) {
      this.saveAgain = false;
      void this.updateCache();
    }
  }

  /** Forgets every opened item, in memory and on disk (for a clean-up of per-user data). */
  async clearClickedIds(): Promise<void> {
    // The file's entries would come back with a read still to finish.
    if (!this.loaded) await this.initClickCache();
    this.clickedIds.clear();
    appEventBus.fire(new MfwkClickIdsEvent());
    await this.updateCache();
  }
}

/** The start-up step after consent; not awaited by the start-up. */
export function initMfwkClickCache(): Promise<void> {
  return MwfkNewManager.instance.initClickCache();
}

/** The catalogue's per-user data: the opened-items map and its file. */
export function clearCatalogueUserData(): Promise<void> {
  return MwfkNewManager.instance.clearClickedIds();
}
