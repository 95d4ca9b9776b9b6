// The picked list of each upload form, one holder per form id, and the counter that gives
// every form an id of its own.
import { useSyncExternalStore } from 'react';
import { debugLog } from '../../core/log';
import type { PickedMediaModel } from './pickedMedia';

let formCounter = 0;

/** The next id of a form (or of any page that keys state per instance); never reused. */
export function nextFormId(): number {
  formCounter += 1;
  return formCounter;
}

export class UploadMediaListNotifier {
  /** null until the first add; readers take it as empty. */
  mediaList: PickedMediaModel[] | null = null;
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly formId: number) {}

  /** The list itself, not a copy, becomes the form's list. */
  setMediaList(list: PickedMediaModel[]): void {
    this.mediaList = list;
    debugLog('mediaList update ', list.length);
    this.notifyMediaChanged();
  }

  /** After a change of the list in place. */
  notifyMediaChanged(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The list, empty while none was set. */
  get items(): PickedMediaModel[] {
    return this.mediaList ?? [];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const holders = new Map<number, UploadMediaListNotifier>();

/** The holder of a form's list; made on the first read of its id. */
export function uploadMediaListProvider(formId: number): UploadMediaListNotifier {
  let holder = holders.get(formId);
  if (!holder) {
    holder = new UploadMediaListNotifier(formId);
    holders.set(formId, holder);
  }
  return holder;
}

/** Redraws on every change of the form's list; gives its version. */
export function useUploadMediaVersion(holder: UploadMediaListNotifier): number {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
}
