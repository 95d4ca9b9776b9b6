// Whether the chat service is signed in, for the views that show chat counts. The messaging
// feature fires ImLoginStateEvent; the holder is made on first use and lives for the process.
import { useSyncExternalStore } from 'react';
import { appEventBus } from '../core/eventBus';

export class ImLoginStateEvent {
  constructor(readonly value: boolean) {}
}

export class ImLoginStateNotifier {
  private static shared: ImLoginStateNotifier | null = null;
  private current = false;
  private readonly listeners = new Set<() => void>();

  private constructor() {
    appEventBus.on(ImLoginStateEvent, (e) => {
      this.current = e.value;
      for (const l of [...this.listeners]) l();
    });
  }

  static get instance(): ImLoginStateNotifier {
    ImLoginStateNotifier.shared ??= new ImLoginStateNotifier();
    return ImLoginStateNotifier.shared;
  }

  get value(): boolean {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useImLoginState(): boolean {
  const n = ImLoginStateNotifier.instance;
  return useSyncExternalStore(
    n.subscribe,
    () => n.value,
    () => n.value,
  );
}
