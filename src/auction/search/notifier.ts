// A change-notifying object that views follow: each view reads the values it shows and is drawn
// again only when one of them changes.
import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A value of the notifier (a number, a text, a flag); the view redraws when it changes. */
export function useNotifierValue<N extends ChangeNotifier, V extends string | number | boolean | null>(
  notifier: N,
  select: (n: N) => V,
): V {
  return useSyncExternalStore(
    notifier.subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}
