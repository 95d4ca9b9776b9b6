// The notices still marked new, per notice list key ("follow", or category "_" act).
import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../ui/changeNotifier';

/**
 * Holds the ids per list key, so the same id in two lists is marked and cleared separately. Adding
 * an id twice keeps one entry.
 */
export class NewNoticeNotifier extends ChangeNotifier {
  private readonly sets = new Map<string, Set<number>>();
  add(key: string, ids: readonly number[]): void {
    let set = this.sets.get(key);
    if (!set) {
      set = new Set();
      this.sets.set(key, set);
    }
    for (const id of ids) set.add(id);
    this.notify();
  }

  has(key: string, id: number): boolean {
    return this.sets.get(key)?.has(id) ?? false;
  }

  /**
   * An unknown key returns without notifying; a known key notifies even if the id was not in it.
   */
  remove(key: string, id: number): void {
    const set = this.sets.get(key);
    if (!set) return;
    set.delete(id);
    this.notify();
  }

  clear(): void {
    this.sets.clear();
    this.notify();
  }
}

export const newNoticeProvider = new NewNoticeNotifier();

/**
 * Interactions, category 3 with an empty act, give "3_".
 */
export function noticeListKey(cate: number, act: string): string {
  return `${cate}_${act}`;
}

export function useIsNewNotice(key: string, id: number): boolean {
  // The snapshot is a plain boolean, so a row re-renders only when its own answer flips.
  const read = useCallback(() => newNoticeProvider.has(key, id), [key, id]);
  return useSyncExternalStore(newNoticeProvider.subscribe, read, read);
}
