// A change-notifying object that views follow: each view reads the values it shows and is drawn
// again only when one of them changes, or, through its version, with every change.
import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification. */
  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Forgets every listener (the notifier is released). */
  protected dropListeners(): void {
    this.listeners.clear();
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

/** Draws the caller again with every notification of the notifier. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
