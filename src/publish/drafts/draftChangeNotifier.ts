// Counts the changes of the draft list so that views redraw on each; made on first use.
import { useSyncExternalStore } from 'react';
import { appEventBus } from '../../core/eventBus';
import { DraftChangedEvent } from './draftProvider';

export class DraftChangeNotifier {
  private static shared: DraftChangeNotifier | null = null;
  count = 0;
  private readonly listeners = new Set<() => void>();

  private constructor() {
    appEventBus.on(DraftChangedEvent, () => {
      this.count += 1;
      for (const l of [...this.listeners]) l();
    });
  }

  static get instance(): DraftChangeNotifier {
    DraftChangeNotifier.shared ??= new DraftChangeNotifier();
    return DraftChangeNotifier.shared;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The number of draft-list changes so far; the caller redraws on each. */
export function useDraftChanges(): number {
  const n = DraftChangeNotifier.instance;
  return useSyncExternalStore(
    n.subscribe,
    () => n.count,
    () => n.count,
  );
}
