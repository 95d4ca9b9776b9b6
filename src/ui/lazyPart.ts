// A part of the kit fetched apart from the first screen: loaded once, on first use or when
// the shell asks after the first screen is painted. A component that needs it draws nothing
// until it is here and then draws again; a failed fetch is tried again by the next use.
import { useEffect, useSyncExternalStore } from 'react';

export interface LazyPart<M> {
  load(): Promise<M>;
  /** The module if it is here already. */
  current(): M | null;
  /** Calls `use` with the module now or once it is here; a fetch that fails drops it. */
  withPart(use: (m: M) => void): void;
  /** The module for a component, null until it is here. */
  usePart(): M | null;
}

export function lazyPart<M>(fetchPart: () => Promise<M>): LazyPart<M> {
  let mod: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const load = () => {
    loading ??= fetchPart().then(
      (m) => {
        mod = m;
        for (const l of [...listeners]) l();
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const current = () => mod;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    load,
    current,
    withPart(use) {
      if (mod) use(mod);
      else load().then(use, () => {});
    },
    usePart() {
      const m = useSyncExternalStore(subscribe, current, current);
      // biome-ignore lint/correctness/useExhaustiveDependencies: load is made once per part
      useEffect(() => {
        if (!m) load().catch(() => {});
      }, [m]);
      return m;
    },
  };
}
