// A value that a view redraws from: the owner of a dialog sets it from outside the dialog.
import { useSyncExternalStore } from 'react';

export class ValueHolder<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function useHeldValue<T>(holder: ValueHolder<T>): T {
  return useSyncExternalStore(
    (cb) => holder.subscribe(cb),
    () => holder.value,
  );
}
