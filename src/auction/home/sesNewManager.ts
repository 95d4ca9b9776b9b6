// Which upcoming sessions are new: the ids of the upcoming list before its last change (old)
// and as last fetched (current), kept in two files so that the marks survive a restart. A
// session is new while it is in the current list but was not in the one before the change.
//
// Only the first page of the whole list moves the sets. A later page, or a list narrowed by a
// search, is not the list: it leaves the sets alone, so that it can neither clear nor set
// again the marks of the first page, and its sessions are marked by the same sets.
import { appValues } from '../../core/appValues';
import { isInt, readJsonList, writeJsonFile } from '../../core/files';
import { debugLog } from '../../core/log';
import type { SessionModel } from '../../core/records';

export const SES_OLD_IDS_FILE = '/ses_running_old_ids.tmp';
export const SES_NEW_IDS_FILE = '/ses_running_new_ids.tmp';

const idOf = (session: SessionModel) => session.id ?? -1;

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

export class SesNewManager {
  static #instance: SesNewManager | null = null;

  static get instance(): SesNewManager {
    SesNewManager.#instance ??= new SesNewManager();
    return SesNewManager.#instance;
  }

  /** Tests start from a fresh manager (and a fresh file store). */
  static resetForTest(): void {
    SesNewManager.#instance = null;
  }

  readonly oldFile = appValues.documentsDir + SES_OLD_IDS_FILE;
  readonly currentFile = appValues.documentsDir + SES_NEW_IDS_FILE;
  oldIds = new Set<number>();
  currentIds = new Set<number>();
  loaded = false;
  private loading: Promise<void> | null = null;
  // One update at a time: two lists' replies must not interleave their reads and writes.
  private queue: Promise<void> = Promise.resolve();

  /** Records the ids of a first page of the whole list (the list as it is now). */
  updateIds(ids: ReadonlySet<number>): Promise<void> {
    const run = this.queue.then(() => this.update(ids));
    this.queue = run.catch(() => {});
    return run;
  }

  /** The step for each fetched page of list 1000; the page's sessions are then marked. */
  async markPage(sessions: readonly SessionModel[], movesSets: boolean): Promise<void> {
    if (movesSets) {
      await this.updateIds(new Set(sessions.map(idOf)));
    } else {
      // Waits for an update still running, so that the marks read settled sets.
      await this.queue;
      await this.loadCache();
    }
    for (const session of sessions) {
      if (this.isNew(idOf(session))) session.isNew = true;
    }
  }

  /** New: in the list as last fetched, and not in the list before its last change. */
  isNew(id: number): boolean {
    return this.oldIds.size > 0 && !this.oldIds.has(id) && this.currentIds.has(id);
  }

  private async update(ids: ReadonlySet<number>): Promise<void> {
    if (ids.size === 0) return;
    await this.loadCache();
    const changed = !sameSet(ids, this.currentIds);
    debugLog('SesNewManager updateIds update: ', changed);
    if (!changed) return;
    await this.writeCache(this.oldFile, this.currentIds);
    await this.writeCache(this.currentFile, ids);
    this.oldIds = this.currentIds;
    this.currentIds = new Set(ids);
  }

  /** Reads both files once per run of the app. */
  loadCache(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= (async () => {
      this.oldIds = await this.readCache(this.oldFile);
      this.currentIds = await this.readCache(this.currentFile);
      this.loaded = true;
    })();
    return this.loading;
  }

  private async readCache(path: string): Promise<Set<number>> {
    const ids = new Set(await readJsonList(path, isInt));
    debugLog('SesNewManager _readCache size: ', ids.size);
    return ids;
  }

  private async writeCache(path: string, ids: ReadonlySet<number>): Promise<void> {
    await writeJsonFile(path, [...ids]);
  }
}
