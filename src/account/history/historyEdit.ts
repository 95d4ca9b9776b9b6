// The edit mode of the history page: selecting loaded lots and deleting them from the history.
import { type LotHistoryNotifier, lotIdOf } from './lotHistoryNotifier';

function setEveryFlag(notifier: LotHistoryNotifier, selected: boolean): void {
  for (const lot of notifier.lots) lot.local = selected;
}

/** On or off; leaving clears the selection. */
export function toggleHistoryEditMode(notifier: LotHistoryNotifier): void {
  notifier.editMode = !notifier.editMode;
  if (!notifier.editMode) {
    notifier.allSelected = false;
    notifier.selectedCount = 0;
    setEveryFlag(notifier, false);
  }
  notifier.changed();
}

/** Flips the lot at index of the loaded lots. */
export function toggleHistorySelection(notifier: LotHistoryNotifier, index: number): void {
  const lot = notifier.lots[index];
  if (!lot) return;
  lot.local = !lot.local;
  if (notifier.allSelected) {
    notifier.allSelected = false;
    notifier.selectedCount -= 1;
  } else {
    notifier.selectedCount = notifier.lots.filter((l) => l.local).length;
    notifier.allSelected = notifier.selectedCount === notifier.lots.length;
  }
  notifier.changed();
}

export function toggleHistorySelectAll(notifier: LotHistoryNotifier): void {
  notifier.allSelected = !notifier.allSelected;
  notifier.selectedCount = notifier.allSelected ? notifier.lots.length : 0;
  setEveryFlag(notifier, notifier.allSelected);
  notifier.changed();
}

/** The selected lots leave the page and their ids the history; edit mode stays on. */
export function deleteSelectedHistory(notifier: LotHistoryNotifier): void {
  const kept = notifier.lots.filter((l) => !l.local);
  const gone = notifier.lots.filter((l) => l.local).map(lotIdOf);
  // In place: the page's list holds this array.
  notifier.lots.splice(0, notifier.lots.length, ...kept);
  for (const id of gone) {
    const i = notifier.ids.indexOf(id);
    if (i >= 0) notifier.ids.splice(i, 1);
  }
  notifier.allSelected = false;
  notifier.selectedCount = 0;
  notifier.changed();
  void notifier.saveLotHistory();
}
