// Favourite changes that go through the server: favouriting from the lot page, deleting
// favourites and folders, and loading a page of a folder's lots. Each changes the model only
// after the server confirmed, and only for the session it started in.
import { debugLog } from '../../core/log';
import type { LotModel } from '../../core/records/auction';
import { errorText } from '../../core/request';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { UserProvider } from '../sessionProvider';
import { sessionTicket } from '../userData';
import { favorLotsEntry, removeFavorItems, toggleLotFavor } from './favorApi';
import { type FavorNotifier, favorProvider, isFolder, itemId } from './favorNotifier';

/** Lot records for ids, as the auction feature's "get_lot_detail" gives them. */
export type LotFetcher = (ids: number[]) => Promise<LotModel[]>;

/**
 * The records of one page of a folder, in the server's order. Ids the server answered nothing
 * for leave the folder's list and the favourites on this device only: a short reply never
 * deletes the user's favourites on the server.
 */
export async function fetchFavorLots(
  pageIds: readonly number[],
  folderIds: number[],
  fetchLots: LotFetcher,
  notifier: FavorNotifier = favorProvider,
): Promise<LotModel[]> {
  const ticket = sessionTicket();
  const lots = await fetchLots([...pageIds]);
  if (lots.length < pageIds.length && ticket.isCurrent()) {
    const returned = new Set(lots.map((l) => l.id ?? -1));
    const missing = pageIds.filter((id) => !returned.has(id));
    if (missing.length > 0) {
      for (const id of missing) {
        const i = folderIds.indexOf(id);
        if (i >= 0) folderIds.splice(i, 1);
      }
      notifier.removeLots(missing);
    }
  }
  return lots;
}

// One favourite change at a time: a second tap before the overlay is up does nothing.
let changing = false;

/** The lot page's favourite button: favourite into the root, or unfavourite. */
export async function toggleFavor(
  lot: LotModel,
  notifier: FavorNotifier = favorProvider,
  provider: UserProvider = UserProvider.instance,
): Promise<void> {
  if (changing) return;
  changing = true;
  try {
    await toggleFavorOnce(lot, notifier, provider);
  } finally {
    changing = false;
  }
}

async function toggleFavorOnce(
  lot: LotModel,
  notifier: FavorNotifier,
  provider: UserProvider,
): Promise<void> {
  const id = lot.id ?? -1;
  const index = notifier.favorLots.indexOf(id);
  debugLog('toggleFavor lotId = ', id, ' , index = ', index);
  const ticket = sessionTicket();
  showLoading();
  try {
    if (index < 0) {
      await toggleLotFavor(favorLotsEntry(id));
      if (!ticket.isCurrent()) return;
      // Its place may have moved while the request ran.
      if (!notifier.favorLots.includes(id)) notifier.favorLots.unshift(id);
      if (notifier.curDirId === 0 && !notifier.lotIds.includes(id)) {
        notifier.lotIds.unshift(id);
        const at = notifier.dirs.length;
        if (notifier.items.length >= at) notifier.items.splice(at, 0, lot);
      }
    } else {
      await removeFavorItems([id]);
      if (!ticket.isCurrent()) return;
      const now = notifier.favorLots.indexOf(id);
      if (now >= 0) notifier.favorLots.splice(now, 1);
      notifier.lotIds = notifier.lotIds.filter((x) => x !== id);
      notifier.items = notifier.items.filter((item) => isFolder(item) || itemId(item) !== id);
    }
    notifier.setUserFavorLots(provider);
    notifier.notify();
  } catch (e) {
    debugLog('toggleFavor err ', e);
    if (ticket.isCurrent()) showToast(errorText(e));
  } finally {
    dismissLoading();
  }
}

function removeFirst(list: number[], id: number): void {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
}

/** Deletes one lot or one folder (its long-press menu). */
export async function deleteFavorItems(
  ids: readonly number[],
  notifier: FavorNotifier = favorProvider,
  provider: UserProvider = UserProvider.instance,
): Promise<boolean> {
  if (changing) return false;
  changing = true;
  try {
    return await deleteOnce(ids, notifier, provider);
  } finally {
    changing = false;
  }
}

async function deleteOnce(
  ids: readonly number[],
  notifier: FavorNotifier,
  provider: UserProvider,
): Promise<boolean> {
  const ticket = sessionTicket();
  showLoading();
  try {
    await removeFavorItems(ids);
    if (!ticket.isCurrent()) return false;
    for (const id of ids) {
      removeFirst(notifier.lotIds, id);
      removeFirst(notifier.favorLots, id);
    }
    const gone = new Set(ids);
    notifier.dirs = notifier.dirs.filter((d) => !gone.has(itemId(d)));
    notifier.items = notifier.items.filter((item) => !gone.has(itemId(item)));
    notifier.setUserFavorLots(provider);
    notifier.notify();
    return true;
  } catch (e) {
    debugLog('favorLot err ', e);
    if (ticket.isCurrent()) showToast(errorText(e));
    return false;
  } finally {
    dismissLoading();
  }
}

/** Deletes what is selected in the edit mode, then leaves the edit mode. */
export async function deleteSelectedFavors(
  notifier: FavorNotifier = favorProvider,
  provider: UserProvider = UserProvider.instance,
): Promise<boolean> {
  if (changing) return false;
  changing = true;
  try {
    return await deleteSelectedOnce(notifier, provider);
  } finally {
    changing = false;
  }
}

async function deleteSelectedOnce(notifier: FavorNotifier, provider: UserProvider): Promise<boolean> {
  const selected = notifier.items.filter((i) => i.local).map(itemId);
  const kept = notifier.items.filter((i) => !i.local);
  const ticket = sessionTicket();
  showLoading();
  try {
    await removeFavorItems(selected);
    if (!ticket.isCurrent()) return false;
    for (const id of selected) {
      removeFirst(notifier.lotIds, id);
      removeFirst(notifier.favorLots, id);
    }
    notifier.setUserFavorLots(provider);
    notifier.items = kept;
    notifier.dirs = kept.filter(isFolder);
    notifier.allSelected = false;
    notifier.selectedCount = 0;
    notifier.exitFavorEditMode();
    notifier.notify();
    return true;
  } catch (e) {
    debugLog('favorLot err ', e);
    if (ticket.isCurrent()) showToast(errorText(e));
    return false;
  } finally {
    dismissLoading();
  }
}
