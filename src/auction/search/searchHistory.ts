// The user's recent search keywords, newest first, at most ten, kept in
// "/user/search_hry.tmp" of the documents folder. The file is read once per process.
import { appValues } from '../../core/appValues';
import { isText, readJsonList, writeJsonFile } from '../../core/files';
import { debugLog } from '../../core/log';
import { ChangeNotifier } from './notifier';

export const SEARCH_HISTORY_FILE = '/user/search_hry.tmp';
export const SEARCH_HISTORY_MAX = 10;

export class SearchHistoryProvider extends ChangeNotifier {
  static readonly instance = new SearchHistoryProvider();

  keywords: string[] = [];
  loaded = false;
  private loading: Promise<void> | null = null;
  // Cleared before the file was read: what the file holds is gone too.
  private clearedEarly = false;

  get filePath(): string {
    return appValues.documentsDir + SEARCH_HISTORY_FILE;
  }

  loadSearchHistory(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.readFile();
    return this.loading;
  }

  private async readFile(): Promise<void> {
    const read = await readJsonList(this.filePath, isText);
    debugLog('search history provider init cache size: ', read.length);
    const stored = this.clearedEarly ? [] : read;
    // Keywords searched while the file was read stay in front of the stored ones.
    const added = this.keywords.length > 0 || this.clearedEarly;
    if (stored.length > 0) {
      const fresh = stored.filter((k) => k !== '' && !this.keywords.includes(k));
      this.keywords = [...this.keywords, ...new Set(fresh)].slice(0, SEARCH_HISTORY_MAX);
      this.notify();
    }
    this.loaded = true;
    if (added) await this.save();
  }

  addSearchHistory(keyword: string): void {
    if (keyword === '') return;
    const at = this.keywords.indexOf(keyword);
    if (at !== 0) {
      if (at > 0) this.keywords.splice(at, 1);
      this.keywords.unshift(keyword);
      if (this.keywords.length > SEARCH_HISTORY_MAX) this.keywords.pop();
    }
    this.keywords = [...this.keywords];
    this.notify();
    void this.save();
  }

  clearSearchHistory(): void {
    if (!this.loaded) this.clearedEarly = true;
    this.keywords = [];
    this.notify();
    void this.save();
  }

  private async save(): Promise<void> {
    // Until the file has been read, a write would lose the stored keywords; the read saves.
    if (!this.loaded) return;
    await writeJsonFile(this.filePath, this.keywords);
  }
}

/** The search's per-user data: the keywords in memory and their file. */
export function clearSearchUserData(): void {
  SearchHistoryProvider.instance.clearSearchHistory();
}
