// The one model of the user's favourite lots: the flat list of favourite ids (kept in the
// user record), and for the favourites page the folder shown, its path, its folders and lots,
// the edit mode and the selection. Changes that need the server are in favorActions.
import { useCallback, useSyncExternalStore } from 'react';
import { debugLog } from '../../core/log';
import type { LotModel } from '../../core/records/auction';
import { currentUser, setCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { FilterTabItem, rootFolder } from './favorApi';

/** A lot or a folder as the favourites lists show it. */
export type FavorItem = FilterTabItem | LotModel;

export const isFolder = (item: FavorItem): item is FilterTabItem => item instanceof FilterTabItem;
export const itemId = (item: FavorItem): number => item.id ?? -1;

function removeFirst(list: number[], id: number): boolean {
  const i = list.indexOf(id);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export class FavorNotifier {
  static readonly instance = new FavorNotifier();

  // Taken from the user record on first use, which comes after the stored user is back.
  private lots: number[] | null = null;
  editMode = false;
  allSelected = false;
  selectedCount = 0;
  path: FilterTabItem[] = [rootFolder()];
  curDirId = 0;
  dirs: FilterTabItem[] = [];
  lotIds: number[] = [];
  items: FavorItem[] = [];

  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Ids of every favourite lot of the user. */
  get favorLots(): number[] {
    this.lots ??= [...(currentUser().favor_lots ?? [])];
    return this.lots;
  }

  set favorLots(ids: number[]) {
    this.lots = ids;
  }

  isFavorLot(lotId: number): boolean {
    return this.favorLots.includes(lotId);
  }

  /** Sign-in: the new user's list, without a notification. */
  setFavorLots(ids: readonly number[]): void {
    this.favorLots = [...ids];
  }

  /** Writes the list into the user record and stores it. */
  setUserFavorLots(provider: UserProvider = UserProvider.instance): void {
    const ids = [...this.favorLots];
    const user = currentUser();
    user.favor_lots = ids;
    // The held record is the current one but for a moment at start; both carry the list.
    if (provider.user !== user) provider.user.favor_lots = [...ids];
    setCurrentUser(user);
  }

  /** Drops ids the server no longer has from the shown lists and the favourites, here only. */
  removeLots(ids: readonly number[], provider: UserProvider = UserProvider.instance): void {
    debugLog('favorProvider removeLots ', ids.length);
    let removed = false;
    for (const id of ids) {
      if (removeFirst(this.favorLots, id)) removed = true;
      removeFirst(this.lotIds, id);
      // Lots only: an unreadable lot id (-1) must not take the folder of score -1 with it.
      this.items = this.items.filter((item) => isFolder(item) || itemId(item) !== id);
    }
    if (!removed) return;
    this.setUserFavorLots(provider);
    this.notify();
  }

  enterFolder(folder: FilterTabItem): void {
    this.curDirId = folder.id ?? -1;
    this.path = [...this.path, folder];
    this.notify();
  }

  goToPathIndex(index: number, folder: FilterTabItem): boolean {
    if (this.editMode || folder.id === this.curDirId) return false;
    this.curDirId = folder.id ?? -1;
    this.path = this.path.slice(0, index + 1);
    this.notify();
    return true;
  }

  goUpFolder(): boolean {
    if (this.path.length < 2) return false;
    this.path = this.path.slice(0, -1);
    this.curDirId = this.path[this.path.length - 1]!.id ?? -1;
    this.notify();
    return true;
  }

  private unselectAll(): void {
    for (const item of this.items) item.local = false;
  }

  toggleFavorEditMode(): void {
    this.editMode = !this.editMode;
    if (!this.editMode) {
      this.allSelected = false;
      if (this.selectedCount > 0) {
        this.selectedCount = 0;
        this.unselectAll();
      }
    }
    this.notify();
  }

  exitFavorEditMode(): boolean {
    if (!this.editMode) return false;
    this.toggleFavorEditMode();
    return true;
  }

  toggleSelectAll(): void {
    if (this.allSelected) {
      this.allSelected = false;
      this.selectedCount = 0;
      this.unselectAll();
    } else {
      this.allSelected = true;
      this.selectedCount = this.items.length;
      for (const item of this.items) item.local = true;
    }
    this.notify();
  }

  toggleItemSelected(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (this.allSelected) {
      this.allSelected = false;
      this.selectedCount -= 1;
      item.local = !item.local;
    } else {
      item.local = !item.local;
      this.selectedCount = this.items.filter((i) => i.local).length;
      this.allSelected = this.selectedCount === this.items.length;
    }
    this.notify();
  }

  selectedFavorIds(): number[] {
    return this.items.filter((i) => i.local).map(itemId);
  }

  /**
   * The folder shown goes back to the root with nothing loaded (each opening of the lots tab);
   * `notify` false for a view that is about to draw the model anyway.
   */
  resetNavigation(notify = true): void {
    this.editMode = false;
    this.allSelected = false;
    this.selectedCount = 0;
    this.curDirId = 0;
    this.path = [rootFolder()];
    this.lotIds = [];
    this.dirs = [];
    this.items = [];
    if (notify) this.notify();
  }

  /** Sign-out: everything back to the start, the favourites emptied. */
  resetFavor(): void {
    this.favorLots = [];
    this.resetNavigation();
  }
}

export const favorProvider = FavorNotifier.instance;

/** Whether a lot is a favourite; the view rebuilds when the answer changes. */
export function useIsFavorLot(lotId: number, notifier: FavorNotifier = favorProvider): boolean {
  const read = useCallback(() => notifier.isFavorLot(lotId), [notifier, lotId]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}

/** Rebuilds on every change of the model. */
export function useFavorModel(notifier: FavorNotifier = favorProvider): FavorNotifier {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
