// The toolkit's popups, toast, spinner and text area load after the first screen: the first
// screen never shows them, and they bring the toolkit's animation library with them. The shell
// fetches them once the first screen is painted; an overlay opened before that waits for them.
import { useEffect, useSyncExternalStore } from 'react';
import type { EntryControl } from './overlayStore';

export type OverlayParts = typeof import('./toolkitOverlays');

let parts: OverlayParts | null = null;
let loading: Promise<OverlayParts> | null = null;
const listeners = new Set<() => void>();

/** Fetches the parts once; a failed fetch is tried again by the next call. */
export function loadOverlayParts(): Promise<OverlayParts> {
  loading ??= import('./toolkitOverlays').then(
    (m) => {
      parts = m;
      for (const l of [...listeners]) l();
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The parts if they are here already. */
export function overlayParts(): OverlayParts | null {
  return parts;
}

/** Calls `use` with the parts now or once they are here; a fetch that fails drops it. */
export function withOverlayParts(use: (p: OverlayParts) => void): void {
  if (parts) use(parts);
  else loadOverlayParts().then(use, () => {});
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The parts for a component, null until they are here (the component draws again then). */
export function useOverlayParts(): OverlayParts | null {
  const p = useSyncExternalStore(subscribe, overlayParts, overlayParts);
  useEffect(() => {
    if (!p) loadOverlayParts().catch(() => {});
  }, [p]);
  return p;
}

/** An overlay closed before the parts arrived leaves at once (its exit runs on them). */
export function useRemoveWhileWaiting(ready: boolean, control: EntryControl): void {
  const visible = control.visible;
  useEffect(() => {
    if (!ready && !visible) control.remove();
  }, [ready, visible, control]);
}
