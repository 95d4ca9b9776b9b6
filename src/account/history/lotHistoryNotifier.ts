// The lots opened on this device, newest first, at most 200, kept in "/user/lot_hry_list.tmp";
// and, while the history page shows them, the lot records it loaded and its edit mode. This
// part records and is in the entry bundle; the page and its editing load with the page.
import { useSyncExternalStore } from 'react';
import { fileStore } from '../../core/fileStore';
import { isInt, readJsonListFile, writeJsonFile } from '../../core/files';
import { debugLog } from '../../core/log';
import type { LotModel } from '../../core/records/auction';
import { nowMillis } from '../../core/time';
import { userFilePath } from '../userData';

export const LOT_HISTORY_FILE = 'lot_hry_list.tmp';
export const LOT_HISTORY_MAX = 200;

export const lotIdOf = (lot: LotModel): number => lot.id ?? -1;

function removeFirst(list: number[], id: number): boolean {
  const i = list.indexOf(id);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export class LotHistoryNotifier {
  readonly maxCount = LOT_HISTORY_MAX;
  /** Lot ids, newest first, each once. */
  readonly ids: number[] = [];
  /**
   * The records the page loaded, in page order. The page's list shares this array, so every
   * change here is made in place; a new visit gets a new array.
   */
  lots: LotModel[] = [];
  /** The page appended a first batch: adds and deletes then also change lots. */
  loaded = false;
  hasMore = true;
  editMode = false;
  allSelected = false;
  selectedCount = 0;
  version = 0;
  /** Raised when a visit of the page ends, so that its late replies find another number. */
  visit = 0;

  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  // Until the file was read, writes wait: an early one would replace the stored history.
  private read = false;
  private saveAfterRead = false;
  // A broken file that could not be set aside is left as it is.
  private writable = true;

  get filePath(): string {
    return userFilePath(LOT_HISTORY_FILE);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Raises the version and tells the views. */
  changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Reads the stored ids, once per process. Lots opened before the file was read stay in
   * front of them. A broken file is set aside under another name, never overwritten.
   */
  lotHistoryProviderInit(): Promise<void> {
    this.loading ??= this.readFile();
    return this.loading;
  }

  private async readFile(): Promise<void> {
    const started = nowMillis();
    try {
      const path = this.filePath;
      const stored = await readJsonListFile(path, isInt);
      if (stored.broken) this.writable = await setAside(path);
      const opened = this.ids.splice(0);
      for (const id of [...opened, ...stored.items]) {
        if (this.ids.length >= this.maxCount) break;
        if (!this.ids.includes(id)) this.ids.push(id);
      }
      debugLog('lot history provider exe duration = ', nowMillis() - started, ' ms');
    } catch (e) {
      debugLog('lot history provider init err ', e);
    } finally {
      this.read = true;
      if (this.saveAfterRead) {
        this.saveAfterRead = false;
        void this.saveLotHistory();
      }
    }
  }

  /** The lot was opened: its id goes to the front, once; the oldest goes past 200. */
  addLotHistory(lot: LotModel): void {
    void this.lotHistoryProviderInit();
    const id = lotIdOf(lot);
    const at = this.ids.indexOf(id);
    if (at === 0) return;
    if (at < 0) {
      while (this.ids.length >= this.maxCount) {
        const oldest = this.ids.pop()!;
        if (this.loaded) this.removeLoaded(oldest);
      }
    } else {
      this.ids.splice(at, 1);
      if (this.loaded) this.removeLoaded(id);
    }
    this.ids.unshift(id);
    if (this.loaded) this.lots.unshift(lot);
    debugLog('lot history provider add id = ', id, ' count = ', this.ids.length);
    this.changed();
    void this.saveLotHistory();
  }

  /** Removes each id once from the history and, while loaded, its lots from the page. */
  deleteLotHistoryIds(ids: readonly number[]): void {
    let removed = false;
    for (const id of ids) {
      if (removeFirst(this.ids, id)) removed = true;
      if (this.loaded && this.removeLoaded(id)) removed = true;
    }
    if (!removed) return;
    this.countSelection();
    this.changed();
    void this.saveLotHistory();
  }

  /** Writes every id as one JSON list; failures are only logged. */
  saveLotHistory(): Promise<unknown> {
    if (!this.read) {
      this.saveAfterRead = true;
      return Promise.resolve(null);
    }
    if (!this.writable) {
      debugLog('lot history save skipped: the broken file is kept');
      return Promise.resolve(null);
    }
    return writeJsonFile(this.filePath, this.ids);
  }

  /** The page closed: its lots and edit mode go, the ids stay; nobody is told. */
  resetLotHistoryList(): void {
    this.visit += 1;
    this.hasMore = true;
    this.editMode = false;
    this.allSelected = false;
    this.selectedCount = 0;
    this.loaded = false;
    this.lots = [];
  }

  /** Counts the selected loaded lots again after lots left the page. */
  countSelection(): void {
    this.selectedCount = this.lots.filter((l) => l.local).length;
    this.allSelected = this.allSelected && this.selectedCount === this.lots.length;
  }

  private removeLoaded(id: number): boolean {
    let removed = false;
    for (let i = this.lots.length - 1; i >= 0; i--) {
      if (lotIdOf(this.lots[i]!) !== id) continue;
      this.lots.splice(i, 1);
      removed = true;
    }
    return removed;
  }
}

/** Moves a broken history file out of the way; false when it had to stay where it is. */
async function setAside(path: string): Promise<boolean> {
  const aside = `${path}.broken-${nowMillis()}`;
  try {
    await fileStore.move(path, aside);
    debugLog('lot history file set aside as ', aside);
    return true;
  } catch (e) {
    debugLog('lot history file set aside err ', e);
    return false;
  }
}

export const lotHistoryProvider = new LotHistoryNotifier();

/** Rebuilds on every change of the history. */
export function useLotHistory(notifier: LotHistoryNotifier = lotHistoryProvider): LotHistoryNotifier {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
